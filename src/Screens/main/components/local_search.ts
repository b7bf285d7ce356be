/**
 * The search over the loaded catalogue: a product matches when its name without blanks contains the
 * search text without blanks, case-sensitively, as a plain substring. The names are prepared once
 * per catalogue, so each keystroke is one pass over ready strings.
 *
 * This module is the one place of the matching rule: a rule that compares names in another form
 * (another encoding of the same script, say) prepares that form in `prepareSearchNames` and
 * compares in `matchLocal`; the home screen only calls the two.
 */
import type { Product } from '../../../models/Product';

export interface PreparedSearch {
  readonly products: readonly Product[];
  /** `products[i].Prod_Name` without blanks */
  readonly names: readonly string[];
}

const withoutBlanks = (text: string) => text.replaceAll(' ', '');

export function prepareSearchNames(products: readonly Product[]): PreparedSearch {
  return { products, names: products.map((product) => withoutBlanks(product.Prod_Name)) };
}

/** The matching products, in catalogue order. */
export function matchLocal(prepared: PreparedSearch, text: string): Product[] {
  const needle = withoutBlanks(text);
  const matches: Product[] = [];
  prepared.names.forEach((name, i) => {
    if (name.includes(needle)) matches.push(prepared.products[i]);
  });
  return matches;
}
