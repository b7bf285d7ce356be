import type { Page } from '@playwright/test';
import { SEARCHES_PER_WORD } from './catalogue';

interface SearchProbe {
  __benchSearch?: Promise<number>;
}

/**
 * Readies the page to time the next keystroke: from the key's own event time to the next "velmo:search-redrawn"
 * mark. Burmese letters come as text input without a key event, so the first of both counts.
 */
function armProbe(page: Page): Promise<void> {
  return page.evaluate(() => {
    const probe = window as SearchProbe;
    probe.__benchSearch = new Promise<number>((resolve, reject) => {
      let keyTime: number | undefined;
      const note = (event: Event) => (keyTime ??= event.timeStamp);
      document.addEventListener('keydown', note, { capture: true, once: true });
      document.addEventListener('beforeinput', note, { capture: true, once: true });
      const observer = new PerformanceObserver((list) => {
        for (const mark of list.getEntries()) {
          if (mark.name !== 'velmo:search-redrawn' || keyTime === undefined || mark.startTime < keyTime) continue;
          observer.disconnect();
          clearTimeout(timer);
          resolve(mark.startTime - keyTime);
        }
      });
      observer.observe({ type: 'mark' });
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error('no velmo:search-redrawn mark within 10 s of a keystroke'));
      }, 10_000);
    });
  });
}

/** Lets the list finish what the last change started (a reset redraws the whole catalogue): two frames. */
function settle(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve)))),
  );
}

/** Types each word into the home screen's search field; returns keystroke-to-redraw times of the searches. */
export async function measureSearches(page: Page, words: readonly string[]): Promise<number[]> {
  const field = page.getByPlaceholder('Search', { exact: true });
  const times: number[] = [];
  for (const word of words) {
    await field.fill('');
    await settle(page);
    await field.fill(word.slice(0, 3));
    await settle(page);
    for (let length = 4; length < 4 + SEARCHES_PER_WORD; length++) {
      await armProbe(page);
      await page.keyboard.type(word[length - 1]!);
      times.push(await page.evaluate(() => (window as SearchProbe).__benchSearch!));
      await page.waitForTimeout(50); // a quick typist
    }
  }
  await field.fill('');
  await settle(page);
  return times;
}

/** The floor: the same filter over the same names, bare, in a page slowed down alike; ms per search. */
export function measureBareFilter(page: Page, names: readonly string[], texts: readonly string[]): Promise<number[]> {
  return page.evaluate(
    ({ names, texts }) => {
      const repeats = 10; // one filter is near the clock's resolution
      return texts.map((text) => {
        const wanted = text.replaceAll(' ', '');
        const start = performance.now();
        let found = 0;
        for (let i = 0; i < repeats; i++)
          found += names.filter((name) => name.replaceAll(' ', '').includes(wanted)).length;
        if (found === 0) throw new Error(`"${text}" finds nothing`);
        return (performance.now() - start) / repeats;
      });
    },
    { names, texts },
  );
}
