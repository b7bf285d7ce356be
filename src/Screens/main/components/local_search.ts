/**
 * The search over the loaded catalogue: a product matches when its name without blanks contains the
 * search text without blanks, case-sensitively, as a plain substring. The names to compare are made
 * once per catalogue, so each keystroke is one pass over ready strings.
 *
 * This module is the one place of the matching rule; the home screen only calls its functions.
 * Burmese may be typed in Zawgyi on either side: a text with a Myanmar letter also matches a name
 * once both are in Unicode. The names (without blanks, and their Unicode forms) are made ahead while
 * the page is idle, or else at the first search that needs them.
 */
import type { Product } from '../../../models/Product';
import { holdsMyanmarLetter, unicodeForm, type ZawgyiTools } from './zawgyi_matching';

/** A catalogue readied for the search: its names' forms to compare are made once, in order, ahead or on demand. */
export interface PreparedSearch {
  readonly products: readonly Product[];
}

const withoutBlanks = (text: string) => text.replaceAll(' ', '');

/** Asking the clock after every name would cost more than some names do. */
const namesBetweenChecks = 20;

export function prepareSearchNames(products: readonly Product[]): PreparedSearch {
  return { products };
}

/**
 * The matching products, in catalogue order. Without `zawgyi` (not loaded yet), or for a text
 * without Myanmar letters, only the names as typed are compared.
 */
export function matchLocal(prepared: PreparedSearch, text: string, zawgyi?: ZawgyiTools): Product[] {
  const needle = withoutBlanks(text);
  const unicode =
    zawgyi && holdsMyanmarLetter(text)
      ? { names: allNames(unicodeNames(zawgyi), prepared), needle: withoutBlanks(unicodeForm(zawgyi, text)) }
      : undefined;
  const matches: Product[] = [];
  allNames(plainNames, prepared).forEach((name, i) => {
    if (name.includes(needle) || unicode?.names[i]!.includes(unicode.needle)) matches.push(prepared.products[i]!);
  });
  return matches;
}

/**
 * Makes the names to compare ahead of the first search, a few at a time: the plain ones, then, with `zawgyi`,
 * their Unicode forms. Stops once `enough` says so, and tells whether all are made. A search makes the rest at once.
 */
export function makeSearchNames(
  prepared: PreparedSearch,
  zawgyi: ZawgyiTools | undefined,
  enough: () => boolean,
): boolean {
  return (
    makeNames(plainNames, prepared, enough) &&
    (zawgyi === undefined || makeNames(unicodeNames(zawgyi), prepared, enough))
  );
}

/** One form of the names: how a name becomes it, and those made so far for each catalogue. */
interface NameForm {
  readonly made: WeakMap<PreparedSearch, string[]>;
  readonly of: (name: string) => string;
}

const plainNames: NameForm = { made: new WeakMap(), of: withoutBlanks };
/** The converter is loaded once, so every catalogue's Unicode names are made by the same one. */
const unicodeMade = new WeakMap<PreparedSearch, string[]>();
const unicodeNames = (zawgyi: ZawgyiTools): NameForm => ({
  made: unicodeMade,
  of: (name) => withoutBlanks(unicodeForm(zawgyi, name)),
});

function namesOf(form: NameForm, prepared: PreparedSearch): string[] {
  let names = form.made.get(prepared);
  if (names === undefined) {
    names = [];
    form.made.set(prepared, names);
  }
  return names;
}

function makeNames(form: NameForm, prepared: PreparedSearch, enough: () => boolean): boolean {
  const names = namesOf(form, prepared);
  const { products } = prepared;
  const first = names.length;
  while (names.length < products.length) {
    // Some names each time, so that work called when there is no time left still gets on.
    if (names.length > first && names.length % namesBetweenChecks === 0 && enough()) return false;
    names.push(form.of(products[names.length]!.Prod_Name));
  }
  return true;
}

function allNames(form: NameForm, prepared: PreparedSearch): readonly string[] {
  makeNames(form, prepared, () => false);
  return namesOf(form, prepared);
}
