/*
 * Checks matching, the conversion threshold and the loading of the tools. The search cases run a
 * name and a text through the same `searchFormsOf` before comparing them, with the tools that
 * `loadZawgyiTools` gives. The exact threshold is checked with hand-made tools, so no detector
 * score can blur it. The last group loads a fresh copy of the module, because globals and module
 * state are shared between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  holdsMyanmarLetter,
  holdsSearchText,
  loadZawgyiTools,
  searchFormsOf,
  unicodeForm,
  type ZawgyiTools,
} from './zawgyi_matching';

const silkUnicode = 'ပိုးထည် လုံချည်';
const jaggeryZawgyi = 'ထန္းလ်က္ ၁ ကီလို'; // "ထန်းလျက် ၁ ကီလို" as a Zawgyi keyboard types it
const latin = 'Silk Longyi';
const mixed = 'ပိုးထည် Longyi အနီ';
/**
 * Expected results follow this order, since `filter` keeps it. The first and last names share a
 * word, so one text can find both.
 */
const names = [silkUnicode, jaggeryZawgyi, latin, mixed];

describe('search in either encoding', () => {
  it.each([
    ['Zawgyi text, Unicode name', 'ပိုးထည္', [silkUnicode, mixed]],
    ['Unicode text, Unicode name', 'ပိုးထည်', [silkUnicode, mixed]],
    ['Unicode text, Zawgyi name', 'ထန်းလျက်', [jaggeryZawgyi]],
    ['Zawgyi text, Zawgyi name', 'ထန္းလ်က္', [jaggeryZawgyi]],
    ['blanks on both sides', 'ပိုး ထည္လံုခ်ည္', [silkUnicode]],
    ['Zawgyi text not in any name', 'ေရႊထည္', []],
    ['Unicode text not in any name', 'ရွှေထည်', []],
    ['Latin text', 'Longyi', [latin, mixed]],
    ['Latin text keeps its case', 'longyi', []],
    ['mixed Zawgyi and Latin text', 'ပိုးထည္Longyi', [mixed]],
    ['mixed text in the wrong order', 'Longyiပိုးထည္', []],
  ])('%s: %s', async (_case, text, found) => {
    const tools = await loadZawgyiTools();
    const prepared = names.map((name) => ({ name, forms: searchFormsOf(tools, name) }));
    const searched = searchFormsOf(tools, text);
    expect(prepared.filter(({ forms }) => holdsSearchText(forms, searched)).map(({ name }) => name)).toEqual(found);
  });

  it.each([
    ['Latin', 'Silk', false],
    ['Burmese', 'ပိုး', true],
    ['Burmese digits', '၁၂', true],
    ['mixed', 'Silk ပိုး', true],
  ])('a %s text holds a Myanmar letter: %s', (_case, text, holds) => {
    expect(holdsMyanmarLetter(text)).toBe(holds);
  });
});

describe('the detector threshold', () => {
  it.each(['သနပ်ခါး', 'လက်ဖ'])('a Unicode text the detector only leans to Zawgyi on stays as typed: %s', async (text) => {
    const tools = await loadZawgyiTools();
    const probability = tools.zawgyiProbability(text);
    expect(probability).toBeGreaterThan(0.5);
    expect(probability).toBeLessThan(0.95);
    // Conversion would change this text, so the next check passes only if `unicodeForm` left the
    // conversion out.
    expect(tools.zawgyiToUnicode(text)).not.toBe(text);
    expect(unicodeForm(tools, text)).toBe(text);
  });

  // The limit itself counts as Zawgyi: 0.95 converts, 0.9499 does not.
  it.each([
    [0.95, 'converted'],
    [0.9499, 'as typed'],
    [-Infinity, 'as typed'],
  ])('probability %d gives the text %s', (probability, form) => {
    const tools: ZawgyiTools = { zawgyiProbability: () => probability, zawgyiToUnicode: () => 'converted' };
    expect(unicodeForm(tools, 'as typed')).toBe(form);
  });
});

describe('loading the detector', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('works without Node’s Buffer, as in a browser, and leaves none behind', async () => {
    // The import at the top has already run the module, so without a reset this import would
    // return that same copy, with whatever it had loaded.
    vi.resetModules();
    const fresh = await import('./zawgyi_matching');
    // Stubbed after the import, so it is the loading of the tools that has to manage without it.
    vi.stubGlobal('Buffer', undefined);
    const tools = await fresh.loadZawgyiTools();
    expect(fresh.unicodeForm(tools, 'ပိုးထည္')).toBe('ပိုးထည်');
    expect(globalThis.Buffer).toBeUndefined();
  });
});
