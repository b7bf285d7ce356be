/*
 * Checks how search words are cut from product names and which texts their typing searches for.
 */
import { expect, it } from 'vitest';
import { searchedTexts, searchWords } from './catalogue';

/**
 * With 8 names the four picks start at indexes 1, 3, 5 and 7. The third skips 'Tea' as too short
 * and wraps round to 'Green Tea Large', giving 'GreenTea'.
 */
const names = [
  'Green Tea Large',
  'ရေချိုး ဆပ်ပြာ အကြီး',
  'Rice Cooker Small',
  'ဆန် အိုး သေး',
  'Cotton Towel Blue',
  'မျက်နှာ သုတ် ပုဝါ',
  'Tea',
  'ဆီ',
];

it('types 4 words cut from English and Burmese names, 20 searches of 4 to 8 characters in all', () => {
  const words = searchWords(names);
  expect(words.map((word) => /[\u1000-\u109f]/.test(word))).toEqual([false, true, false, true]);
  const texts = searchedTexts(words);
  expect(texts.map((text) => text.length)).toEqual(words.flatMap(() => [4, 5, 6, 7, 8]));
  for (const text of texts) expect(names.some((name) => name.replaceAll(' ', '').includes(text))).toBe(true);
});

it('says so when no name is long enough to search for', () => {
  expect(() => searchWords(['Tea', 'ဆီ'])).toThrow(/long enough/);
});
