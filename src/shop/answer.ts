/** Turning an answer body into text by the charset its content-type declares. */

/** The `charset` parameter of a content-type value (case-insensitive name, quotes allowed), or undefined. */
export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  const params = contentType.split(';').slice(1);
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1).trim();
    return value === '' ? undefined : value;
  }
  return undefined;
}

/** Labels that mean ISO-8859-1 itself (TextDecoder would read them as windows-1252). */
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
]);

/** Turns an answer's bytes into text piece by piece; a character cut between two pieces comes whole. */
export type AnswerDecoder = (bytes: Uint8Array, last: boolean) => string;

/**
 * The decoder of the declared charset; ISO-8859-1 when none is declared or the declared one is
 * unknown to the platform. ISO-8859-1 is strict Latin-1 (each byte its own code point), not the
 * windows-1252 reading that TextDecoder gives that label; an explicit "windows-1252" is honoured.
 */
export function answerDecoder(contentType: string | null): AnswerDecoder {
  const charset = charsetOf(contentType);
  if (charset !== undefined && !LATIN1_LABELS.has(charset.toLowerCase())) {
    let decoder: TextDecoder | undefined;
    try {
      decoder = new TextDecoder(charset);
    } catch {
      decoder = undefined; // unknown charset: Latin-1
    }
    if (decoder) return (bytes, last) => decoder.decode(bytes, { stream: !last });
  }
  return decodeLatin1;
}

/** Text of a whole `body` in the declared charset (see `answerDecoder`). */
export function decodeAnswerText(body: Uint8Array, contentType: string | null): string {
  return answerDecoder(contentType)(body, true);
}

/** Strict ISO-8859-1: each byte is the code point of the same value. */
function decodeLatin1(body: Uint8Array): string {
  let text = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < body.length; i += CHUNK) {
    text += String.fromCharCode(...body.subarray(i, i + CHUNK));
  }
  return text;
}
