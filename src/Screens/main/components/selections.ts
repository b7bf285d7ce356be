/** The selections the home screen deals from its full catalogue list. */
import type { Product } from '../../../models/Product';
import { readWholeNumber, ShapeError } from '../../../shop/readers';

export const topItems = (full: readonly Product[]) => full.filter((product) => product.isTop === '1');

export const promotions = (full: readonly Product[]) => full.filter((product) => product.Prod_Promose !== '');

export const inCategory = (full: readonly Product[], category: string) =>
  full.filter((product) => product.Cat_ID === category);

/** The to price as a whole number, or undefined when the text is none. */
export function wholeNumberOrNone(text: string): number | undefined {
  try {
    return readWholeNumber(text);
  } catch (error) {
    if (error instanceof ShapeError) return undefined;
    throw error;
  }
}

/**
 * Products priced from `fromPrice` to `toPrice`, both included. A from price or a product price
 * that is no whole number ends the selection at that product (`complete` false).
 */
export function inPriceRange(
  full: readonly Product[],
  fromPrice: string,
  toPrice: number,
): { products: Product[]; complete: boolean } {
  const products: Product[] = [];
  for (const product of full) {
    const price = wholeNumberOrNone(product.Prod_Price);
    const from = wholeNumberOrNone(fromPrice);
    if (price === undefined || from === undefined) return { products, complete: false };
    if (price >= from && price <= toPrice) products.push(product);
  }
  return { products, complete: true };
}

/**
 * The full list after an answer: a product already in it is replaced in place, a new one is
 * appended, so the list holds each product (by `ID`) once.
 */
export function mergeCatalogue(full: readonly Product[], answer: readonly Product[]): Product[] {
  const merged = [...full];
  const position = new Map(merged.map((product, index) => [product.ID, index]));
  for (const product of answer) {
    const index = position.get(product.ID);
    if (index === undefined) {
      position.set(product.ID, merged.length);
      merged.push(product);
    } else {
      merged[index] = product;
    }
  }
  return merged;
}
