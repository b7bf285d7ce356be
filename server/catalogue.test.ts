/*
 * Runs the catalogue, category and picture operations against a seeded test shop. The whole
 * catalogue is fetched once before the tests, and most expectations are worked out by filtering
 * that list in JavaScript, so a query is checked against an independent reading of the same
 * products. The tests share this shop, so they must leave its data unchanged; the one that needs
 * other pictures starts a shop of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IMAGE_PATH } from './routes/paths.ts';
import type { ProductRecord } from './products.ts';
import { databaseDigest, startTestShop, TEST_SEED_PRODUCTS, type TestShop } from './test_shop.ts';

type Product = ProductRecord;

/**
 * WholeSale_ItemAmount is absent because it may come as a number or as text.
 */
const TEXT_KEYS = [
  'ID',
  'Prod_Code',
  'Prod_Name',
  'Cat_ID',
  'Prod_Price',
  'Prod_Qty',
  'Prod_Promose',
  'isTop',
  'Img',
  'Remark',
  'WholeSale_Price',
];
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Reads the width from the PNG header: 8 bytes of signature, 4 of chunk length and 4 of chunk type
 * put it at offset 16, as a big-endian number.
 */
function pngWidth(base64: string): number {
  const bytes = Buffer.from(base64, 'base64');
  expect(bytes.subarray(0, 8)).toEqual(PNG_SIGNATURE);
  return bytes.readUInt32BE(16);
}

describe('catalogue', () => {
  let shop: TestShop;
  let all: Product[];
  const catalogue = async (WhereField: string) =>
    (await shop.action('ProductListByVelmo', { WhereField })).body as Product[];
  // Filled in here, so `all` is still undefined while the tests are being declared; the code that
  // uses it must run inside a test or a callback.
  beforeAll(async () => {
    shop = await startTestShop();
    all = await catalogue('  1 = 1');
  });
  afterAll(() => shop.close());

  it('lists categories with text keys; some are sub-categories named "<parent>_<name>"', async () => {
    const categories = (await shop.action('CategoryList')).body as Record<string, unknown>[];
    for (const category of categories) {
      expect(Object.keys(category).sort()).toEqual(['Cat_Code', 'Cat_Name', 'ID']);
      expect(Object.values(category).every((value) => typeof value === 'string')).toBe(true);
    }
    const names = categories.map((category) => category.Cat_Name as string);
    const subCategories = names.filter((name) => name.includes('_'));
    expect(subCategories.length).toBeGreaterThan(0);
    // For a name such as "Food_Snacks", "Food" must be a category in its own right.
    for (const name of subCategories) expect(names).toContain(name.split('_')[0]);
    // Despite its name, a product's Cat_ID holds the category's name.
    for (const product of all) expect(names).toContain(product.Cat_ID);
  });

  it('sends every product with every key, in ID order, values as text except the wholesale amount', () => {
    expect(all).toHaveLength(TEST_SEED_PRODUCTS);
    const ids = all.map((product) => Number(product.ID));
    // Sorts a copy, because sort() works in place and would otherwise reorder the very list under
    // test. The comparison is numeric, since as text "10" would come before "9".
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    for (const product of all) {
      expect(Object.keys(product).sort()).toEqual([...TEXT_KEYS, 'WholeSale_ItemAmount'].sort());
      for (const key of TEXT_KEYS) expect(typeof product[key as keyof Product], key).toBe('string');
      expect(product.Prod_Price).toMatch(/^[0-9]+$/);
      // Stock may be negative, unlike the prices.
      expect(product.Prod_Qty).toMatch(/^-?[0-9]+$/);
      // The empty text is allowed and stands for a product without a promotion price.
      expect(product.Prod_Promose).toMatch(/^([0-9]+)?$/);
      expect(String(product.WholeSale_ItemAmount)).toMatch(/^[0-9]+$/);
      expect(product.WholeSale_Price).toMatch(/^[0-9]+$/);
      if (product.Img !== '') expect(pngWidth(product.Img)).toBe(160);
    }
  });

  it('seeds a shop with every case the client must handle', () => {
    const some = (test: (product: Product) => boolean) => all.some(test);
    expect(some((p) => p.Prod_Qty === '0')).toBe(true);
    expect(some((p) => Number(p.Prod_Qty) < 0)).toBe(true);
    expect(some((p) => p.isTop === '1')).toBe(true);
    expect(some((p) => p.Prod_Promose !== '')).toBe(true);
    expect(some((p) => Number(p.WholeSale_ItemAmount) > 0)).toBe(true);
    expect(some((p) => typeof p.WholeSale_ItemAmount === 'number')).toBe(true);
    expect(some((p) => typeof p.WholeSale_ItemAmount === 'string')).toBe(true);
    expect(some((p) => p.Img === '')).toBe(true);
    // The range is the Myanmar block of Unicode.
    expect(some((p) => /[\u1000-\u109f]/.test(p.Prod_Name))).toBe(true);
    expect(some((p) => /^[A-Za-z]/.test(p.Prod_Name))).toBe(true);
  });

  it.each(['  Prod_Qty >0  ', '  Prod_Qty > 0'])(
    '%j gives the products in stock, in a stable order',
    async (fragment) => {
      const inStock = await catalogue(fragment);
      expect(inStock.length).toBeGreaterThan(0);
      // Filtering keeps the order of `all`, so this checks the ID order as well as the selection.
      // For whole numbers, at least 1 is the same as above 0.
      expect(inStock).toEqual(all.filter((product) => Number(product.Prod_Qty) >= 1));
      expect(await catalogue(fragment)).toEqual(inStock);
    },
  );

  it('"  isTop>0 " gives the top items', async () => {
    expect(await catalogue('  isTop>0 ')).toEqual(all.filter((product) => product.isTop === '1'));
  });

  // The first three add SQL to a simple condition. The last has the outer shape of a search, but
  // an undoubled quote would end its text early.
  it.each([
    ' 1=1; DELETE FROM products',
    '  1 = 1 OR 1=1',
    '  Prod_Qty >0  ; DROP TABLE products',
    " `Prod_Name` LIKE '%a' OR 'x'='x%'",
  ])('refuses %j, leaving the catalogue intact', async (fragment) => {
    const before = databaseDigest(shop.dataDir);
    const answer = await shop.action('ProductListByVelmo', { WhereField: fragment });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: expect.any(String) });
    // The digest is taken from the data folder, so it can reveal a change that the catalogue's
    // answer would not show.
    expect(databaseDigest(shop.dataDir)).toBe(before);
    expect(await catalogue('  1 = 1')).toEqual(all);
  });

  describe('search', () => {
    // Writes the text as the client's search does, doubling backslashes and quotes: O'Brien
    // becomes O''Brien, and a\b becomes a\\b.
    const search = (text: string) =>
      catalogue(" `Prod_Name` LIKE '%" + text.replaceAll('\\', '\\\\').replaceAll("'", "''") + "%'");

    // The pieces are functions because this table is read while tests are declared, before the
    // catalogue has been fetched.
    it.each([
      ['a piece of an English name', () => all.find((p) => /^[A-Za-z]/.test(p.Prod_Name))!.Prod_Name.slice(2, 7)],
      ['a piece of a Burmese name', () => all.find((p) => /^[\u1000-\u109f]/.test(p.Prod_Name))!.Prod_Name.slice(0, 4)],
    ])('finds the products whose name contains %s', async (_case, text) => {
      const piece = text();
      const found = await search(piece);
      expect(found.length).toBeGreaterThan(0);
      expect(found).toEqual(all.filter((product) => product.Prod_Name.includes(piece)));
    });

    // In SQL's LIKE, % matches any text and _ any single character, so either one would find
    // products if it were not escaped.
    it.each(["O'Brien", 'a\\b', '%', '_'])('takes %j literally and finds nothing', async (text) => {
      expect(await search(text)).toEqual([]);
    });
  });

  it('gives one product by " ID=<id>", and none for an unknown id', async () => {
    const product = all[3]!;
    expect((await shop.action('ProductListBy', { WhereField: ` ID=${product.ID}` })).body).toEqual([product]);
    expect((await shop.action('ProductListBy', { WhereField: ' ID=999999' })).body).toEqual([]);
  });

  it('gives the related products of a category, out of stock ones included', async () => {
    // Starting from a product without stock guarantees that the expected list holds at least one,
    // so a query that left such products out would fail.
    const category = all.find((product) => Number(product.Prod_Qty) < 1)!.Cat_ID;
    const related = (await shop.action('RelatedProductList', { Cat_ID: category })).body;
    expect(related).toEqual(all.filter((product) => product.Cat_ID === category));
    expect((await shop.action('RelatedProductList', { Cat_ID: 'No such category' })).body).toEqual([]);
  });

  describe('pictures', () => {
    const pictures = async (PID: string) => (await shop.post(IMAGE_PATH, { PID })).body as string[];

    it('gives the banner as three wide pictures', async () => {
      const banner = await pictures('P0000');
      expect(banner).toHaveLength(3);
      for (const picture of banner) expect(pngWidth(picture)).toBe(600);
    });

    it("gives a product's pictures, the first one being its list picture", async () => {
      for (const product of all) {
        const own = await pictures(`P${product.ID}`);
        if (product.Img === '') {
          expect(own).toEqual([]);
        } else {
          expect(own.length).toBeGreaterThanOrEqual(1);
          expect(own.length).toBeLessThanOrEqual(3);
          // The list picture and the first detail picture must be the same Base64 text, not merely
          // similar images.
          expect(own[0]).toBe(product.Img);
        }
      }
    });

    it('gives no pictures for an unknown product', async () => {
      expect(await pictures('P999999')).toEqual([]);
    });

    it("draws product pictures of a real shop's size when asked, small ones otherwise", async () => {
      const realistic = await startTestShop({ realisticPictures: true });
      try {
        const products = (await realistic.action('ProductListByVelmo', { WhereField: '  1 = 1' })).body as Product[];
        const sizes = products.filter((p) => p.Img !== '').map((p) => Buffer.from(p.Img, 'base64').length);
        for (const size of sizes) expect(size).toBeGreaterThanOrEqual(5 * 1024);
        for (const size of sizes) expect(size).toBeLessThanOrEqual(15 * 1024);
        // More than a third of the sizes must be distinct, so one picture repeated for all
        // products would not pass.
        expect(new Set(sizes).size).toBeGreaterThan(sizes.length / 3);
        for (const product of products.filter((p) => p.Img !== '')) expect(pngWidth(product.Img)).toBe(160);
        // Base64 spends 4 characters on 3 bytes, so three quarters of the length gives the size in
        // bytes, padding aside. The bound of 5,000 lies below the realistic minimum of 5,120,
        // which keeps the two kinds apart.
        for (const product of all.filter((p) => p.Img !== '')) expect(product.Img.length * 0.75).toBeLessThan(5000);
      } finally {
        // Closed even when an expectation fails, because afterAll closes only the shared shop.
        await realistic.close();
      }
    });
  });
});
