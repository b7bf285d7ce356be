/*
 * Pins down what the strict readers accept and that anything else throws `ShapeError`. The first
 * suite covers records, arrays, whole numbers and single texts, including a walk that stops part
 * way. The second covers the readers that accept a JSON number beside a string.
 */
import { describe, expect, it } from 'vitest';
import {
  readArray,
  readSingleText,
  readSingleValue,
  readString,
  readStringOrNumber,
  readWholeNumber,
  ShapeError,
} from './readers';

describe('readers', () => {
  it('readString takes a string value and refuses everything else', () => {
    expect(readString({ ID: '7' }, 'ID')).toBe('7');
    expect(readString({ ID: '' }, 'ID')).toBe('');
    // In order: a number, a null value, a missing key, then three things that are no record; an
    // array is refused although it is an object.
    for (const bad of [{ ID: 7 }, { ID: null }, {}, null, 'ID', ['7']]) {
      expect(() => readString(bad, 'ID')).toThrow(ShapeError);
    }
  });

  it('readArray refuses what is not an array', () => {
    expect(readArray([])).toEqual([]);
    // The text "[]" is refused because nothing is parsed here.
    for (const bad of [{}, '[]', 0, null]) expect(() => readArray(bad)).toThrow(ShapeError);
  });

  it('a walk keeps the records before a bad one and stops there', () => {
    const answer: unknown = [{ ID: '1' }, { ID: '2' }, { Other: '3' }, { ID: '4' }];
    // Declared outside the closure, so the IDs gathered before the throw can still be checked.
    const ids: string[] = [];
    expect(() => {
      for (const record of readArray(answer)) ids.push(readString(record, 'ID'));
    }).toThrow(ShapeError);
    expect(ids).toEqual(['1', '2']);
  });

  it('readWholeNumber accepts decimal digits with a sign only', () => {
    expect(readWholeNumber('1500')).toBe(1500);
    expect(readWholeNumber('+7')).toBe(7);
    // `Number('-0')` is -0, and `toBe` tells it from 0, so this needs the reader's normalising
    // step.
    expect(readWholeNumber('-0')).toBe(0);
    expect(readWholeNumber('9007199254740991')).toBe(Number.MAX_SAFE_INTEGER);
    // The last value matches the digit pattern but is above 2^53 - 1, so it is refused rather than
    // rounded. The Burmese digits fail because `\d` matches ASCII digits only.
    for (const bad of ['', ' 1', '1.5', '1e3', '0x10', '၁၂', '12a', '9007199254740993']) {
      expect(() => readWholeNumber(bad)).toThrow(ShapeError);
    }
  });

  it('readSingleText: a string itself, a number its decimal text', () => {
    expect(readSingleText('1,Aung,09')).toBe('1,Aung,09');
    expect(readSingleText(0)).toBe('0');
    for (const bad of [null, true, [], {}, undefined]) expect(() => readSingleText(bad)).toThrow(ShapeError);
  });
});

describe('readers that keep the JSON type', () => {
  it.each([
    [{ W: '12' }, '12'],
    [{ W: 12 }, '12'],
    [{ W: 0 }, '0'],
  ])('readStringOrNumber(%j) is %s', (record, text) => expect(readStringOrNumber(record, 'W')).toBe(text));

  it('readStringOrNumber refuses what is neither', () => {
    // Infinity is a number but not finite, so it falls through to `readString`, which refuses it
    // as no string.
    for (const bad of [{ W: null }, { W: true }, {}, { W: Infinity }, null]) {
      expect(() => readStringOrNumber(bad, 'W')).toThrow(ShapeError);
    }
  });

  // The text is "0" both times; only `type` differs.
  it('readSingleValue tells the string "0" from the number 0', () => {
    expect(readSingleValue('0')).toEqual({ type: 'string', text: '0' });
    expect(readSingleValue(0)).toEqual({ type: 'number', text: '0' });
    for (const bad of [null, [], {}, true]) expect(() => readSingleValue(bad)).toThrow(ShapeError);
  });
});
