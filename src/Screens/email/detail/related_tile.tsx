/*
 * Draws one tappable card: a 70 px picture, a shortened name in a fixed 50 px box, the code and
 * the price. It holds no state; the parent supplies the product, the width and the callback that a
 * tap on the card runs. Prices stay text from the product record. Spoken-only words tell a screen
 * reader which figure is the old one, since the strike-through can only be seen.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { Product } from '../../../models/Product';
import { Picture } from '../../../ui/fast_drawing/picture';
import { shortName } from '../../../ui/text/product_name';
import { shownText } from '../../../ui/text/shop_text';
import { currency, SpokenOnly } from '../../../ui/widgets/spoken_only';
import { languageOf } from '../../../ui/text/text_language';

const nameLimit = 30;

export interface RelatedTileProps {
  product: Product;
  /**
   * Preferred width in CSS pixels. The card may shrink below it, so a row of tiles still fits a
   * narrow container.
   */
  width: number;
  onOpen(): void;
}

/** One of the other products of the category, under the product shown. */
export function RelatedTile({ product, width, onOpen }: RelatedTileProps) {
  // Only the empty string means no promotion. With Prod_Price "5000" and Prod_Promose "4500" the
  // tile strikes out 5000 and puts 4500 below it; with "" it shows 5000 alone.
  const promoted = product.Prod_Promose !== '';
  const name = shortName(product.Prod_Name, nameLimit);
  return (
    <Card elevation={2} sx={{ width, flexShrink: 1, minWidth: 0, borderRadius: 2 }}>
      <CardActionArea onClick={onOpen} sx={{ p: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Picture source={product.Img} style={{ width: 70, height: 70, objectFit: 'contain' }} />
        <Box sx={{ height: 50, width: '100%', overflow: 'hidden', mt: 0.5 }}>
          <Typography
            lang={languageOf(name)}
            sx={{ fontSize: 12, fontWeight: 500, lineHeight: 1.4, overflowWrap: 'anywhere' }}
          >
            {name}
          </Typography>
        </Box>
        <Typography noWrap sx={{ fontSize: 11, color: 'success.dark', width: '100%' }}>
          Code :{shownText(product.Prod_Code)}
        </Typography>
        <Box
          sx={{
            width: 120,
            maxWidth: '100%',
            height: 30,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {promoted && (
            <Typography
              sx={{ fontSize: 11, lineHeight: 1.2, textDecoration: 'line-through', textDecorationColor: 'red' }}
            >
              <SpokenOnly>old price </SpokenOnly>
              {shownText(product.Prod_Price)}
              <SpokenOnly> {currency},</SpokenOnly>
            </Typography>
          )}
          <Typography sx={{ fontSize: 12, fontWeight: 500, lineHeight: 1.2 }}>
            {shownText(promoted ? product.Prod_Promose : product.Prod_Price)}
            <SpokenOnly> {currency}</SpokenOnly>
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}
