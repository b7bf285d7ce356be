/*
 * Checks that catalogue answers made in worker threads equal the ones computed in the test's own
 * thread, that a small answer can overtake a large one, and that a thread which cannot open its
 * database rejects its callers. One shop of 3000 products is seeded for the whole suite. The
 * threads and a second connection held by the test read that shop's database file, and the tests
 * change nothing in it, so they can share it.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from './app.ts';
import { catalogueRows } from './catalogue_queries.ts';
import { startCatalogueThreads, type CatalogueThreads } from './catalogue_thread.ts';
import { toProductRecord } from './products.ts';
import { openShopFile, startTestShop, type TestShop } from './test_shop.ts';
import type { CatalogueCondition } from './where_field.ts';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('catalogue answers made in threads', () => {
  let shop: TestShop;
  let threads: CatalogueThreads;
  let here: ReturnType<typeof catalogueRows>;
  let db: ReturnType<typeof openShopFile>;

  beforeAll(async () => {
    shop = await startTestShop({ seedProducts: 3000 });
    // Needs the shop's database file to be there already, because each thread opens it with
    // `fileMustExist`.
    threads = startCatalogueThreads(join(shop.dataDir, DATABASE_FILE));
    db = openShopFile(shop.dataDir);
    here = catalogueRows(db);
  });
  afterAll(async () => {
    // The readers of the database file go first, the shop itself last.
    await threads.close();
    db.close();
    await shop.close();
  });

  it('answers each condition with the JSON the server would make itself', async () => {
    const conditions: CatalogueCondition[] = [
      { kind: 'all' },
      { kind: 'inStock' },
      { kind: 'top' },
      { kind: 'nameContains', text: 'a' },
      { kind: 'nameContains', text: 'no such name' },
    ];
    const answers = await Promise.all(conditions.map((condition) => threads.answers(condition)));
    // `Promise.all` keeps the order of the conditions, so answer i belongs to condition i
    // whichever thread finished first.
    answers.forEach((answer, i) => {
      // Compared as text, so the order of keys and the form of numbers must match too, not just
      // the values.
      expect(text(answer.bytes)).toBe(JSON.stringify(here(conditions[i]!).map(toProductRecord)));
    });
    // Rules out a match in which both sides came back empty or cut short.
    expect(JSON.parse(text(answers[0]!.bytes))).toHaveLength(3000);
  });

  it('answers a small request while a large one is still being made, and keeps the caller free', async () => {
    // The full name of the last product, so the search finds at least one row but far fewer than
    // the whole catalogue.
    const small: CatalogueCondition = { kind: 'nameContains', text: here({ kind: 'all' }).at(-1)!.Prod_Name };
    const ended: string[] = [];
    let turns = 0;
    // Ticks only when the event loop of this thread gets a turn, so a count above zero shows that
    // it was not blocked.
    const counting = setInterval(() => (turns += 1), 0);
    try {
      // "all" is asked first and leaves its worker with one answer pending, so the small request
      // goes to the other, which has none.
      await Promise.all([
        threads.answers({ kind: 'all' }).then(() => ended.push('all')),
        threads.answers(small).then(() => ended.push('small')),
      ]);
    } finally {
      clearInterval(counting);
    }
    expect(ended).toEqual(['small', 'all']);
    expect(turns).toBeGreaterThan(0);
  });

  it('fails the answers of a thread that cannot start, and does not wait for them forever', async () => {
    const broken = startCatalogueThreads(join(shop.dataDir, 'missing.sqlite'));
    try {
      await expect(broken.answers({ kind: 'all' })).rejects.toThrow();
      // With nothing pending on either worker the tie goes to the first one again. Its thread has
      // ended, so asking starts a new one, which fails the same way.
      await expect(broken.answers({ kind: 'top' })).rejects.toThrow();
    } finally {
      await broken.close();
    }
  });
});
