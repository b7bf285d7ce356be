import { memo, type CSSProperties } from 'react';
import { addNeumorphism } from '../../../extensions';
import type { Product } from '../../../models/Product';
import { Picture } from '../../../ui/fast_drawing/picture';
import { shortName } from '../../../ui/text/product_name';
import { shownText } from '../../../ui/text/shop_text';
import { currency, SpokenOnly } from '../../../ui/widgets/spoken_only';
import { languageOf } from '../../../ui/text/text_language';
import './email_card.css';

/** The height of one row of tiles (as in email_card.css); every row has it, so the list lays rows out unmeasured. */
export const tileRowHeight = 265;
/** As in email_card.css: the card's height, padding and picture, and the gap beside and between tiles. */
const tileCardHeight = 253;
const tilePadding = 8;
const tileTopPadding = 6;
const tilePictureSize = 130;
const rowGap = 10;
/** The blank band above and below the card in its row. */
export const tileRowInset = (tileRowHeight - tileCardHeight) / 2;
const nameLimit = 50;
/** As in email_card.css: the name's size where its three lines hold any name of 50 code units. */
const nameFontSize = 13;
/** The narrowest name box (inside the card's padding) whose three lines, at 13, hold any name of 50 code units. */
const nameWidthAtFullSize = 164;

/** Each of the two tiles gets half the row less 15. */
export function tileWidth(rowWidth: number): number {
  return rowWidth / 2 - 15;
}

/**
 * The name's font size in a tile `width` wide: 13, and in a narrower tile (a small phone) smaller in
 * step with it, so that its three lines still hold the name whole. Undefined: the size of the class.
 */
export function tileNameFontSize(width: number): number | undefined {
  const box = width - 2 * tilePadding;
  if (box >= nameWidthAtFullSize) return undefined;
  return Math.floor((10 * nameFontSize * Math.max(box, 0)) / nameWidthAtFullSize) / 10;
}

/** A name longer than 50 UTF-16 code units shows its first 49 and "..." (the cut may split a syllable). */
export function tileName(name: string): string {
  return shortName(name, nameLimit);
}

/**
 * One tile. Plain elements and fixed classes: rows are made and dropped many times a second while
 * the list scrolls, and a Material card with its ripple costs several times more to build.
 */
const ProductTile = memo(function ProductTile(props: {
  product: Product;
  width: number;
  onTap: (product: Product) => void;
}) {
  const { product, width, onTap } = props;
  const name = tileName(product.Prod_Name);
  const nameSize = tileNameFontSize(width);
  return (
    <div className="tile" style={{ width }}>
      <button type="button" data-testid="product-tile" className="tile-card" onClick={() => onTap(product)}>
        <Picture source={product.Img} className="tile-picture" />
        <span className="tile-name-box">
          <span
            className="tile-text tile-name"
            lang={languageOf(name)}
            style={nameSize === undefined ? undefined : { fontSize: nameSize }}
          >
            {name}
          </span>
        </span>
        <span className="tile-text tile-code">Code :{shownText(product.Prod_Code)}</span>
        {/* Read as "old price 2000 Ks 1500 Ks": the line through and the currency are not seen by a screen reader. */}
        <span className="tile-prices">
          {product.Prod_Promose === '' ? (
            <span className="tile-text tile-price">{shownText(product.Prod_Price)}</span>
          ) : (
            <>
              <SpokenOnly> old price </SpokenOnly>
              <span data-testid="regular-price" className="tile-text tile-price regular">
                {shownText(product.Prod_Price)}
              </span>
              <SpokenOnly> {currency} </SpokenOnly>
              <span className="tile-text tile-price">{shownText(product.Prod_Promose)}</span>
            </>
          )}
          <SpokenOnly> {currency}</SpokenOnly>
        </span>
        {product.isChecked !== 'true' && <SpokenOnly> promotion</SpokenOnly>}
      </button>
      {product.isChecked !== 'true' && (
        <div data-testid="tile-mark" className="tile-mark" aria-hidden="true">
          {addNeumorphism(<div className="tile-mark-dot" />, { dx: 2, dy: 2 })}
        </div>
      )}
    </div>
  );
});

export interface ProductsCardProps {
  left: Product;
  right: Product | undefined;
  /** given the tapped tile's product; keep it the same function from draw to draw, so unchanged rows are skipped */
  onTap: (product: Product) => void;
  rowWidth: number;
  /** false when the selection holds exactly one product */
  showRight: boolean;
}

const outlineColor = '#eceff1';

/**
 * How rows of tiles look while the list flies past and draws none: each tile's card with grey where
 * its picture and name go, drawn as one background that repeats every row, so nothing is built.
 */
export function tileRowsFlungLook(rowWidth: number): CSSProperties {
  const width = tileWidth(rowWidth);
  const top = tileRowInset;
  const card = (x: number) => {
    const inner = x + tilePadding;
    const line = width - 2 * tilePadding;
    const picture = x + (width - tilePictureSize) / 2;
    const text = top + tileTopPadding + tilePictureSize + 10;
    return (
      `<rect x="${x}" y="${top}" width="${width}" height="${tileCardHeight}" rx="8" fill="#fff"/>` +
      `<rect x="${picture}" y="${top + tileTopPadding}" width="${tilePictureSize}" height="${tilePictureSize}" rx="4" fill="${outlineColor}"/>` +
      `<rect x="${inner}" y="${text}" width="${line}" height="12" rx="6" fill="${outlineColor}"/>` +
      `<rect x="${inner}" y="${text + 26}" width="${line * 0.6}" height="12" rx="6" fill="${outlineColor}"/>`
    );
  };
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${rowWidth}" height="${tileRowHeight}">` +
    card(rowGap) +
    card(rowGap + width + rowGap) +
    '</svg>';
  return {
    backgroundImage: `url("data:image/svg+xml,${encodeURIComponent(svg)}")`,
    backgroundRepeat: 'repeat-y',
    backgroundSize: `${rowWidth}px ${tileRowHeight}px`,
  };
}

/** One row of the product list: two tiles side by side, or the left one alone. */
export const ProductsCard = memo(function ProductsCard(props: ProductsCardProps) {
  const { left, right, rowWidth, showRight } = props;
  const width = tileWidth(rowWidth);
  const both = showRight && right !== undefined;
  return (
    <div className={both ? 'tiles-row' : 'tiles-row alone'}>
      <ProductTile product={left} width={width} onTap={props.onTap} />
      {both && <ProductTile product={right} width={width} onTap={props.onTap} />}
    </div>
  );
});
