/*
 * Checks the piecewise array reader against `JSON.parse`: each sample is cut at several sizes, and
 * the result must equal that of parsing it whole. A last test pins down when an element is handed
 * over.
 */
import { describe, expect, it } from 'vitest';
import { JsonArrayPieces } from './json_array_pieces';

/** What the pieces give for `text` cut every `size` characters: the parsed value, or "no JSON". */
function readInPieces(text: string, size: number): unknown {
  const pieces = new JsonArrayPieces();
  const elements: unknown[] = [];
  // Either the reader or `JSON.parse` on an element may throw; both count as unreadable text.
  try {
    for (let at = 0; at < text.length; at += size)
      pieces.push(text.slice(at, at + size), (element) => elements.push(JSON.parse(element)));
  } catch {
    return 'no JSON';
  }
  // An array has already arrived element by element; for any other text `end` gives the text back,
  // to be parsed whole.
  const end = pieces.end();
  if (end.kind === 'broken') return 'no JSON';
  if (end.kind === 'array') return elements;
  try {
    return JSON.parse(end.text);
  } catch {
    return 'no JSON';
  }
}

/**
 * Uses the same failure value as `readInPieces`, so broken samples can be compared like good ones.
 */
function parsedWhole(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return 'no JSON';
  }
}

/**
 * Valid arrays, brackets and commas inside strings, escaped quotes and backslashes, values that
 * are no array, and texts broken at the start, middle or end.
 */
const texts = [
  '[]',
  ' [ ] ',
  '[1]',
  '[1,2,3]',
  '\n[ {"a": "b,c]}"}, {"d": [1, {"e": "\\"]"}]}, "x\\\\", null, true, -1.5e3 ]\r\n',
  '[{"Img":"QUJD\\\\","n":"\\u0022"},{"k":"a\\\\\\"b"}]',
  '[{"name":"ကော်ဖီ [၁]"},{"name":"{x}"}]',
  '[[],[[]],{}]',
  '"0"',
  '0',
  ' {"a":[1,2]} ',
  'null',
  '',
  '   ',
  '[',
  '[1,2',
  '[1,]',
  '[,1]',
  '[1,,2]',
  '[1 2]',
  '[1]]',
  '[1] x',
  '[1],',
  '[{"a":1]}',
  '[{"a":"b}]',
  '[{"a":1}}]',
  '[}]',
  '{"a":1}x',
  '[01]',
  "['a']",
];

describe('a JSON array read in pieces', () => {
  it.each(texts)('%j reads as JSON.parse reads it whole, however it is cut', (text) => {
    const whole = parsedWhole(text);
    // Size 1 cuts even between a backslash and the character it escapes; 1000 exceeds every
    // sample, so the text arrives in one push.
    for (const size of [1, 2, 3, 5, 8, 1000]) expect(readInPieces(text, size), `cut every ${size}`).toEqual(whole);
  });

  it('hands over each element as soon as its text is complete', () => {
    const pieces = new JsonArrayPieces();
    const seen: string[] = [];
    // The comma is inside a string, so it does not end the element.
    pieces.push('[{"a":"x,', (element) => seen.push(element));
    expect(seen).toEqual([]);
    pieces.push('y"},{"b":2}', (element) => seen.push(element));
    // The second object looks finished but is held back until a comma or the closing bracket
    // follows.
    expect(seen).toEqual(['{"a":"x,y"}']);
    pieces.push(']', (element) => seen.push(element));
    expect(seen).toEqual(['{"a":"x,y"}', '{"b":2}']);
    expect(pieces.end()).toEqual({ kind: 'array' });
  });
});
