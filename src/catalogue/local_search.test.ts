/*
 * Checks the matching rule and the shortcuts that make it fast: narrowing from one text to the
 * next, looking ahead, and making names in slices. The shortcuts must not change results, so many
 * tests run one prepared catalogue through several steps and compare it with a freshly prepared
 * one, which has no earlier state to lean on. An `enough` that returns true stands for no time
 * left, one that returns false for no limit. The Burmese tests use the real detector, loaded once
 * before them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { catalogueProduct } from '../testing/product_fixtures';
import { lookAhead, makeSearchNames, matchLocal, prepareSearchNames, readySearch } from './local_search';
import { holdsMyanmarLetter, loadZawgyiTools, type ZawgyiTools } from './zawgyi_matching';

/**
 * Shared by the cases below, so each search finds the narrowing the one before it left. No text
 * there holds the previous one, so each looks at all the names again.
 */
const catalogue = prepareSearchNames([
  catalogueProduct('1', { Prod_Name: 'Green Tea Leaves' }),
  catalogueProduct('2', { Prod_Name: 'green tea cup' }),
  catalogueProduct('3', { Prod_Name: 'လက်ဖက် ခြောက်' }),
  catalogueProduct('4', { Prod_Name: 'Teapot' }),
]);

describe('local search', () => {
  it.each([
    ['a plain substring', 'Tea', ['1', '4']],
    ['case-sensitive', 'green', ['2']],
    ['blanks removed from the name', 'TeaLeaves', ['1']],
    ['blanks removed from the text', 'Gr een T', ['1']],
    ['Burmese across a blank', 'ဖက်ခြော', ['3']],
    ['no match', 'coffee', []],
  ])('%s: "%s"', (_name, text, expected) => {
    expect(matchLocal(catalogue, text).map((product) => product.ID)).toEqual(expected);
  });
});

describe('local search while typing', () => {
  const products = ['Green Tea Leaves', 'green tea cup', 'Teapot', 'Tea', 'Black Tea Leaves', 'Te a'].map((name, i) =>
    catalogueProduct(String(i), { Prod_Name: name }),
  );
  const ids = (found: readonly { ID: string }[]) => found.map((product) => product.ID);

  it.each([
    ['letters added at the end', ['Tea', 'TeaL', 'TeaLe', 'TeaLea']],
    ['a letter taken back', ['TeaLe', 'TeaL', 'Tea']],
    ['a letter put in front', ['ea', 'Tea', 'nTea']],
    ['a blank typed', ['Tea', 'Tea ', 'Tea L']],
    ['another text', ['Leaves', 'cup']],
  ])('%s finds what a fresh search finds', (_name, texts) => {
    // Keeps its narrowing from text to text, while the other side of the comparison is prepared
    // anew each time. A typed blank changes nothing that is compared, so "Tea " gets the finished
    // result of "Tea" back.
    const typing = prepareSearchNames(products);
    for (const text of texts)
      expect(ids(matchLocal(typing, text))).toEqual(ids(matchLocal(prepareSearchNames(products), text)));
  });

  it('looks only among the last matches when the text holds the last one', () => {
    const typing = prepareSearchNames(products);
    expect(ids(matchLocal(typing, 'Tea'))).toEqual(['0', '2', '3', '4', '5']);
    expect(ids(matchLocal(typing, 'TeaL'))).toEqual(['0', '4']);
    // Index 1, "green tea cup", is gone: it did not match "Tea", so it cannot match "TeaL".
    expect(typing.narrowing?.candidates).toEqual([0, 2, 3, 4, 5]);
    matchLocal(typing, 'Tea');
    // "Tea" does not hold "TeaL", so names ruled out before may match again and all must be looked
    // at.
    expect(typing.narrowing?.candidates).toBeUndefined();
  });

  it('looks for the first letters ahead at once, and the keystrokes after among what they matched, in slices', () => {
    const many = Array.from({ length: 45 }, (_, i) => ({ ...products[i % products.length]!, ID: String(i) }));
    const fresh = (text: string) => ids(matchLocal(prepareSearchNames(many), text));
    const typing = prepareSearchNames(many);
    // The plain names are all made first; otherwise the look ahead would spend its slice on making
    // names and return false.
    makeSearchNames(typing, undefined, () => false);
    // A look at all names is a search of them joined: done even with no time left.
    expect(lookAhead(typing, 'Te', undefined, () => true)).toBe(true);
    expect(ids(matchLocal(typing, 'Tea'))).toEqual(fresh('Tea'));
    expect(typing.narrowing?.candidates).toHaveLength(fresh('Te').length);

    // No time left: each slice still looks at some of them.
    expect(lookAhead(typing, 'Teap', undefined, () => true)).toBe(false);
    // "Tea" matched 37 of the 45 names, and a slice looks at 20 before it asks for the time, so
    // this is 20.
    const lookedAhead = typing.narrowing!.looked;
    expect(lookedAhead).toBeGreaterThan(0);
    expect(lookedAhead).toBeLessThan(fresh('Tea').length);
    expect(ids(matchLocal(typing, 'Teapo'))).toEqual(fresh('Teapo'));
    // Of the 20 names looked at, 4 hold "Teap"; with the 17 not yet looked at, that leaves 21
    // candidates instead of 37. Dropping the unlooked ones would lose matches.
    expect(typing.narrowing?.candidates?.length).toBeLessThan(fresh('Tea').length);
  });
});

describe('local search in either Burmese encoding', () => {
  let zawgyi: ZawgyiTools;
  beforeAll(async () => {
    zawgyi = await loadZawgyiTools();
  });

  const names = prepareSearchNames([
    catalogueProduct('unicode', { Prod_Name: 'ပိုးထည် လုံချည်' }),
    // "ထန်းလျက် ၁ ကီလို" as a Zawgyi keyboard types it
    catalogueProduct('zawgyi', { Prod_Name: 'ထန္းလ်က္ ၁ ကီလို' }),
    catalogueProduct('latin', { Prod_Name: 'Silk Longyi' }),
    catalogueProduct('mixed', { Prod_Name: 'ပိုးထည် Longyi အနီ' }),
  ]);
  const manyProducts = () =>
    Array.from({ length: 45 }, (_, i) =>
      catalogueProduct(String(i), { Prod_Name: names.products[i % names.products.length]!.Prod_Name }),
    );
  /** The tools, counting the texts they are asked to detect. */
  function countingDetections(): ZawgyiTools & { detections: number } {
    const counting = {
      detections: 0,
      zawgyiProbability: (text: string) => (counting.detections++, zawgyi.zawgyiProbability(text)),
      zawgyiToUnicode: (text: string) => zawgyi.zawgyiToUnicode(text),
    };
    return counting;
  }

  it.each([
    ['Zawgyi text, Unicode name', 'ပိုးထည္', ['unicode', 'mixed']],
    ['Unicode text, Unicode name', 'ပိုးထည်', ['unicode', 'mixed']],
    ['Unicode text, Zawgyi name', 'ထန်းလျက်', ['zawgyi']],
    ['Zawgyi text, Zawgyi name', 'ထန္းလ်က္', ['zawgyi']],
    ['Zawgyi text with blanks', 'ပိုး ထည္လံုခ်ည္', ['unicode']],
    ['Zawgyi text in no name', 'ေရႊထည္', []],
    ['Unicode text in no name', 'ရွှေထည်', []],
    ['Latin text', 'Longyi', ['latin', 'mixed']],
    ['Latin text keeps its case', 'longyi', []],
    ['mixed Zawgyi and Latin text', 'ပိုးထည္Longyi', ['mixed']],
    ['mixed text in another order', 'Longyiပိုးထည္', []],
  ])('%s: "%s"', (_name, text, expected) => {
    expect(matchLocal(names, text, zawgyi).map((product) => product.ID)).toEqual(expected);
  });

  it.each([
    ['Zawgyi typed letter by letter', ['ပိုး', 'ပိုးထ', 'ပိုးထည', 'ပိုးထည္']],
    ['Unicode typed letter by letter', ['ထန်း', 'ထန်းလ', 'ထန်းလျ', 'ထန်းလျက်']],
    ['a Latin word after Burmese', ['ပိုးထည္', 'ပိုးထည္L', 'ပိုးထည္Lo']],
    ['the detector loaded while typing', ['ထန်း', 'ထန်းလ', 'ထန်းလျ']],
  ])('%s finds what a fresh search finds', (name, texts) => {
    const typing = prepareSearchNames(names.products);
    texts.forEach((text, i) => {
      // The first search then has no Unicode form to compare. The next one has, and may match
      // names the first ruled out, so it must not narrow.
      const tools = name.startsWith('the detector') && i === 0 ? undefined : zawgyi;
      const found = matchLocal(typing, text, tools).map((product) => product.ID);
      expect(found).toEqual(matchLocal(prepareSearchNames(names.products), text, tools).map((product) => product.ID));
    });
  });

  it('detects and converts each name once per catalogue, not at every keystroke', () => {
    const detected: string[] = [];
    const counting: ZawgyiTools = {
      zawgyiProbability: (text) => (detected.push(text), zawgyi.zawgyiProbability(text)),
      zawgyiToUnicode: (text) => zawgyi.zawgyiToUnicode(text),
    };
    const fresh = prepareSearchNames(names.products);
    for (const text of ['ပိုးထ', 'ပိုးထည', 'ပိုးထည္']) matchLocal(fresh, text, counting);
    // The search texts pass through the same detector, so only the catalogue's names are kept for
    // the count. The Latin name is not among them, as it holds no Myanmar letter.
    const namesDetected = detected.filter((text) => names.products.some((product) => product.Prod_Name === text));
    expect(namesDetected).toEqual(['ပိုးထည် လုံချည်', 'ထန္းလ်က္ ၁ ကီလို', 'ပိုးထည် Longyi အနီ']);
  });

  it('makes the names and their Unicode forms ahead in slices, each name once, and a search after a part finds the same', () => {
    const products = manyProducts();
    const counting = countingDetections();
    const ahead = prepareSearchNames(products);
    // No time left at all: each call still gets on by a slice, the plain names first.
    let slices = 0;
    // The 45 plain names take two slices of 20 and the start of a third, which goes on to the
    // first 20 Unicode forms. So detection begins in the third slice; the bound of 10 makes a
    // readying that gets nowhere fail rather than hang.
    while (counting.detections === 0 && slices < 10) {
      expect(makeSearchNames(ahead, counting, () => true)).toBe(false);
      slices++;
    }
    expect(slices).toBeGreaterThan(1);
    const afterOneSlice = counting.detections;
    expect(makeSearchNames(ahead, counting, () => true)).toBe(false);
    expect(counting.detections).toBeGreaterThan(afterOneSlice);

    const found = matchLocal(ahead, 'ထန်းလျက်', counting).map((product) => product.ID);
    // The fresh search uses the uncounted tools, so that its detections do not disturb the count
    // checked below.
    expect(found).toEqual(matchLocal(prepareSearchNames(products), 'ထန်းလျက်', zawgyi).map((product) => product.ID));
    expect(found).toHaveLength(11);
    // One detection per Burmese name, and one for the search text.
    expect(counting.detections).toBe(products.filter((product) => holdsMyanmarLetter(product.Prod_Name)).length + 1);
    expect(makeSearchNames(ahead, counting, () => true)).toBe(true);
  });

  it.each([
    ['Latin letters, as soon as the plain names are made', 'Lon', 'Long', false],
    ['Burmese letters, once the Unicode forms are made', 'ပိုး', 'ပိုးထ', true],
  ])('readies the search for %s', (_name, ahead, typed, convertsFirst) => {
    const products = manyProducts();
    const counting = countingDetections();
    const prepared = prepareSearchNames(products);
    // No time left: slice after slice until the text typed so far has been looked for.
    let done = false;
    // Stops as soon as the look ahead has covered all the names, which may be before readying is
    // done. Before the first call there is no narrowing, hence the 0.
    for (let slices = 0; (prepared.narrowing?.looked ?? 0) < products.length && slices < 20; slices++)
      done = readySearch(prepared, ahead, counting, () => true);
    expect(prepared.narrowing?.looked).toBe(products.length);
    const burmeseNames = products.filter((product) => holdsMyanmarLetter(product.Prod_Name)).length;
    // "Lon" is looked for in the third slice, when only 20 names have been through the Unicode
    // step. Burmese text needs all 45 forms first, which takes five slices. Its count may exceed
    // the number of Burmese names, because the text itself is detected again at each slice.
    expect(counting.detections >= burmeseNames).toBe(convertsFirst);
    expect(done).toBe(convertsFirst);

    const fresh = matchLocal(prepareSearchNames(products), typed, zawgyi).map((product) => product.ID);
    expect(matchLocal(prepared, typed, counting).map((product) => product.ID)).toEqual(fresh);
    expect(prepared.narrowing?.candidates).toHaveLength(matchLocal(prepareSearchNames(products), ahead, zawgyi).length);
    // With no text to look for, each call only makes more names, at least a batch at a time, so
    // the loop ends. For the Latin case this makes the Unicode forms still left over.
    while (!readySearch(prepared, '', counting, () => true));
    expect(counting.detections).toBeGreaterThanOrEqual(burmeseNames);
  });
});
