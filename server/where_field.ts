/**
 * The client sends "WhereField" as a piece of SQL. It is never executed: each operation accepts only the exact
 * fragments the client builds, blanks included, and turns them into values for its own prepared statement.
 */

export type CatalogueCondition =
  | { readonly kind: 'all' }
  | { readonly kind: 'inStock' }
  | { readonly kind: 'top' }
  | { readonly kind: 'nameContains'; readonly text: string };

const FIXED_CATALOGUE_CONDITIONS: ReadonlyMap<string, CatalogueCondition> = new Map([
  ['  1 = 1', { kind: 'all' }],
  ['  Prod_Qty >0  ', { kind: 'inStock' }],
  ['  Prod_Qty > 0', { kind: 'inStock' }],
  ['  isTop>0 ', { kind: 'top' }],
]);

const SEARCH_PREFIX = " `Prod_Name` LIKE '%";
const SEARCH_SUFFIX = "%'";

/**
 * Undoes the client's escaping of the search text: every ' and every \ arrives doubled. A single one of either
 * would end or bend the SQL literal, so it is refused.
 */
function unescapeSearchText(escaped: string): string | undefined {
  let text = '';
  for (let i = 0; i < escaped.length; i++) {
    const char = escaped[i]!;
    if (char === "'" || char === '\\') {
      if (escaped[i + 1] !== char) return undefined;
      i++;
    }
    text += char;
  }
  return text;
}

export function catalogueCondition(fragment: string): CatalogueCondition | undefined {
  const fixed = FIXED_CATALOGUE_CONDITIONS.get(fragment);
  if (fixed !== undefined) return fixed;
  if (
    fragment.length < SEARCH_PREFIX.length + SEARCH_SUFFIX.length ||
    !fragment.startsWith(SEARCH_PREFIX) ||
    !fragment.endsWith(SEARCH_SUFFIX)
  ) {
    return undefined;
  }
  const text = unescapeSearchText(fragment.slice(SEARCH_PREFIX.length, -SEARCH_SUFFIX.length));
  return text === undefined ? undefined : { kind: 'nameContains', text };
}

function escapeForRegExp(literal: string): string {
  return literal.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * A recogniser for "<before><id><after>"; ids are whole numbers small enough to stay exact, written as the shop
 * sends them (no leading zeros).
 */
function idBetween(before: string, after: string): (fragment: string) => number | undefined {
  const pattern = new RegExp(`^${escapeForRegExp(before)}(0|[1-9][0-9]{0,14})${escapeForRegExp(after)}$`);
  return (fragment) => {
    const match = pattern.exec(fragment);
    return match === null ? undefined : Number(match[1]);
  };
}

/** ProductListBy: " ID=<product id>". */
export const productIdCondition = idBetween(' ID=', '');
/** OrderList: the member's orders, newest first. */
export const memberOrdersCondition = idBetween('userID=', ' Order By ID DESC');
/** OrderDetailList: the lines of one order. */
export const orderLinesCondition = idBetween('`Order_Detail_tbl`.`Ord_ID`=', '');
/** MessageList: the member's messages. */
export const memberMessagesCondition = idBetween('uid=', '');

/** PaymentTypes: only "all of them" exists. */
export function isAllPaymentTypesCondition(fragment: string): boolean {
  return fragment === ' 1=1';
}
