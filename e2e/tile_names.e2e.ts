import Database from 'better-sqlite3';
import { join } from 'node:path';
import { expect, test, type ShopServer } from './fixtures';
import { productsInStock, signInToHome } from './shop_pages';

/** Burmese names of 50 code units and fewer, with blanks and without, that the tile shows whole. */
const wholeNames = [
  'လက်ဖက်သုပ် ပဲကြော် ပုလင်းအကြီး ၁၂ ဘူးပါ အစိမ်း အနီ',
  'ရှမ်းခေါက်ဆွဲ မိသားစုထုပ် ပေါ်ဆန်းမွှေးဆန် တောပျား',
  'ပေါ်ဆန်းမွှေးဆန်ပဲနီလေးငါးပိရှမ်းခေါက်ဆွဲတောပျားရည',
  'ကျောက်တံတားမြို့ ဒဂုံမြို့သစ်တောင်ပိုင်း ပုဂံမြို့',
];
/** Past 50: shown as 49 and "...", in more lines than the box holds (one word of wide letters a line). */
const cutName = `${'W'.repeat(12)} `.repeat(5);

/** The first products in stock, which the list shows at the top, get the names (in the shop's own file). */
async function nameFirstProducts(server: ShopServer, names: readonly string[]) {
  const inStock = await productsInStock(server.url);
  const db = new Database(join(server.dataDir, 'shop.sqlite'));
  const rename = db.prepare('UPDATE products SET Prod_Name = ? WHERE ID = ?');
  names.forEach((name, index) => rename.run(name, Number(inStock[index]!.ID)));
  db.close();
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 780 },
  { width: 900, height: 1200 },
  { width: 1400, height: 900 },
]) {
  test(`at ${viewport.width} wide a tile shows a name of 50 code units whole, and no part of a hidden line`, async ({
    page,
    shopServer,
  }) => {
    expect(wholeNames.map((name) => name.length <= 50)).toEqual(wholeNames.map(() => true));
    await nameFirstProducts(shopServer, [...wholeNames, cutName]);
    await page.setViewportSize(viewport);
    await signInToHome(page);
    const tiles = page.getByTestId('product-tile');
    await expect(tiles.filter({ hasText: 'WWWW' })).toHaveCount(1);

    const shown = await tiles.evaluateAll((all) =>
      all.slice(0, 5).map((tile) => {
        const name = tile.querySelector('.tile-name')!;
        const box = name.parentElement!.getBoundingClientRect();
        const lineHeight = parseFloat(getComputedStyle(name).lineHeight);
        const range = document.createRange();
        range.selectNodeContents(name);
        const tops = [...range.getClientRects()].map((rect) => rect.top);
        // The line boxes the text takes, as multiples of the line height from the first.
        const lines = new Set(tops.map((top) => Math.round((top - tops[0]!) / lineHeight))).size;
        return {
          text: name.textContent,
          lines,
          // A line either lies inside the box or starts where the box ends: none shows in part.
          linesInBox: box.height / lineHeight,
          rowHeight: tile.closest('[data-row]')!.getBoundingClientRect().height,
        };
      }),
    );
    for (const tile of shown) expect([tile.linesInBox, tile.rowHeight]).toEqual([3, 265]);
    for (const [index, name] of wholeNames.entries()) {
      expect(shown[index]!.text).toBe(name);
      expect(shown[index]!.lines).toBeLessThanOrEqual(shown[index]!.linesInBox);
    }
    expect(shown[4]!.text).toBe(`${cutName.slice(0, 49)}...`);
    expect(shown[4]!.lines).toBeGreaterThan(shown[4]!.linesInBox);
  });
}
