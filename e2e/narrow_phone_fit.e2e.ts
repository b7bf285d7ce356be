import type { Locator } from '@playwright/test';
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

for (const width of [320, 360]) {
  test.describe(`on a phone ${width} wide`, () => {
    test.use({ viewport: { width, height: 640 } });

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
        if (index > 0) expect(label.left, label.text).toBeGreaterThan(labels[index - 1].right);
      }
    });

    test('an order\'s figures and "Total:" each keep one line, in columns that stay apart', async ({ page }) => {
      await signInToHome(page);
      await page.getByTestId('home-screen').getByRole('button', { name: 'Order history', exact: true }).click();
      await page
        .getByTestId('order-row')
        .first()
        .getByRole('button', { name: /^View order/ })
        .click();
      const lines = page.getByRole('dialog', { name: /^Order / }).getByTestId('order-line');
      await expect(lines.first()).toBeVisible();
      await expect(lines.last()).toContainText('Total:');
      await settled(page);
      const cells = await textBoxes(lines.locator(':scope > span'));
      const columns = cells.length / (await lines.count());
      const rows = Array.from({ length: cells.length / columns }, (_, row) =>
        cells.slice(row * columns, (row + 1) * columns),
      );
      const lastColumns = (row: TextBox[]) => row.slice(-3).filter((cell) => cell.text !== '');
      for (const row of rows) {
        for (const cell of lastColumns(row)) expect(cell.lines, `"${cell.text}" in one line`).toBe(1);
        const filled = row.filter((cell) => cell.text !== '');
        for (let index = 1; index < filled.length; index++) {
          expect(filled[index].left, `"${filled[index].text}" apart from "${filled[index - 1].text}"`).toBeGreaterThan(
            filled[index - 1].right,
          );
        }
      }
      // The total stands in the column of the lines' totals.
      const totalColumn = rows.map((row) => row.at(-1)!.left);
      expect(new Set(totalColumn.map(Math.round)).size, `lefts ${totalColumn.join(', ')}`).toBe(1);
    });
  });
}
