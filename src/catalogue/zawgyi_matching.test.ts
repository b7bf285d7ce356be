/*
 * Checks when Burmese text is converted from Zawgyi to Unicode and when it stays as typed. The
 * threshold is tried with the real detector, on short texts it is unsure about, and with hand-made
 * tools that return a fixed probability. The last part loads the detector while the global scope
 * has no Buffer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdsMyanmarLetter, loadZawgyiTools, unicodeForm, type ZawgyiTools } from './zawgyi_matching';

describe('Myanmar letters', () => {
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
    // Converting would have changed the text, so the next expectation can pass only because the
    // threshold held the conversion back.
    expect(tools.zawgyiToUnicode(text)).not.toBe(text);
    expect(unicodeForm(tools, text)).toBe(text);
  });

  // The limit itself converts, since the comparison is >=.
  it.each([
    [0.95, 'converted'],
    [0.9499, 'ပိုး'],
    [0, 'ပိုး'],
  ])('probability %d gives %s', (probability, form) => {
    const tools: ZawgyiTools = { zawgyiProbability: () => probability, zawgyiToUnicode: () => 'converted' };
    expect(unicodeForm(tools, 'ပိုး')).toBe(form);
  });

  it('leaves a text without Myanmar letters alone, whatever the detector says', () => {
    const tools: ZawgyiTools = { zawgyiProbability: () => 1, zawgyiToUnicode: () => 'converted' };
    expect(unicodeForm(tools, 'Silk')).toBe('Silk');
  });
});

describe('loading the detector', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('works without Node’s Buffer, as in a browser, and leaves none behind', async () => {
    // Drops the module's kept load promise; otherwise tools made earlier with Node's Buffer could
    // be reused here.
    vi.resetModules();
    const fresh = await import('./zawgyi_matching');
    vi.stubGlobal('Buffer', undefined);
    const tools = await fresh.loadZawgyiTools();
    expect(fresh.unicodeForm(tools, 'ပိုးထည္')).toBe('ပိုးထည်');
    expect(globalThis.Buffer).toBeUndefined();
  });
});
