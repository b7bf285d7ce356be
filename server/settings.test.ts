/*
 * Checks how readSettings turns environment values into settings, passing plain objects instead of
 * the process environment. It covers the defaults for absent and empty values, the accepted
 * spellings, and the values that must stop the start with an error.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings.ts';

describe('readSettings', () => {
  it.each([
    ['nothing set', {}, '127.0.0.1'],
    ['HOST empty', { HOST: '' }, '127.0.0.1'],
    ['HOST for every interface', { HOST: '0.0.0.0' }, '0.0.0.0'],
  ])('listens on this machine only unless HOST says otherwise: %s', (_case, env, host) => {
    expect(readSettings(env).host).toBe(host);
  });
});

describe('SHOP_PICTURES', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['small', false],
    ['realistic', true],
  ])('%s gives realistic pictures: %s', (value, realistic) => {
    // An undefined value becomes an empty environment, so an absent variable is tested apart from
    // an empty one.
    expect(readSettings(value === undefined ? {} : { SHOP_PICTURES: value }).realisticPictures).toBe(realistic);
  });

  it('refuses any other value', () => {
    expect(() => readSettings({ SHOP_PICTURES: 'huge' })).toThrow(/SHOP_PICTURES/);
  });
});

describe('SHOP_ALLOWED_HOSTS and SHOP_ALLOWED_ORIGINS', () => {
  it('are comma-separated lists, spelled as requests spell them', () => {
    // Blanks around entries are trimmed and empty entries dropped; ::1 gains the brackets it has
    // in a URL, and the origin loses its trailing slash.
    const settings = readSettings({
      SHOP_ALLOWED_HOSTS: 'Shop.Example.com, 192.168.1.5,::1,,',
      SHOP_ALLOWED_ORIGINS: 'https://Shop.Example.com/, http://localhost:5173',
    });
    expect(settings.allowedHosts).toEqual(['shop.example.com', '192.168.1.5', '[::1]']);
    expect(settings.allowedOrigins).toEqual(['https://shop.example.com', 'http://localhost:5173']);
    expect(readSettings({})).toMatchObject({ allowedHosts: [], allowedOrigins: [] });
  });

  it.each([
    ['SHOP_ALLOWED_HOSTS', 'shop.example.com:443'],
    ['SHOP_ALLOWED_HOSTS', 'https://shop.example.com'],
    ['SHOP_ALLOWED_HOSTS', 'shop example'],
    ['SHOP_ALLOWED_ORIGINS', 'shop.example.com'],
    ['SHOP_ALLOWED_ORIGINS', 'https://shop.example.com/app'],
    ['SHOP_ALLOWED_ORIGINS', 'ftp://shop.example.com'],
    ['SHOP_ALLOWED_ORIGINS', 'null'],
  ])('%s refuses %j at start', (name, value) => {
    // A string given to toThrow must occur in the message, so the error has to name the setting at
    // fault.
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});
