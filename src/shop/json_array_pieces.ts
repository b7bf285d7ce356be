/**
 * Splits the text of a JSON array, as it arrives piece by piece, into the texts of its elements, so
 * that each can be parsed while the rest is still on its way. The text as a whole is valid JSON
 * exactly when every element text parses and `end` says "array"; a text that is no array is kept
 * whole for the ordinary parser.
 */

export type JsonArrayEnd =
  /** a well-formed array: each element went to `push`'s callback, in order */
  | { kind: 'array' }
  /** not an array at all (an object, a string, a number…): the whole text, to parse as such */
  | { kind: 'other'; text: string }
  /** an array whose framing is broken (cut short, an element missing, text after it): no JSON */
  | { kind: 'broken' };

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_SQUARE = 0x5b;
const CLOSE_SQUARE = 0x5d;
const OPEN_CURLY = 0x7b;
const CLOSE_CURLY = 0x7d;

/** The four whitespace characters of JSON; anything else between tokens is an error. */
function isJsonSpace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

type Where = 'start' | 'opened' | 'element' | 'closed' | 'other' | 'broken';

export class JsonArrayPieces {
  private where: Where = 'start';
  /** the current element's text so far (from its start, or from the comma before it), already scanned */
  private pending = '';
  private depth = 0;
  private inString = false;
  private whole: string[] = [];

  /** The next piece of text; `element` gets the text of each element that the piece completes. */
  push(piece: string, element: (text: string) => void): void {
    if (this.where === 'other') {
      this.whole.push(piece);
      return;
    }
    if (this.where === 'broken' || piece === '') return;
    const text = this.pending + piece;
    let at = this.pending.length;
    let from = 0; // where the current element's text starts in `text`
    while (at < text.length) {
      if (this.where === 'start' || this.where === 'opened' || this.where === 'closed') {
        const code = text.charCodeAt(at);
        if (isJsonSpace(code)) {
          at++;
          continue;
        }
        if (this.where === 'start') {
          if (code !== OPEN_SQUARE) {
            this.where = 'other';
            this.whole.push(text);
            this.pending = '';
            return;
          }
          this.where = 'opened';
          at++;
          continue;
        }
        if (this.where === 'closed') {
          this.fail();
          return;
        }
        if (code === CLOSE_SQUARE) {
          this.where = 'closed';
          at++;
          continue;
        }
        this.where = 'element';
        from = at;
        continue;
      }
      // Within an element: strings are skipped whole, brackets counted, and a comma or the array's
      // closing bracket at the element's own level ends it.
      if (this.inString) {
        const quote = text.indexOf('"', at);
        if (quote < 0) {
          at = text.length;
          break;
        }
        let backslashes = 0;
        while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes++;
        at = quote + 1;
        if (backslashes % 2 === 0) this.inString = false;
        continue;
      }
      const code = text.charCodeAt(at);
      if (code === QUOTE) this.inString = true;
      else if (code === OPEN_CURLY || code === OPEN_SQUARE) this.depth++;
      else if ((code === CLOSE_CURLY || code === CLOSE_SQUARE) && this.depth > 0) this.depth--;
      else if ((code === COMMA || code === CLOSE_SQUARE) && this.depth === 0) {
        element(text.slice(from, at));
        from = at + 1;
        if (code === CLOSE_SQUARE) this.where = 'closed';
      }
      at++;
    }
    this.pending = this.where === 'element' ? text.slice(from) : '';
  }

  /** The text has ended. */
  end(): JsonArrayEnd {
    if (this.where === 'other') return { kind: 'other', text: this.whole.join('') };
    // An empty text, like one cut short, is no JSON.
    return this.where === 'closed' ? { kind: 'array' } : { kind: 'broken' };
  }

  private fail(): void {
    this.where = 'broken';
    this.pending = '';
  }
}
