import createCache, { type EmotionCache } from '@emotion/cache';

/**
 * The styling engine's rules, kept from one start to the next. On a slow phone, making a rule (compiling
 * a component's styles and inserting them into the page's sheet one by one) costs several times more
 * than reading the same rules as one stylesheet, and every start needs the same rules for the same
 * screens: most of the login screen's first drawing and much of the home screen's went into that.
 *
 * A rule is named by the hash of its styles, so a kept rule is never wrong, at most unused by a newer
 * release; the kept set starts afresh once it has grown past its bound. Losing it costs one slower start.
 */
const storageKey = 'velmo.styles';
/** Characters of CSS: several releases' worth of this app's rules, well inside any browser's storage. */
const keptAtMost = 400_000;
/** New rules come in bursts, a screen at a time; they are kept once a burst is over. */
const keepAfterMs = 2000;

interface KeptStyles {
  readonly names: readonly string[];
  readonly css: string;
}

/**
 * The engine's cache for this page: the kept rules are in the page before anything is drawn, and the
 * engine takes their names as made. New rules are kept a while after they come, and when the page is
 * hidden or goes.
 */
export function createKeptStyleCache(storage: Storage | undefined = localStorageIfAny()): EmotionCache {
  const kept = storage ? readKept(storage) : undefined;
  if (kept) {
    // The engine's own form of rules made ahead: it marks these names as made and keeps its sheet after them.
    const element = document.createElement('style');
    element.setAttribute('data-emotion', ['css', ...kept.names].join(' '));
    element.textContent = kept.css;
    document.head.appendChild(element);
  }
  const cache = createCache({ key: 'css' });

  const names = [...(kept?.names ?? [])];
  let css = kept?.css ?? '';
  let unkept = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const sheet = cache.sheet;
  const insertRule = sheet.insert.bind(sheet);
  const insertStyles = cache.insert.bind(cache);
  let rules: string[] | undefined;
  sheet.insert = (rule) => {
    rules?.push(rule);
    insertRule(rule);
  };
  cache.insert = (selector, serialized, into, shouldCache) => {
    // Only named rules of the engine's own sheet come back as made; global styles are drawn each time.
    if (into !== sheet || !shouldCache) return insertStyles(selector, serialized, into, shouldCache);
    rules = [];
    try {
      return insertStyles(selector, serialized, into, shouldCache);
    } finally {
      names.push(serialized.name);
      css += rules.join('');
      rules = undefined;
      unkept = true;
      clearTimeout(timer);
      timer = setTimeout(keep, keepAfterMs);
    }
  };

  /** Writes the rules made so far to the storage, if any are new. */
  function keep(): void {
    clearTimeout(timer);
    if (!unkept || !storage) return;
    unkept = false;
    try {
      if (css.length > keptAtMost) storage.removeItem(storageKey);
      else storage.setItem(storageKey, JSON.stringify({ names, css } satisfies KeptStyles));
    } catch {
      // Full or refused storage: the next start makes its rules again.
    }
  }

  // A phone may end a page in the background without telling it more.
  addEventListener('pagehide', keep);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') keep();
  });
  return cache;
}

function readKept(storage: Storage): KeptStyles | undefined {
  try {
    const text = storage.getItem(storageKey);
    if (text === null) return undefined;
    const value: unknown = JSON.parse(text);
    if (isKeptStyles(value)) return value;
  } catch {
    // Unreadable: forgotten below.
  }
  try {
    storage.removeItem(storageKey);
  } catch {
    // Refused storage keeps nothing anyway.
  }
  return undefined;
}

function isKeptStyles(value: unknown): value is KeptStyles {
  if (typeof value !== 'object' || value === null) return false;
  const { names, css } = value as Partial<Record<keyof KeptStyles, unknown>>;
  // A name with a blank would split in the engine's attribute.
  return (
    typeof css === 'string' &&
    Array.isArray(names) &&
    names.every((name) => typeof name === 'string' && name !== '' && !/\s/.test(name))
  );
}

function localStorageIfAny(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    // Some browsers refuse storage to private windows by throwing at the first touch.
    return undefined;
  }
}
