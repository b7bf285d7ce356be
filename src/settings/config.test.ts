/*
 * Pins down the client's address and phone settings with plain inputs and exact results. A table
 * drives the address check, which gives either the normalized address or undefined for a refusal;
 * the next group covers the fallback to the page origin, and the last one digit conversion. The
 * resolver takes both the setting and the origin as arguments, so its cases need neither a page
 * nor a build variable.
 */
import { describe, expect, it } from 'vitest';
import { resolveBaseAddress, shopContactPhone, toMyanmarDigits, validateBaseAddress } from './config';

describe('validateBaseAddress', () => {
  const table: Array<[string, string | undefined]> = [
    ['https://shop.example.com', 'https://shop.example.com'],
    ['https://shop.example.com/', 'https://shop.example.com'],
    ['https://shop.example.com:8443/base/', 'https://shop.example.com:8443/base'],
    ['HTTPS://Shop.Example.com', 'https://shop.example.com'],
    ['http://localhost', 'http://localhost'],
    ['http://localhost:8080/', 'http://localhost:8080'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://127.1.2.3', 'http://127.1.2.3'],
    ['http://[::1]:3000', 'http://[::1]:3000'],
    ['http://example.com', undefined],
    ['http://192.168.1.5:8080', undefined],
    ['http://localhost.example.com', undefined],
    ['ftp://shop.example.com', undefined],
    ['file:///etc/passwd', undefined],
    ['javascript:alert(1)', undefined],
    ['shop.example.com', undefined],
    ['not a url', undefined],
    ['https://', undefined],
    ['https://user:pw@shop.example.com', undefined],
    ['https://shop.example.com/?x=1', undefined],
    ['https://shop.example.com/#top', undefined],
    ['', undefined],
    ['   ', undefined],
  ];
  it.each(table)('%s → %s', (value, expected) => {
    expect(validateBaseAddress(value)).toBe(expected);
  });
});

describe('resolveBaseAddress', () => {
  it('uses a valid setting, else the page origin', () => {
    expect(resolveBaseAddress('https://shop.example.com/', 'http://localhost:8080')).toBe('https://shop.example.com');
    // A refused setting falls back just as a missing one does.
    expect(resolveBaseAddress('http://example.com', 'http://localhost:8080')).toBe('http://localhost:8080');
    expect(resolveBaseAddress(undefined, 'https://velmo.example')).toBe('https://velmo.example');
    expect(resolveBaseAddress('', 'https://velmo.example')).toBe('https://velmo.example');
    expect(resolveBaseAddress(undefined, undefined)).toBe('');
  });
});

describe('Myanmar digits', () => {
  it('converts every decimal digit and nothing else', () => {
    expect(toMyanmarDigits('0123456789')).toBe('၀၁၂၃၄၅၆၇၈၉');
    // Each digit is shifted by its distance from "0": "9" is code 57, so 0x1040 + 57 - 48 gives
    // 0x1049.
    expect(toMyanmarDigits('Tel: 09-123')).toBe('Tel: ၀၉-၁၂၃');
    expect(toMyanmarDigits('')).toBe('');
  });
  it('the default contact phone', () => {
    // Holds only while the test environment sets no contact phone of its own, since a configured
    // one replaces the default.
    expect(shopContactPhone()).toBe('၀၉၁၂၃၄၅၆၇၈၉');
  });
});
