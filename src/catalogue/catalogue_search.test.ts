/*
 * Drives the catalogue search's idle readying by hand: work given to the idle runner waits in a
 * queue, and a test runs it one piece at a time. What is left in the queue shows whether readying
 * goes on, has finished or was stopped. The Zawgyi detector is never loaded here.
 */
import { describe, expect, it } from 'vitest';
import { catalogueProduct } from '../testing/product_fixtures';
import { CatalogueSearch } from './catalogue_search';

/** Idle work queued, run one slice at a time with no time left: each slice then does only a first part. */
function idleQueue() {
  const queued: ((timeLeft: () => number) => void)[] = [];
  return {
    whenIdle: (work: (timeLeft: () => number) => void) => void queued.push(work),
    runOne: () => queued.shift()?.(() => 0),
    get length() {
      return queued.length;
    },
  };
}

const names = Array.from({ length: 100 }, (_, i) => catalogueProduct(String(i), { Prod_Name: `Tea ${i}` }));

describe('the catalogue search readied while the page is idle', () => {
  it('makes the names in slices until all are made, once at a time, and finds by them', () => {
    const idle = idleQueue();
    // The callback must return the same array each time: the search compares it by identity, and a
    // new one would restart the names at every slice, so the loop below would not end.
    const search = new CatalogueSearch(() => names, idle.whenIdle);
    search.readyWhenIdle();
    search.readyWhenIdle();
    expect(idle.length).toBe(1);
    let slices = 0;
    while (idle.length > 0) {
      idle.runOne();
      slices += 1;
    }
    // A slice makes 20 names before it first asks for the time, so 100 names take five slices.
    expect(slices).toBeGreaterThan(1);
    expect(search.match('Tea9').map((product) => product.ID)).toEqual(['9', ...names.slice(90).map((p) => p.ID)]);
  });

  it('stops with its screen', () => {
    const idle = idleQueue();
    const search = new CatalogueSearch(() => names, idle.whenIdle);
    search.readyWhenIdle();
    idle.runOne();
    expect(idle.length).toBe(1);
    search.stop();
    idle.runOne();
    expect(idle.length).toBe(0);
  });

  it.each([
    ['Latin letters', 'Teapot', false],
    ['Burmese', 'လက်ဖက်', true],
  ])('waits for the detector only for %s', (_case, text, waits) => {
    const search = new CatalogueSearch(() => names, idleQueue().whenIdle);
    expect(search.needsDetector(text)).toBe(waits);
  });
});
