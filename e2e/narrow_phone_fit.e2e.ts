import type { Locator, Page } from '@playwright/test';
import { settled } from './accessibility';
import { expect, test } from './fixtures';
import { openRegistration, registrationForm, signInToHome } from './shop_pages';

interface TextBox {
  text: string;
  left: number;
  right: number;
  /** how many lines the text takes */
  lines: number;
}

/** Where the text of each element lies on screen, its blanks at either end left out. */
function textBoxes(elements: Locator): Promise<TextBox[]> {
  return elements.evaluateAll((nodes) =>
    nodes.map((node) => {
      const range = document.createRange();
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      const texts: Text[] = [];
      for (let text = walker.nextNode() as Text | null; text; text = walker.nextNode() as Text | null) {
        // Words read out only, off screen, are not what the shopper sees.
        if (text.parentElement?.closest('.spoken-only') === null && text.data.trim() !== '') texts.push(text);
      }
      if (texts.length === 0) return { text: '', left: 0, right: 0, lines: 0 };
      const first = texts[0];
      const last = texts.at(-1)!;
      range.setStart(first, first.data.length - first.data.trimStart().length);
      range.setEnd(last, last.data.trimEnd().length);
      const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
      const lineTops = new Set(rects.map((rect) => Math.round(rect.top)));
      return {
        text: range.toString(),
        left: Math.min(...rects.map((rect) => rect.left)),
        right: Math.max(...rects.map((rect) => rect.right)),
        lines: lineTops.size,
      };
    }),
  );
}

/** Room between two texts that a reader sees as a gap: about half a blank of their size. */
const gap = 2;

/** The text of each row's cells, measured at one moment. */
async function cellsByRow(rows: Locator, cells: string): Promise<TextBox[][]> {
  const all = await textBoxes(rows.locator(cells));
  const perRow = all.length / (await rows.count());
  return Array.from({ length: all.length / perRow }, (_, row) => all.slice(row * perRow, (row + 1) * perRow));
}

/**
 * In every row each cell's text lies clear of the one before it, the `oneLine` columns take one line, and the
 * `aligned` column starts at the same place in every row.
 */
function expectTidyColumns(rows: TextBox[][], columns: { oneLine: number[]; aligned: number }) {
  for (const row of rows) {
    for (const index of columns.oneLine) {
      if (row[index].text !== '') expect(row[index].lines, `"${row[index].text}" in one line`).toBe(1);
    }
    const filled = row.filter((cell) => cell.text !== '');
    for (let index = 1; index < filled.length; index++) {
      expect(
        filled[index].left,
        `"${filled[index].text}" apart from "${filled[index - 1].text}"`,
      ).toBeGreaterThanOrEqual(filled[index - 1].right + gap);
    }
  }
  const lefts = rows.map((row) => Math.round(row[columns.aligned].left));
  expect(new Set(lefts).size, `lefts ${lefts.join(', ')}`).toBe(1);
}

const openOrderHistory = (page: Page) =>
  page.getByTestId('home-screen').getByRole('button', { name: 'Order history', exact: true }).click();

for (const width of [320, 360]) {
  test.describe(`on a phone ${width} wide`, () => {
    test.use({ viewport: { width, height: 640 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

    test("the registration's birthday keeps one line", async ({ page }) => {
      await openRegistration(page);
      await settled(page);
      const [birthday] = await textBoxes(registrationForm(page).getByTestId('birthday'));
      expect(birthday.text).toMatch(/^\d{4}-\d{1,2}-\d{1,2}$/);
      expect(birthday.lines).toBe(1);
      expect(birthday.right).toBeLessThanOrEqual(width);
    });

    test('the labels of the bottom bar stay apart and on screen', async ({ page }) => {
      await signInToHome(page);
      await settled(page);
      const labels = await textBoxes(page.getByRole('navigation', { name: 'Shop' }).getByRole('button'));
      expect(labels.map((label) => label.text)).toEqual(['Home', 'Top Items', 'Promos Items', 'Your Cart', 'Account']);
      for (const [index, label] of labels.entries()) {
        expect(label.left, label.text).toBeGreaterThanOrEqual(0);
        expect(label.right, label.text).toBeLessThanOrEqual(width);
        if (index > 0) expect(label.left, label.text).toBeGreaterThanOrEqual(labels[index - 1].right + gap);
      }
    });

    test("the order history's dates and totals each keep one line, apart and under their headings", async ({
      page,
    }) => {
      await signInToHome(page);
      await openOrderHistory(page);
      const rows = page
        .getByRole('region', { name: 'Order History' })
        .locator('[data-testid="order-heading"], [data-testid="order-row"]');
      await expect(rows.nth(1)).toBeVisible();
      await settled(page);
      expectTidyColumns(await cellsByRow(rows, ':scope > div'), { oneLine: [1, 2], aligned: 2 });
    });

    test('an order\'s figures and "Total:" each keep one line, in columns that stay apart', async ({ page }) => {
      await signInToHome(page);
      await openOrderHistory(page);
      await page
        .getByTestId('order-row')
        .first()
        .getByRole('button', { name: /^View order/ })
        .click();
      const lines = page.getByRole('dialog', { name: /^Order / }).getByTestId('order-line');
      await expect(lines.first()).toBeVisible();
      await expect(lines.last()).toContainText('Total:');
      await settled(page);
      // Code, name, price, quantity, total: the order's total stands in the column of the lines' totals.
      expectTidyColumns(await cellsByRow(lines, ':scope > span'), { oneLine: [2, 3, 4], aligned: 4 });
    });
  });
}
