/*
 * Checks that the local search finds a text inside product names, ignoring blanks but not case,
 * first without the Zawgyi tools and then with them. The later cases wrap the real tools in
 * counters, so that they prove how often detection runs as well as which products come back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { catalogueProduct } from '../../../models/product_fixtures';
import { makeSearchNames, matchLocal, prepareSearchNames } from './local_search';
import { holdsMyanmarLetter, loadZawgyiTools, type ZawgyiTools } from './zawgyi_matching';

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
    // The IDs are compared as an ordered list, so matches must also keep the catalogue's order.
    expect(matchLocal(catalogue, text).map((product) => product.ID)).toEqual(expected);
  });
});

describe('local search in either Burmese encoding', () => {
  let zawgyi: ZawgyiTools;
  // The tools load asynchronously, so the cases may read `zawgyi` only inside their callbacks, not
  // in the table of rows, which is built before this hook runs.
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

  it('detects and converts each name once per catalogue, not at every keystroke', () => {
    const detected: string[] = [];
    // Records each detected text and then passes it to the real detector, so the matching itself
    // is unchanged.
    const counting: ZawgyiTools = {
      zawgyiProbability: (text) => (detected.push(text), zawgyi.zawgyiProbability(text)),
      zawgyiToUnicode: (text) => zawgyi.zawgyiToUnicode(text),
    };
    // Prepared afresh, because the cases above have already searched `names` and its forms may be
    // made by now.
    const fresh = prepareSearchNames(names.products);
    for (const text of ['ပိုးထ', 'ပိုးထည', 'ပိုးထည္']) matchLocal(fresh, text, counting);
    // Search texts are detected too; they equal no full name, so this drops them. The Latin name
    // is absent from the expected list because it needs no detection.
    const namesDetected = detected.filter((text) => names.products.some((product) => product.Prod_Name === text));
    expect(namesDetected).toEqual(['ပိုးထည် လုံချည်', 'ထန္းလ်က္ ၁ ကီလို', 'ပိုးထည် Longyi အနီ']);
  });

  it('makes the names and their Unicode forms ahead in slices, each name once, and a search after a part finds the same', () => {
    const products = Array.from({ length: 45 }, (_, i) =>
      catalogueProduct(String(i), { Prod_Name: names.products[i % names.products.length]!.Prod_Name }),
    );
    let detections = 0;
    const counting: ZawgyiTools = {
      zawgyiProbability: (text) => (detections++, zawgyi.zawgyiProbability(text)),
      zawgyiToUnicode: (text) => zawgyi.zawgyiToUnicode(text),
    };
    const ahead = prepareSearchNames(products);
    // No time left at all: each call still gets on by a slice, the plain names first.
    let slices = 0;
    // The bound of 10 ends the loop even if detection never starts.
    while (detections === 0 && slices < 10) {
      expect(makeSearchNames(ahead, counting, () => true)).toBe(false);
      slices++;
    }
    // At least one whole slice passed without a detection, which shows that the plain names are
    // made first.
    expect(slices).toBeGreaterThan(1);
    const afterOneSlice = detections;
    expect(makeSearchNames(ahead, counting, () => true)).toBe(false);
    expect(detections).toBeGreaterThan(afterOneSlice);

    // Searched while the forms are only partly made, so the search has to make the rest itself.
    const found = matchLocal(ahead, 'ထန်းလျက်', counting).map((product) => product.ID);
    expect(found).toEqual(matchLocal(prepareSearchNames(products), 'ထန်းလျက်', zawgyi).map((product) => product.ID));
    // The Zawgyi name sits at indices 1, 5, up to 41 of the 45 products: 11 matches.
    expect(found).toHaveLength(11);
    // One detection per Burmese name, and one for the search text.
    expect(detections).toBe(products.filter((product) => holdsMyanmarLetter(product.Prod_Name)).length + 1);
    // True although no time is left: the search above completed every form.
    expect(makeSearchNames(ahead, counting, () => true)).toBe(true);
  });
});
