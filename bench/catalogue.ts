import { ACTION_PATH, CATALOGUE_ACTION } from './shop_requests';

/** The condition of the catalogue load after a start with a filled cache: every product in stock. */
export const IN_STOCK = '  Prod_Qty >0  ';

export interface CatalogueAnswer {
  /** Size of the answer's body in bytes, as the app receives it (before any compression on the wire). */
  readonly bytes: number;
  /** Names of the products that the app keeps (those in stock), in answer order. */
  readonly names: readonly string[];
  /** Their categories, the one with the most products first. */
  readonly categories: readonly string[];
  /** Time to get it from Node, the server's share of a load. */
  readonly ms: number;
}

export async function fetchCatalogue(base: string, whereField: string): Promise<CatalogueAnswer> {
  const start = performance.now();
  const answer = await fetch(base + ACTION_PATH, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams([
      ['Action', CATALOGUE_ACTION],
      ['WhereField', whereField],
    ]).toString(),
  });
  const body = Buffer.from(await answer.arrayBuffer());
  const ms = performance.now() - start;
  const products = JSON.parse(body.toString('utf8')) as { Prod_Name: string; Prod_Qty: string; Cat_ID: string }[];
  const inStock = products.filter((product) => Number.parseInt(product.Prod_Qty, 10) >= 1);
  const perCategory = new Map<string, number>();
  for (const product of inStock) perCategory.set(product.Cat_ID, (perCategory.get(product.Cat_ID) ?? 0) + 1);
  const categories = [...perCategory].sort((a, b) => b[1] - a[1]).map(([category]) => category);
  return { bytes: body.length, names: inStock.map((product) => product.Prod_Name), categories, ms };
}

export const SEARCHES_PER_WORD = 5;
const WORDS = 4;

/**
 * Texts for the local search: 4 words of 8 characters cut from names spread over the catalogue (English and
 * Burmese), each typed one character after the other; the 4th to the 8th keystroke of each searches, 20 in all.
 */
export function searchWords(names: readonly string[]): string[] {
  const length = 3 + SEARCHES_PER_WORD;
  const words: string[] = [];
  for (let i = 0; i < WORDS; i++) {
    const wantBurmese = i % 2 === 1;
    const start = Math.floor(((2 * i + 1) * names.length) / (2 * WORDS));
    const name = [...names.slice(start), ...names.slice(0, start)].find(
      (candidate) =>
        /[\u1000-\u109f]/.test(candidate) === wantBurmese && candidate.replaceAll(' ', '').length >= length,
    );
    if (!name) throw new Error('the catalogue has no name long enough to search for');
    words.push(name.replaceAll(' ', '').slice(0, length));
  }
  return words;
}

/** Every text that the typing of `words` searches for, in order. */
export function searchedTexts(words: readonly string[]): string[] {
  return words.flatMap((word) => Array.from({ length: SEARCHES_PER_WORD }, (_, i) => word.slice(0, 4 + i)));
}
