/**
 * The search over the loaded catalogue: a product matches when its name without blanks contains the
 * search text without blanks, case-sensitively, as a plain substring. The names are prepared once
 * per catalogue, so each keystroke is one pass over ready strings.
 *
 * This module is the one place of the matching rule; the home screen only calls its functions.
 * Burmese may be typed in Zawgyi on either side: a text with a Myanmar letter also matches a name
 * once both are in Unicode. The names' Unicode forms are made ahead, while the page is idle, or at the
 * first such search of a catalogue.
 */
import type { Product } from '../../../models/Product';
import { holdsMyanmarLetter, unicodeForm, type ZawgyiTools } from './zawgyi_matching';

export interface PreparedSearch {
  readonly products: readonly Product[];
  /** `products[i].Prod_Name` without blanks */
  readonly names: readonly string[];
}

const withoutBlanks = (text: string) => text.replaceAll(' ', '');

/** The names' Unicode forms, made in order: `names[i]` for every i below `names.length`. */
const unicodeNamesOf = new WeakMap<PreparedSearch, string[]>();
/** Asking the clock after every name would cost more than some names do. */
const namesBetweenChecks = 20;

export function prepareSearchNames(products: readonly Product[]): PreparedSearch {
  return { products, names: products.map((product) => withoutBlanks(product.Prod_Name)) };
}

/**
 * The matching products, in catalogue order. Without `zawgyi` (not loaded yet), or for a text
 * without Myanmar letters, only the names as typed are compared.
 */
export function matchLocal(prepared: PreparedSearch, text: string, zawgyi?: ZawgyiTools): Product[] {
  const needle = withoutBlanks(text);
  const unicode =
    zawgyi && holdsMyanmarLetter(text)
      ? { names: unicodeNames(prepared, zawgyi), needle: withoutBlanks(unicodeForm(zawgyi, text)) }
      : undefined;
  const matches: Product[] = [];
  prepared.names.forEach((name, i) => {
    if (name.includes(needle) || unicode?.names[i].includes(unicode.needle)) matches.push(prepared.products[i]);
  });
  return matches;
}

function unicodeNames(prepared: PreparedSearch, zawgyi: ZawgyiTools): readonly string[] {
  makeUnicodeNames(prepared, zawgyi, () => false);
  return unicodeNamesOf.get(prepared)!;
}

/**
 * Makes the names' Unicode forms ahead of the first Burmese search, a few names at a time: stops once `enough`
 * says so, and tells whether all are made. A search finds the rest made at once.
 */
export function makeUnicodeNames(prepared: PreparedSearch, zawgyi: ZawgyiTools, enough: () => boolean): boolean {
  let names = unicodeNamesOf.get(prepared);
  if (names === undefined) {
    names = [];
    unicodeNamesOf.set(prepared, names);
  }
  const { products } = prepared;
  const first = names.length;
  while (names.length < products.length) {
    // Some names each time, so that work called when there is no time left still gets on.
    if (names.length > first && names.length % namesBetweenChecks === 0 && enough()) return false;
    names.push(withoutBlanks(unicodeForm(zawgyi, products[names.length]!.Prod_Name)));
  }
  return true;
}
