/**
 * The search over the loaded catalogue: a product matches when its name without blanks contains the
 * search text without blanks, case-sensitively, as a plain substring. The names are prepared once
 * per catalogue, so each keystroke is one pass over ready strings.
 *
 * This module is the one place of the matching rule; the home screen only calls the two functions.
 * Burmese may be typed in Zawgyi on either side: a text with a Myanmar letter also matches a name
 * once both are in Unicode. The names' Unicode forms are made at the first such search of a catalogue.
 */
import type { Product } from '../../../models/Product';
import { holdsMyanmarLetter, unicodeForm, type ZawgyiTools } from './zawgyi_matching';

export interface PreparedSearch {
  readonly products: readonly Product[];
  /** `products[i].Prod_Name` without blanks */
  readonly names: readonly string[];
}

const withoutBlanks = (text: string) => text.replaceAll(' ', '');

const unicodeNamesOf = new WeakMap<PreparedSearch, readonly string[]>();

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
  let names = unicodeNamesOf.get(prepared);
  if (names === undefined) {
    names = prepared.products.map((product) => withoutBlanks(unicodeForm(zawgyi, product.Prod_Name)));
    unicodeNamesOf.set(prepared, names);
  }
  return names;
}
