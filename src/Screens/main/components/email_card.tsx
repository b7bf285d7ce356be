import { memo } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { addNeumorphism } from '../../../extensions';
import type { Product } from '../../../models/Product';
import { Picture } from '../../../ui/picture';
import { shortName } from '../../../ui/product_name';
import { languageOf } from '../../../ui/text_language';

/** The height of one row of tiles; every row has it, so the list lays rows out without measuring. */
export const tileRowHeight = 265;
const pictureSize = 130;
const nameLimit = 50;
const gap = 10;

/** Each of the two tiles gets half the row less 15. */
export function tileWidth(rowWidth: number): number {
  return rowWidth / 2 - 15;
}

/** A name longer than 50 UTF-16 code units shows its first 49 and "..." (the cut may split a syllable). */
export function tileName(name: string): string {
  return shortName(name, nameLimit);
}

const priceText = { fontSize: 13, fontWeight: 500, lineHeight: 1.25 } as const;

const ProductTile = memo(function ProductTile(props: {
  product: Product;
  width: number;
  onTap: (product: Product) => void;
}) {
  const { product, width, onTap } = props;
  const name = tileName(product.Prod_Name);
  return (
    <Box sx={{ position: 'relative', width, flexShrink: 0 }}>
      <Card data-testid="product-tile" elevation={1} sx={{ bgcolor: 'common.white', borderRadius: 2 }}>
        <CardActionArea
          onClick={() => onTap(product)}
          sx={{ p: 1, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
        >
          <Picture
            source={product.Img}
            sx={{
              width: pictureSize,
              height: pictureSize,
              objectFit: 'contain',
              alignSelf: 'center',
              display: 'block',
            }}
          />
          <Box sx={{ height: 50, mt: 0.5, overflow: 'hidden' }}>
            <Typography
              lang={languageOf(name)}
              sx={{
                fontSize: 13,
                fontWeight: 500,
                lineHeight: 1.5,
                textAlign: 'justify',
                overflowWrap: 'anywhere',
                // Two whole lines fit the box; a third would show cut in half.
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: 2,
                overflow: 'hidden',
              }}
            >
              {name}
            </Typography>
          </Box>
          <Typography noWrap sx={{ color: 'green', fontSize: 12, fontWeight: 500 }}>
            Code :{product.Prod_Code}
          </Typography>
          <Box
            sx={{
              height: 35,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {product.Prod_Promose === '' ? (
              <Typography sx={priceText}>{product.Prod_Price}</Typography>
            ) : (
              <>
                <Typography
                  data-testid="regular-price"
                  sx={{
                    ...priceText,
                    textDecorationLine: 'line-through',
                    textDecorationColor: 'red',
                    textDecorationStyle: 'solid',
                  }}
                >
                  {product.Prod_Price}
                </Typography>
                <Typography sx={priceText}>{product.Prod_Promose}</Typography>
              </>
            )}
          </Box>
        </CardActionArea>
      </Card>
      {product.isChecked !== 'true' && (
        <Box data-testid="tile-mark" sx={{ position: 'absolute', top: 8, right: 8, pointerEvents: 'none' }}>
          {addNeumorphism(<Box sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: '#EE376E' }} />, {
            dx: 2,
            dy: 2,
          })}
        </Box>
      )}
    </Box>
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
    <Box
      sx={{
        height: tileRowHeight,
        display: 'flex',
        alignItems: 'center',
        gap: `${gap}px`,
        justifyContent: both ? 'center' : 'flex-start',
        pl: both ? 0 : `${gap}px`,
      }}
    >
      <ProductTile product={left} width={width} onTap={props.onTap} />
      {both && <ProductTile product={right} width={width} onTap={props.onTap} />}
    </Box>
  );
});
