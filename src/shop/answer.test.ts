import { describe, expect, it } from 'vitest';
import { charsetOf, decodeAnswerText } from './answer';

const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);

describe('decodeAnswerText', () => {
  it('reads the charset parameter case-insensitively, quotes allowed', () => {
    expect(charsetOf('application/json; charset=utf-8')).toBe('utf-8');
    expect(charsetOf('application/json;Charset="UTF-8"')).toBe('UTF-8');
    expect(charsetOf('application/json')).toBeUndefined();
    expect(charsetOf(null)).toBeUndefined();
  });

  it('is Latin-1 without a charset and for an unknown one', () => {
    const body = bytes('ရန်ကုန်');
    const latin1 = Buffer.from(body).toString('latin1');
    expect(decodeAnswerText(body, null)).toBe(latin1);
    expect(decodeAnswerText(body, 'application/json')).toBe(latin1);
    expect(decodeAnswerText(body, 'application/json; charset=no-such-charset')).toBe(latin1);
    expect(decodeAnswerText(body, 'application/json; charset=utf-8')).toBe('ရန်ကုန်');
  });

  it('ISO-8859-1 is strict Latin-1 (0x80-0x9F are their own code points)', () => {
    const body = new Uint8Array([0x80, 0x9f, 0xe9]);
    expect(decodeAnswerText(body, 'text/plain; charset=ISO-8859-1')).toBe('\u0080\u009f\u00e9');
    expect(decodeAnswerText(body, null)).toBe('\u0080\u009f\u00e9');
  });
});
