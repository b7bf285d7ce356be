/*
 * Drives the signed-in home screen in a real browser and checks its product list: what the tiles
 * show, how the list behaves under scrolling, searching and view changes, and what is left when
 * the shop cannot be reached. Expected values come from the stock that `productsInStock` or
 * `signInToWholeStock` returns, in the order the list shows it. The list lays two products in a
 * row and draws only rows near the view, so tests judge its length by `listRows` against half the
 * product count, rounded up, and its content by the few tiles present. Requests are rerouted
 * before the reload or sign-in that should meet them.
 */
import { expect, shopScript, test } from './fixtures';
import {
  framesDrawn,
  listRows,
  pictureKinds,
  productsInStock,
  signInToHome,
  signInToWholeStock,
  tileCodes,
  sideMenu,
} from './shop_pages';

/**
 * Drops spaces only and keeps the case, so "Hand Cream" becomes "HandCream". Names are compared in
 * this form, and a name typed into the search goes through it too.
 */
const withoutBlanks = (text: string) => text.replaceAll(' ', '');

test('after login the catalogue fills the list in tiles with pictures; the banner slides and hides on scrolling', async ({
  page,
  baseURL,
}) => {
  const inStock = await productsInStock(baseURL!);
  await signInToHome(page);
  const tiles = page.getByTestId('product-tile');
  // The first four tiles must follow the order of the stock, tile 0 showing product 0 and so on.
  for (const [index, product] of inStock.slice(0, 4).entries()) {
    // Only the first 49 characters are compared, so a longer name may be cut off on its tile.
    await expect(tiles.nth(index)).toContainText(product.Prod_Name.slice(0, 49));
    await expect(tiles.nth(index)).toContainText(`Code :${product.Prod_Code}`);
    // An empty promotion price is falsy, so such a product is expected to show its normal price
    // instead.
    await expect(tiles.nth(index)).toContainText(product.Prod_Promose || product.Prod_Price);
  }
  // The top items may begin as the stock does, so the tiles alone do not tell which list is shown.
  await expect.poll(() => listRows(page)).toBe(Math.ceil(inStock.length / 2));
  const pictures = await tiles.locator('img').evaluateAll((images) =>
    images.map((image) => ({
      src: (image as HTMLImageElement).src,
      width: (image as HTMLImageElement).naturalWidth,
    })),
  );
  expect(pictures.some((picture) => picture.src.startsWith('blob:'))).toBe(true);
  for (const picture of pictures) {
    // The logo is the one accepted substitute for a picture; any other source fails.
    expect(picture.src.startsWith('blob:') || picture.src.endsWith('/assets/images/logo.jpg')).toBe(true);
  }
  await expect(page.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  // A document wider than 390 would let the page scroll sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);

  const banner = page.getByTestId('banner');
  // Gives the position of the highlighted dot, so a change in the number means that the carousel
  // has turned.
  const activePage = () =>
    banner
      .locator('.swiper-pagination-bullet')
      .evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains('swiper-pagination-bullet-active')));
  await expect(banner.locator('.swiper-pagination-bullet')).toHaveCount(3);
  const first = await activePage();
  // It turns by itself; its 5-second period is the carousel's setting, and a busy machine only delays it.
  await expect.poll(activePage).not.toBe(first);

  // Wheel events go to whatever lies under the mouse, so the pointer must rest on the list first.
  await page.getByTestId('product-list').hover();
  await page.mouse.wheel(0, 150);
  await expect(banner).toBeHidden();
  await page.mouse.wheel(0, -150);
  await expect(banner).toBeVisible();
});

test('the Myanmar font comes while the login is checked, so the first tiles are laid out in it at once', async ({
  page,
}) => {
  await signInToHome(page);
  await page.waitForFunction(() => performance.getEntriesByName('velmo:first-tile-server').length > 0);
  // Both times count from the same start of the page, so they can be compared directly. A font
  // that was never fetched leaves `fontArrived` undefined, which fails the comparison below as
  // well.
  const { fontArrived, firstTile } = await page.evaluate(() => ({
    fontArrived: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) =>
      entry.name.includes('noto-sans-myanmar-myanmar-400'),
    )?.responseEnd,
    firstTile: performance.getEntriesByName('velmo:first-tile-server')[0]!.startTime,
  }));
  expect(fontArrived).toBeLessThan(firstTile);
});

test('a fling shows the tiles outlined while the list flies, then the tiles where it stops; slow scrolling keeps them', async ({
  page,
  baseURL,
}) => {
  const inStock = await signInToWholeStock(page, baseURL!);
  // What each frame showed: tiles, and whether the rows had their outlines instead.
  await page.evaluate(() => {
    const seen: { tiles: number; outlined: boolean }[] = [];
    // Kept on `window` because each `evaluate` call runs on its own and could not reach a local
    // variable of this one.
    (window as unknown as { seen: typeof seen }).seen = seen;
    const rows = document.querySelector('[data-testid="list-rows"]')!;
    // Takes one sample per animation frame and books itself for the next, so it goes on until the
    // page is left.
    const look = () => {
      seen.push({
        tiles: rows.querySelectorAll('[data-testid="product-tile"]').length,
        outlined: getComputedStyle(rows).backgroundImage.includes('svg'),
      });
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const seen = () =>
    page.evaluate(() => (window as unknown as { seen: { tiles: number; outlined: boolean }[] }).seen.splice(0));
  await page.getByTestId('product-list').hover();
  // Not awaited here: the listener has to be waiting before the first wheel step, or the end of
  // the scroll could pass unheard.
  const scrolledToRest = page
    .getByTestId('product-list')
    .evaluate((list) => new Promise((resolve) => list.addEventListener('scrollend', resolve, { once: true })));
  for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 40);
  // The browser's own end of the scroll, then the frames after it: every choice of the list is drawn by then.
  await scrolledToRest;
  await framesDrawn(page, 3);
  const slowFrames = await seen();
  // `every` is true for an empty array, so the next check means something only if frames were
  // really sampled.
  expect(slowFrames.length).toBeGreaterThan(3);
  expect(slowFrames.every((frame) => frame.tiles > 0 && !frame.outlined)).toBe(true);

  // A fling as the browser makes one: 4,000 px at 8,000 px/s, the list moving on by itself, not one wheel step at a time.
  const browser = await page.context().newCDPSession(page);
  // The middle of the list is where the gesture starts; a negative `yDistance` moves towards the
  // later rows.
  const list = (await page.getByTestId('product-list').boundingBox())!;
  await browser.send('Input.synthesizeScrollGesture', {
    x: list.x + list.width / 2,
    y: list.y + list.height / 2,
    yDistance: -4000,
    speed: 8000,
    gestureSourceType: 'mouse',
  });
  // The fling ends soon after the last scroll event; a busy machine draws that end later.
  const frames: Awaited<ReturnType<typeof seen>> = [];
  // Each try adds the new frames to those already taken, so none of the fling is lost between
  // tries. With no frame yet, `at(-1)` gives undefined and the poll goes on.
  await expect
    .poll(async () => {
      frames.push(...(await seen()));
      return frames.at(-1)?.outlined;
    })
    .toBe(false);
  expect(frames.some((frame) => frame.tiles === 0 && frame.outlined)).toBe(true);
  expect(frames.at(-1)).toEqual({ tiles: expect.any(Number), outlined: false });
  expect(frames.at(-1)!.tiles).toBeGreaterThan(0);
  // The tiles drawn are those of the rows in view, a row either side.
  const offset = await page.getByTestId('product-list').evaluate((list) => list.scrollTop);
  // Makes sure that the fling went deep, so that the first tile drawn is not simply the first
  // product.
  expect(offset).toBeGreaterThan(2000);
  // A row is 265 high and one more is drawn above the view. At an offset of 4120, 4120 / 265
  // rounds down to row 15, less one is row 14, and two products a row make product 28 the first
  // one drawn. `Math.max` keeps the row from going below 0 near the top.
  const firstRow = Math.max(0, Math.floor(offset / 265) - 1);
  expect((await tileCodes(page))[0]).toBe(inStock[firstRow * 2]!.Prod_Code);

  // A search that leaves one row under this deep offset: the browser moves the list back, and the tile shows.
  const wanted = inStock.at(-1)!;
  // A mark left by an earlier redraw would end the wait below at once, so the marks are cleared
  // before the search is typed.
  await page.evaluate(() => performance.clearMarks('velmo:search-redrawn'));
  await page.getByPlaceholder('Search', { exact: true }).fill(withoutBlanks(wanted.Prod_Name));
  await expect.poll(() => tileCodes(page)).toContain(wanted.Prod_Code);
  // The search drawn, then the frames in which the list hears of its move back and draws what it chose.
  await page.waitForFunction(() => performance.getEntriesByName('velmo:search-redrawn').length > 0);
  await framesDrawn(page, 3);
  expect((await seen()).some((frame) => frame.outlined)).toBe(false);
});

test('the keyboard walks the tiles past the rows in view and opens one with Enter', async ({ page, baseURL }) => {
  const inStock = await signInToWholeStock(page, baseURL!);
  const tiles = page.getByTestId('product-tile');
  await tiles.first().focus();
  // Twelve steps from tile 0 end on tile 12, the first of the seventh row. That row is not drawn
  // at the start, so the list has to draw further rows as the focus moves on.
  for (let i = 0; i < 12; i++) await page.keyboard.press('Tab');
  const focused = page.locator('[data-testid="product-tile"]:focus');
  await expect(focused).toContainText(`Code :${inStock[12]!.Prod_Code}`);
  await expect(focused).toBeInViewport();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('product-detail')).toContainText(inStock[12]!.Prod_Code);
});

test('with the catalogue unreachable after a reload, the cached catalogue still shows, with its pictures', async ({
  page,
  baseURL,
}) => {
  const inStock = await productsInStock(baseURL!);
  await signInToHome(page);
  // Both first-start answers in the cache, the whole catalogue in stock last.
  await page.waitForFunction(() => performance.getEntriesByName('velmo:catalogue-committed').length >= 2);
  // Only the product list fails. Other actions still reach the shop, so the reload can get past
  // the login to the home screen.
  await page.route(shopScript('action'), (route) =>
    route.request().postData()?.includes('ProductListByVelmo') ? route.abort() : route.continue(),
  );
  // With image requests cut off too, a picture seen after the reload cannot have come from the
  // shop.
  await page.route(shopScript('image'), (route) => route.abort());
  await page.reload();
  await expect(page.getByTestId('product-tile').first()).toBeVisible();
  await expect
    .poll(async () => (await tileCodes(page)).slice(0, 4))
    .toEqual(inStock.slice(0, 4).map((product) => product.Prod_Code));
  const images = page.getByTestId('product-tile').locator('img');
  // A product without a picture of its own is rightly shown with the logo, so the expected kind is
  // worked out per product.
  await expect
    .poll(async () => (await pictureKinds(images)).slice(0, 4))
    .toEqual(inStock.slice(0, 4).map((product) => (product.Img === '' ? 'logo' : 'picture')));
  await expect.poll(() => listRows(page)).toBe(Math.ceil(inStock.length / 2));
});

test('a search of four letters or more shows the products whose name holds them; emptying it shows all', async ({
  page,
  baseURL,
}) => {
  const inStock = await productsInStock(baseURL!);
  const text = 'Small';
  const matches = inStock.filter((product) => withoutBlanks(product.Prod_Name).includes(text));
  // With several matches, the search is shown to keep a group of products and not just a single
  // one.
  expect(matches.length).toBeGreaterThan(1);
  await signInToHome(page);
  const search = page.getByPlaceholder('Search');
  await expect.poll(() => listRows(page)).toBe(Math.ceil(inStock.length / 2));
  // Three letters are too few to search, so the row count must still be that of the whole stock;
  // the letters typed next pass the limit of four.
  await search.pressSequentially(text.slice(0, 3));
  expect(await listRows(page)).toBe(Math.ceil(inStock.length / 2));
  await search.pressSequentially(text.slice(3));
  await expect.poll(() => listRows(page)).toBe(Math.ceil(matches.length / 2));
  const codes = new Set(matches.map((product) => product.Prod_Code));
  // Only the tiles drawn can be read, so they are checked for belonging to the matches; the row
  // count above covers how many there are.
  for (const code of await tileCodes(page)) expect(codes).toContain(code);

  await search.fill('');
  await expect.poll(() => listRows(page)).toBe(Math.ceil(inStock.length / 2));
});

test.describe('at 390 x 870, where the third row shows the top of its tiles', () => {
  test.use({ viewport: { width: 390, height: 870 } });

  test('a search shows its products in every tile in view already in its keystroke', async ({ page, baseURL }) => {
    const inStock = await signInToWholeStock(page, baseURL!);
    const text = 'Bott';
    const codes = inStock.filter((product) => withoutBlanks(product.Prod_Name).includes(text)).map((p) => p.Prod_Code);
    // Six products fill three rows of two. The comparison at the end also needs all the matches to
    // be in view at once, so test stock with more of them would not fit this viewport.
    expect(codes.length).toBeGreaterThanOrEqual(6);
    const search = page.getByPlaceholder('Search', { exact: true });
    await search.pressSequentially(text.slice(0, 3));
    // What the tiles in view show once the keystroke's own task is done, before any later frame.
    const shown = page.evaluate(
      () =>
        new Promise<string[]>((resolve) =>
          document.addEventListener(
            'input',
            () => {
              const view = document.querySelector('[data-testid="product-list"]')!.getBoundingClientRect();
              // A tile counts as in view when any part of it overlaps the list's box; one that
              // merely touches the edge does not.
              const inView = [...document.querySelectorAll('[data-testid="product-tile"]')].filter((tile) => {
                const box = tile.getBoundingClientRect();
                return box.bottom > view.top && box.top < view.bottom;
              });
              const code = (tile: Element) =>
                [...tile.querySelectorAll('span')].find((line) => line.textContent?.startsWith('Code :'))?.textContent;
              // A tile without a code line gives an empty string, which makes the comparison fail
              // instead of being passed over.
              resolve(inView.map((tile) => code(tile)?.slice('Code :'.length) ?? ''));
            },
            { once: true },
          ),
        ),
    );
    // The fourth letter is the one that starts the search. It is pressed only after the listener
    // was requested, and `shown` is awaited afterwards, since it cannot resolve before this key.
    await search.press(text[3]!);
    // Three rows in view, the third by the top of its tiles.
    expect((await shown).sort()).toEqual([...codes].sort());
  });
});

test('the bottom bar highlights the view tapped, and only that one', async ({ page }) => {
  await signInToHome(page);
  const bar = page.getByRole('navigation', { name: 'Shop' });
  // Home is highlighted after login, so it comes last; that way each tap has to move the
  // highlight.
  for (const label of ['Top Items', 'Promos Items', 'Home']) {
    await bar.getByRole('button', { name: label }).click();
    await expect(bar.getByRole('button', { name: label })).toHaveAttribute('aria-current', 'page');
    await expect(bar.locator('[aria-current="page"]')).toHaveCount(1);
  }
});

test('a view tapped shows only its own products, also in the row drawn below the view', async ({ page, baseURL }) => {
  const inStock = await signInToWholeStock(page, baseURL!);
  const promoted = new Set(
    inStock.filter((product) => product.Prod_Promose !== '').map((product) => product.Prod_Code),
  );
  const list = page.getByTestId('product-list');
  // Counts rows that are in the document but start at or under the lower edge of the list, so the
  // shopper cannot see them yet.
  const rowsBelowView = () =>
    list.evaluate((element) => {
      const bottom = element.getBoundingClientRect().bottom;
      return [...element.querySelectorAll('[data-row]')].filter((row) => row.getBoundingClientRect().top >= bottom)
        .length;
    });
  // Home draws its third row below the view, with products that are not all promoted.
  await expect.poll(rowsBelowView).toBeGreaterThan(0);
  // Proves that unpromoted products were there before the tap; without them the empty result below
  // would show nothing.
  expect((await tileCodes(page)).some((code) => !promoted.has(code))).toBe(true);
  await page.getByRole('navigation', { name: 'Shop' }).getByRole('button', { name: 'Promos Items' }).click();
  await expect.poll(async () => (await tileCodes(page)).filter((code) => !promoted.has(code))).toEqual([]);
  // A row is still drawn below the view, so the check above covered such a row in the new view
  // too.
  expect(await rowsBelowView()).toBeGreaterThan(0);
});

test('a view or a search chosen far down the list shows from its first row, with the banner', async ({
  page,
  baseURL,
}) => {
  const inStock = await signInToWholeStock(page, baseURL!);
  const list = page.getByTestId('product-list');
  const offset = () => list.evaluate((element) => element.scrollTop);
  // Ends about 4150 down, 150 and then ten steps of 400, well past the 3000 waited for. The offset
  // is polled because scrolling goes on after the wheel calls return.
  const scrollFarDown = async () => {
    await list.hover();
    // A first step short of 200: a longer jump from the top leaves the banner shown.
    await page.mouse.wheel(0, 150);
    await expect(page.getByTestId('banner')).toBeHidden();
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 400);
    await expect.poll(offset).toBeGreaterThan(3000);
  };
  await scrollFarDown();
  await page.getByRole('navigation', { name: 'Shop' }).getByRole('button', { name: 'Top Items' }).click();
  await expect.poll(offset).toBe(0);
  await expect(page.getByTestId('banner')).toBeVisible();
  const topCodes = inStock.filter((product) => product.isTop === '1').map((product) => product.Prod_Code);
  // The first tile drawn is a top item, so the offset of 0 belongs to the new view and not to the
  // old list.
  expect(topCodes).toContain((await tileCodes(page))[0]);

  await page.getByRole('navigation', { name: 'Shop' }).getByRole('button', { name: 'Home' }).click();
  await scrollFarDown();
  const wanted = inStock[0]!;
  await page.getByPlaceholder('Search', { exact: true }).fill(withoutBlanks(wanted.Prod_Name));
  await expect.poll(offset).toBe(0);
  await expect.poll(() => tileCodes(page)).toContain(wanted.Prod_Code);
});

test('the bottom bar works from the keyboard: Tab moves along it, Enter and Space pick a view', async ({ page }) => {
  await signInToHome(page);
  const bar = page.getByRole('navigation', { name: 'Shop' });
  // The click puts the focus on Home, so the first Tab lands on the next button whatever comes
  // earlier in the page.
  await bar.getByRole('button', { name: 'Home' }).click();
  for (const [label, key] of [
    ['Top Items', 'Enter'],
    ['Promos Items', 'Space'],
  ] as const) {
    await page.keyboard.press('Tab');
    await expect(bar.getByRole('button', { name: label })).toBeFocused();
    await page.keyboard.press(key);
    await expect(bar.getByRole('button', { name: label })).toHaveAttribute('aria-current', 'page');
  }
});

test.describe('on a tablet 900 wide', () => {
  test.use({ viewport: { width: 900, height: 1200 } });

  test('the content column is 600, its tiles 285, and the side menu at most 250 wide', async ({ page }) => {
    await signInToHome(page);
    // The first tiles may come while the home screen still slides in.
    await expect.poll(() => page.getByTestId('product-list').boundingBox()).toMatchObject({ x: 150, width: 600 });
    const tile = await page.getByTestId('product-tile').first().boundingBox();
    expect(tile?.width).toBe(285);
    await page.getByRole('button', { name: 'Menu' }).click();
    // Measured in whole pixels: the panel may still be sliding in, scaled by a hair.
    const menu = await sideMenu(page).boundingBox();
    // A panel without a box counts as infinitely wide, so a missing menu fails here instead of
    // passing.
    expect(Math.round(menu?.width ?? Infinity)).toBeLessThanOrEqual(250);
    await page.goBack();
    await expect(sideMenu(page)).toBeHidden();
  });
});

test('a picture that is missing, no Base64 or no image shows the logo, and the other tiles still draw', async ({
  page,
}) => {
  await page.route(shopScript('action'), async (route) => {
    // Other actions go on unchanged, the login among them, which has to succeed before there are
    // tiles to look at.
    if (!route.request().postData()?.includes('ProductListByVelmo')) return route.continue();
    const answer = await route.fetch();
    const products = (await answer.json()) as Record<string, string>[];
    const withPicture = products.filter((product) => product.Img !== '');
    // One fault for each way a picture can fail: nothing sent, text that is not Base64, and proper
    // Base64 whose bytes are no image.
    const faults = ['', 'not Base64!', Buffer.from('no picture').toString('base64')];
    // The first three products keep all their fields but `Img`; the fourth is passed on whole, to
    // show that a faulty neighbour does not stop it. The shop must offer at least four products
    // with pictures for this.
    const changed = [...faults.map((Img, i) => ({ ...withPicture[i], Img })), withPicture[3]];
    return route.fulfill({ response: answer, json: changed });
  });
  await signInToHome(page);
  const images = page.getByTestId('product-tile').locator('img');
  await expect(images).toHaveCount(4);
  await expect.poll(() => pictureKinds(images)).toEqual(['logo', 'logo', 'logo', 'picture']);
});
