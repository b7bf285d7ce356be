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
 * The full list after an answer: each product (by `ID`) once, as the answer has it where it has it.
 * It takes the order of whichever of the two holds more products, with the other's new products
 * after them, so that a start's small answer of top items does not lead the whole catalogue in "Home".
 */
export function mergeCatalogue(full: readonly Product[], answer: readonly Product[]): Product[] {
  const [leading, following] = answer.length >= full.length ? [answer, full] : [full, answer];
  const merged: Product[] = [];
  const position = new Map<string, number>();
  const place = (products: readonly Product[]) => {
    const fromAnswer = products === answer;
    for (const product of products) {
      const index = position.get(product.ID);
      if (index === undefined) {
        position.set(product.ID, merged.length);
        merged.push(product);
      } else if (fromAnswer) {
        merged[index] = product;
      }
    }
  };
  place(leading);
  place(following);
  return merged;
}
