/**
 * The search over the loaded catalogue: a product matches when its name without blanks contains the
 * search text without blanks, case-sensitively, as a plain substring. The names to compare are made
 * once per catalogue, and a look at all of them searches them joined into one text.
 *
 * This module is the one place of the matching rule; the home screen only calls its functions.
 * Burmese may be typed in Zawgyi on either side: a text with a Myanmar letter also matches a name
 * once both are in Unicode. The names (without blanks, and their Unicode forms) are made ahead while
 * the page is idle, or else at the first search that needs them.
 *
 * Typing narrows: a text that holds the last one looked for can only match names that matched it, so
 * a keystroke looks among those alone. The first letters, too short to search, are looked for ahead.
 */
import type { Product } from '../models/Product';
import { joinNames, mergeAscending, namesHolding, type JoinedNames } from './joined_names';
import { holdsMyanmarLetter, unicodeForm, type ZawgyiTools } from './zawgyi_matching';

/** A catalogue readied for the search: its names' forms to compare are made once, in order, ahead or on demand. */
export interface PreparedSearch {
  readonly products: readonly Product[];
  /** The last text looked for, or being looked for ahead. */
  narrowing?: Narrowing;
}

/** A search text as compared: without blanks, and in Unicode when it holds Burmese and the tools are loaded. */
interface Needles {
  readonly plain: string;
  readonly unicode: string | undefined;
}

/** The names that may still match a text: those found so far and those not yet looked at. */
interface Narrowing {
  readonly needles: Needles;
  /** The indices, in catalogue order, of the names to look at; undefined for all of them. */
  readonly candidates: readonly number[] | undefined;
  /** How many candidates have been looked at. */
  looked: number;
  readonly found: number[];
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
  const narrowing = narrowingFor(prepared, text, zawgyi);
  lookAmong(prepared, narrowing, zawgyi, () => false);
  return narrowing.found.map((index) => prepared.products[index]!);
}

/**
 * Readies the search a slice at a time while the page is idle: first the look for the text typed so far (with
 * the names its comparison needs), then the rest of the names. So Latin letters are looked for once the plain
 * names are made, not only after every name's Unicode form. Tells whether all is done.
 */
export function readySearch(
  prepared: PreparedSearch,
  textAhead: string,
  zawgyi: ZawgyiTools | undefined,
  enough: () => boolean,
): boolean {
  return (
    (textAhead === '' || lookAhead(prepared, textAhead, zawgyi, enough)) && makeSearchNames(prepared, zawgyi, enough)
  );
}

/**
 * Looks for a text too short to search ahead of the keystroke that makes it long enough, once the names it is
 * compared with are made: among all names at once, among the last matches a few at a time. Tells whether all
 * candidates have been looked at.
 */
export function lookAhead(
  prepared: PreparedSearch,
  text: string,
  zawgyi: ZawgyiTools | undefined,
  enough: () => boolean,
): boolean {
  return lookAmong(prepared, narrowingFor(prepared, text, zawgyi), zawgyi, enough);
}

function needlesOf(text: string, zawgyi: ZawgyiTools | undefined): Needles {
  return {
    plain: withoutBlanks(text),
    unicode: zawgyi && holdsMyanmarLetter(text) ? withoutBlanks(unicodeForm(zawgyi, text)) : undefined,
  };
}

/**
 * Whether every name that matches `later` also matches `earlier`: each way `later` is compared holds the
 * same way of `earlier`. A name matches by its plain form or by its Unicode form.
 */
function narrows(earlier: Needles, later: Needles): boolean {
  return (
    later.plain.includes(earlier.plain) &&
    (later.unicode === undefined || (earlier.unicode !== undefined && later.unicode.includes(earlier.unicode)))
  );
}

const sameNeedles = (a: Needles, b: Needles) => a.plain === b.plain && a.unicode === b.unicode;

function narrowingFor(prepared: PreparedSearch, text: string, zawgyi: ZawgyiTools | undefined): Narrowing {
  const needles = needlesOf(text, zawgyi);
  const last = prepared.narrowing;
  if (last && sameNeedles(last.needles, needles)) return last;
  const candidates = last && narrows(last.needles, needles) ? stillPossible(prepared, last) : undefined;
  const narrowing: Narrowing = { needles, candidates, looked: 0, found: [] };
  prepared.narrowing = narrowing;
  return narrowing;
}

/** The names an earlier narrowing has not ruled out: those it found, then those it has not looked at yet. */
function stillPossible(prepared: PreparedSearch, narrowing: Narrowing): number[] {
  const { candidates, looked, found } = narrowing;
  const rest = candidates
    ? candidates.slice(looked)
    : Array.from({ length: prepared.products.length - looked }, (_, i) => looked + i);
  return found.concat(rest);
}

function lookAmong(
  prepared: PreparedSearch,
  narrowing: Narrowing,
  zawgyi: ZawgyiTools | undefined,
  enough: () => boolean,
): boolean {
  const { needles, candidates, found } = narrowing;
  const total = candidates ? candidates.length : prepared.products.length;
  if (narrowing.looked === total) return true;
  if (!makeSearchNames(prepared, needles.unicode === undefined ? undefined : zawgyi, enough)) return false;
  const plain = namesOf(plainNames, prepared);
  const unicode = needles.unicode === undefined ? undefined : namesOf(unicodeNames(zawgyi!), prepared);
  const everyMatch = candidates === undefined && narrowing.looked === 0 && matchingAmongAll(plain, unicode, needles);
  if (everyMatch) {
    for (const index of everyMatch) found.push(index);
    narrowing.looked = total;
    return true;
  }
  const first = narrowing.looked;
  while (narrowing.looked < total) {
    if (narrowing.looked > first && narrowing.looked % namesBetweenChecks === 0 && enough()) return false;
    const index = candidates ? candidates[narrowing.looked]! : narrowing.looked;
    narrowing.looked++;
    if (plain[index]!.includes(needles.plain) || unicode?.[index]!.includes(needles.unicode!)) found.push(index);
  }
  return true;
}

/** Every name that matches, from the names joined; undefined for a text the joined names cannot be searched for. */
function matchingAmongAll(plain: string[], unicode: string[] | undefined, needles: Needles): number[] | undefined {
  const byPlain = namesHolding(joinedOf(plain), needles.plain);
  if (unicode === undefined || byPlain === undefined) return byPlain;
  const byUnicode = namesHolding(joinedOf(unicode), needles.unicode!);
  return byUnicode && mergeAscending(byPlain, byUnicode);
}

/** The joined names, made at the first look at all of them, once the names are all made. */
const joinedMade = new WeakMap<string[], JoinedNames>();

function joinedOf(names: string[]): JoinedNames {
  let joined = joinedMade.get(names);
  if (joined === undefined) {
    joined = joinNames(names);
    joinedMade.set(names, joined);
  }
  return joined;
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
