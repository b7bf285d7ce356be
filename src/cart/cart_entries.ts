/**
 * The entries of the cart text under "YourCardList", each "<ID>/<quantity>/ <remark>" followed by ",".
 * Shared by the screens that write the cart and the home screen, which counts its entries.
 */

/** The entries of a cart text, in order; the empty pieces between commas are not entries. */
export function cartEntries(cart: string): string[] {
  return cart.split(',').filter((piece) => piece !== '');
}
