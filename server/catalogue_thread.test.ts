import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from './app.ts';
import { catalogueRows } from './catalogue_queries.ts';
import { startCatalogueThread, type CatalogueThread } from './catalogue_thread.ts';
import { toProductRecord } from './products.ts';
import { openShopFile, startTestShop, type TestShop } from './test_shop.ts';
import type { CatalogueCondition } from './where_field.ts';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('catalogue answers made in a thread', () => {
  let shop: TestShop;
  let thread: CatalogueThread;
  let here: ReturnType<typeof catalogueRows>;

  beforeAll(async () => {
    shop = await startTestShop({ seedProducts: 3000 });
    thread = startCatalogueThread(join(shop.dataDir, DATABASE_FILE));
    const db = openShopFile(shop.dataDir);
    here = catalogueRows(db);
  });
  afterAll(async () => {
    await thread.close();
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
    const answers = await Promise.all(conditions.map((condition) => thread.answers(condition)));
    answers.forEach((answer, i) => {
      expect(text(answer.bytes)).toBe(JSON.stringify(here(conditions[i]!).map(toProductRecord)));
    });
    expect(JSON.parse(text(answers[0]!.bytes))).toHaveLength(3000);
  });

  it("answers in the order asked, and the server's thread goes on meanwhile", async () => {
    const small: CatalogueCondition = { kind: 'nameContains', text: here({ kind: 'all' }).at(-1)!.Prod_Name };
    const ended: string[] = [];
    let turns = 0;
    const counting = setInterval(() => (turns += 1), 0);
    try {
      await Promise.all([
        thread.answers({ kind: 'all' }).then(() => ended.push('all')),
        thread.answers(small).then(() => ended.push('small')),
      ]);
    } finally {
      clearInterval(counting);
    }
    expect(ended).toEqual(['all', 'small']);
    expect(turns).toBeGreaterThan(0);
  });

  it('fails the answers of a thread that cannot start, and does not wait for them forever', async () => {
    const broken = startCatalogueThread(join(shop.dataDir, 'missing.sqlite'));
    try {
      await expect(broken.answers({ kind: 'all' })).rejects.toThrow();
      await expect(broken.answers({ kind: 'top' })).rejects.toThrow();
    } finally {
      await broken.close();
    }
  });
});
