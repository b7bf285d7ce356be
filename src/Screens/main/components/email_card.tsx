import { memo } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { addNeumorphism } from '../../../extensions';
import type { Product } from '../../../models/Product';
import { Picture } from '../../../ui/picture';
import { shortName } from '../../../ui/product_name';
import { languageOf } from '../../../ui/text_language';
import './email_card.css';

/** The height of one row of tiles (as in email_card.css); every row has it, so the list lays rows out unmeasured. */
export const tileRowHeight = 265;
const nameLimit = 50;

/** Each of the two tiles gets half the row less 15. */
export function tileWidth(rowWidth: number): number {
  return rowWidth / 2 - 15;
}

/** A name longer than 50 UTF-16 code units shows its first 49 and "..." (the cut may split a syllable). */
export function tileName(name: string): string {
  return shortName(name, nameLimit);
}

const cardStyle = { bgcolor: 'common.white', borderRadius: 2 } as const;
const actionStyle = { p: 1, display: 'flex', flexDirection: 'column', alignItems: 'stretch' } as const;
const markDot = { width: 12, height: 12, borderRadius: '50%', bgcolor: '#EE376E' } as const;

const ProductTile = memo(function ProductTile(props: {
  product: Product;
  width: number;
  onTap: (product: Product) => void;
}) {
  const { product, width, onTap } = props;
  const name = tileName(product.Prod_Name);
  return (
    <div className="tile" style={{ width }}>
      <Card data-testid="product-tile" elevation={1} sx={cardStyle}>
        <CardActionArea onClick={() => onTap(product)} sx={actionStyle}>
          <Picture source={product.Img} className="tile-picture" />
          <div className="tile-name-box">
            <p className="tile-text tile-name" lang={languageOf(name)}>
              {name}
            </p>
          </div>
          <p className="tile-text tile-code">Code :{product.Prod_Code}</p>
          <div className="tile-prices">
            {product.Prod_Promose === '' ? (
              <p className="tile-text tile-price">{product.Prod_Price}</p>
            ) : (
              <>
                <p data-testid="regular-price" className="tile-text tile-price regular">
                  {product.Prod_Price}
                </p>
                <p className="tile-text tile-price">{product.Prod_Promose}</p>
              </>
            )}
          </div>
        </CardActionArea>
      </Card>
      {product.isChecked !== 'true' && (
        <div data-testid="tile-mark" className="tile-mark">
          {addNeumorphism(<Box sx={markDot} />, { dx: 2, dy: 2 })}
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
