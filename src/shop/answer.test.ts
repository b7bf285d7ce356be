/*
 * Checks how the charset is found in a content-type and how the body's bytes become text. The
 * second half swaps in a decoder that behaves as in browsers, because Node's own would hide a
 * mix-up of ISO-8859-1 and windows-1252.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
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
    // Each UTF-8 byte becomes one character here, so the Latin-1 reading differs visibly from the
    // Burmese text.
    const latin1 = Buffer.from(body).toString('latin1');
    expect(decodeAnswerText(body, null)).toBe(latin1);
    expect(decodeAnswerText(body, 'application/json')).toBe(latin1);
    // The TextDecoder constructor throws for this label, and the decoder falls back to Latin-1.
    expect(decodeAnswerText(body, 'application/json; charset=no-such-charset')).toBe(latin1);
    expect(decodeAnswerText(body, 'application/json; charset=utf-8')).toBe('ရန်ကုန်');
  });
});

/** windows-1252 for the bytes 0x80-0x9F, where it differs from ISO-8859-1. */
const WINDOWS_1252_80_9F = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';

/** TextDecoder as browsers have it: the ISO-8859-1 labels mean windows-1252 there (Node's reads strict Latin-1). */
class BrowserTextDecoder extends TextDecoder {
  override decode(...args: Parameters<TextDecoder['decode']>): string {
    const text = super.decode(...args);
    // The ISO-8859-1 labels also report this encoding name; text in other encodings passes
    // unchanged.
    if (this.encoding !== 'windows-1252') return text;
    // The table starts at 0x80, so byte 0x80 takes index 0 (€) and 0x9F index 31 (Ÿ). Bytes
    // without a windows-1252 character hold their own control character, which keeps the later
    // positions right.
    return text.replace(/[\u0080-\u009f]/g, (char) => WINDOWS_1252_80_9F[char.charCodeAt(0) - 0x80]!);
  }
}

describe("decodeAnswerText with the browser's TextDecoder", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The two ends of the range where the charsets differ, and é, which is the same in both.
  const body = new Uint8Array([0x80, 0x9f, 0xe9]);
  it.each([
    ['no content-type', null, '\u0080\u009f\u00e9'],
    ['no charset', 'application/json', '\u0080\u009f\u00e9'],
    ['ISO-8859-1', 'text/plain; charset=ISO-8859-1', '\u0080\u009f\u00e9'],
    ['latin1', 'application/json; charset=latin1', '\u0080\u009f\u00e9'],
    ['l1', 'application/json; charset="l1"', '\u0080\u009f\u00e9'],
    ['windows-1252, declared as such', 'application/json; charset=windows-1252', '€Ÿé'],
  ])('%s: 0x80-0x9F read as the answer declares', (_case, contentType, text) => {
    // Takes effect because the decoder is looked up at call time. A Latin-1 label passed on to it
    // would give € and Ÿ instead of the control characters.
    vi.stubGlobal('TextDecoder', BrowserTextDecoder);
    expect(decodeAnswerText(body, contentType)).toBe(text);
  });
});
