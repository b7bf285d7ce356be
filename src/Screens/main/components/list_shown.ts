/** What the product list shows, as far as the shopper is told of it: its source, an applied filter, an empty list. */
import { allCategories, fullPriceRange } from '../../../preference_keys';

/** Where the dealt columns came from. */
export type ListSource = 'catalogue' | 'search' | 'category' | 'price range' | 'top items' | 'promos items';

/** What an empty list says: "Loading" while the catalogue is on its way, otherwise that the choice found nothing. */
export type EmptyList = 'loading' | Exclude<ListSource, 'catalogue'>;

/** A category or price range that the filter poll applied. */
export type AppliedFilter = { kind: 'category'; name: string } | { kind: 'price range'; from: string; to: string };

/** The filter the poll applied, or undefined for the defaults (every category, every price). */
export function appliedFilterOf(category: string, range?: { from: string; to: string }): AppliedFilter | undefined {
  if (category !== allCategories) return { kind: 'category', name: category };
  if (!range || (range.from === fullPriceRange.fromPrice && range.to === fullPriceRange.toPrice)) return undefined;
  return { kind: 'price range', ...range };
}
