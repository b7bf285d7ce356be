/**
 * The cart text under "YourCardList": entries "<ID>/<quantity>/ <remark>", each followed by ",".
 * An entry that is not changed is written back exactly as it was read.
 */

// With its extension: the stand-in's tests load this file under Node's own rules.
import { cartEntries } from './cart_entries.ts';

export { cartEntries };

export function entryId(entry: string): string {
  return entry.split('/')[0];
}

/** The entry's quantity, or undefined when it is not a whole number. */
export function entryQuantity(entry: string): number | undefined {
  const text = entry.split('/')[1] ?? '';
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : undefined;
}

/**
 * The cart as far as it can be read, for a cart text damaged on the device: an entry without an ID
 * or without a quantity of at least 1 goes, a readable one is written as Add To Cart writes it (a
 * remark with "/" in it, or without its blank, would have the shop refuse the whole order). An
 * entry already so written stays exactly as it was.
 */
export function readableCart(cart: string): string {
  const readable: string[] = [];
  for (const entry of cartEntries(cart)) {
    const [id, , ...remark] = entry.split('/');
    const quantity = entryQuantity(entry);
    if (id === '' || quantity === undefined || quantity < 1) continue;
    const text = remark.join(' ');
    readable.push(`${id}/${quantity}/${text.startsWith(' ') ? text : ` ${text}`}`);
  }
  return joinEntries(readable);
}

function joinEntries(entries: readonly string[]): string {
  return entries.map((entry) => `${entry},`).join('');
}

/** "," and "/" would split the entry when the cart is next read, so they become blanks. */
export function cartRemark(typed: string): string {
  return typed.replace(/[,/]/g, ' ');
}

/**
 * Adds `quantity` of product `id`: its entry keeps its place and its first remark and only its
 * quantity grows; a product not in the cart yet gets `newEntry` at the end.
 */
function addEntry(cart: string, id: string, quantity: number, newEntry: string): string {
  let found = false;
  const entries = cartEntries(cart).map((entry) => {
    if (found || entryId(entry) !== id) return entry;
    found = true;
    const [, , ...rest] = entry.split('/');
    return [id, (entryQuantity(entry) ?? 0) + quantity, ...rest].join('/');
  });
  return joinEntries(found ? entries : [...entries, newEntry]);
}

/** The cart after Add To Cart; `remark` is used only when the product is new to the cart. */
export function addToCartText(cart: string, id: string, quantity: number, remark: string): string {
  return addEntry(cart, id, quantity, `${id}/${quantity}/ ${remark}`);
}

/** The cart without its entry at `index` (counted among the entries). */
export function removeCartEntry(cart: string, index: number): string {
  return joinEntries(cartEntries(cart).filter((_entry, position) => position !== index));
}

/** `first` with the entries of `later` added after it, by the Add To Cart rule. */
export function mergeCarts(first: string, later: string): string {
  return cartEntries(later).reduce(
    (cart, entry) => addEntry(cart, entryId(entry), entryQuantity(entry) ?? 0, entry),
    joinEntries(cartEntries(first)),
  );
}
