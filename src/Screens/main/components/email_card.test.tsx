/*
 * Tests the product row in two ways. The functions for name, width and font size are called
 * directly with boundary values; the tiles are rendered to a static HTML string, which is then
 * searched for test ids and text. No browser page is needed, and no tap is simulated.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { catalogueProduct } from '../../../testing/product_fixtures';
import type { Product } from '../../../models/Product';
import { PictureUrlsProvider } from '../../../ui/fast_drawing/picture';
import { PictureUrls, urlsHere } from '../../../ui/fast_drawing/picture_urls';
import { ProductsCard, tileName, tileNameFontSize, tileWidth } from './email_card';

/**
 * Splitting on a text that occurs n times gives n + 1 pieces, hence the minus one.
 */
const count = (markup: string, text: string) => markup.split(text).length - 1;

function row(left: Product, right: Product | undefined, showRight = true) {
  return renderToStaticMarkup(
    <PictureUrlsProvider value={new PictureUrls(urlsHere, 1)}>
      <ProductsCard left={left} right={right} onTap={() => {}} rowWidth={400} showRight={showRight} />
    </PictureUrlsProvider>,
  );
}

describe('product tile', () => {
  // Length is counted in code units: the last name is 48 + 3 = 51 units, so the cut at 49 keeps
  // the consonant and drops its two vowel signs.
  it.each([
    ['a name of exactly 50 characters whole', 'a'.repeat(50), 'a'.repeat(50)],
    ['a name of 51 characters as 49 and "..."', 'b'.repeat(51), `${'b'.repeat(49)}...`],
    ['Burmese counted in UTF-16 code units', 'က'.repeat(51), `${'က'.repeat(49)}...`],
    ['a cut that may fall inside a syllable', `${'x'.repeat(48)}ကို`, `${'x'.repeat(48)}က...`],
  ])('shows %s', (_name, name, shown) => {
    expect(tileName(name)).toBe(shown);
  });

  // Half the row less 15: 400 / 2 - 15 = 185.
  it.each([
    [400, 185],
    [390, 180],
    [600, 285],
  ])('a row %d wide has tiles %d wide', (rowWidth, width) => {
    expect(tileWidth(rowWidth)).toBe(width);
  });

  // A 180 tile has a name box of 180 - 16 = 164, exactly the limit, so the class keeps its size.
  // At 165 the box is 149, and 13 * 149 / 164 = 11.81 is rounded down to 11.8.
  it.each([
    ['a phone 390 wide', 180, undefined],
    ['a desktop 1100 wide', tileWidth(1100 / 3), 12],
    ['a phone 360 wide', 165, 11.8],
    ['a phone 320 wide', 145, 10.2],
  ])('on %s the name keeps the size of its class or shrinks with the tile', (_case, width, size) => {
    expect(tileNameFontSize(width)).toBe(size);
  });

  it('strikes the regular price through only beside a promotional price', () => {
    const markup = row(
      catalogueProduct('1', { Prod_Price: '2000', Prod_Promose: '1500' }),
      catalogueProduct('2', { Prod_Price: '3100' }),
    );
    expect(count(markup, 'data-testid="product-tile"')).toBe(2);
    expect(count(markup, 'data-testid="regular-price"')).toBe(1);
    // The pattern runs to the end of the opening tag, so 2000 must be the first thing inside the
    // struck-through element.
    expect(markup).toMatch(/data-testid="regular-price"[^>]*>2000</);
    for (const text of ['1500', '3100', 'Code :C-1', 'Code :C-2']) expect(markup).toContain(text);
  });

  it('reads its prices with Ks, the struck-through one as the old price, and its dot as a promotion', () => {
    const markup = row(
      catalogueProduct('1', { Prod_Price: '2000', Prod_Promose: '1500', isChecked: 'no' }),
      catalogueProduct('2', { Prod_Price: '3100' }),
    );
    // Each piece starts in the middle of the button's opening tag, so the second alternative of
    // the pattern removes that remainder. Tags become spaces and runs of spaces shrink to one,
    // leaving roughly the text in reading order.
    const [left, right] = markup
      .split('data-testid="product-tile"')
      .slice(1)
      .map((tile) => tile.replace(/<[^>]*>|^[^>]*>/g, ' ').replace(/\s+/g, ' '));
    expect(left).toContain('Code :C-1 old price 2000 Ks 1500 Ks promotion');
    expect(right).toContain('Code :C-2 3100 Ks');
    expect(right).not.toMatch(/old price|promotion/);
  });

  it('marks only the tile whose isChecked is not "true"', () => {
    // The zero here relies on the fixture's default isChecked being "true".
    expect(count(row(catalogueProduct('1'), catalogueProduct('2')), 'data-testid="tile-mark"')).toBe(0);
    expect(
      count(row(catalogueProduct('1', { isChecked: 'no' }), catalogueProduct('2')), 'data-testid="tile-mark"'),
    ).toBe(1);
  });

  // Either condition is enough by itself: the first case has a right product but a false flag, the
  // second a true flag but no product.
  it.each([
    ['the show-right flag is false', catalogueProduct('2'), false],
    ['there is no right product', undefined, true],
  ])('draws the left tile alone when %s', (_name, right, showRight) => {
    const markup = row(catalogueProduct('1'), right, showRight);
    expect(count(markup, 'data-testid="product-tile"')).toBe(1);
    expect(markup).toContain('Code :C-1');
    expect(markup).not.toContain('Code :C-2');
  });
});
