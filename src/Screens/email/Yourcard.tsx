/*
 * Draws one cart line as a row, and a grey placeholder in the same shape for a line not priced
 * yet. The quantity and the line total are shown as the caller put them into the product record,
 * so nothing is multiplied or summed here. Neither component holds state: a press on the bin goes
 * straight to the caller, which must know which line it belongs to.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import type { Product } from '../../models/Product';
import { shownText } from '../../ui/text/shop_text';
import { currency, SpokenOnly } from '../../ui/widgets/spoken_only';
import { languageOf } from '../../ui/text/text_language';

export interface YourCardProps {
  /** a cart line: the quantity in `Prod_Qty`, the line total in `remark` */
  line: Product;
  onDelete(): void;
}

/**
 * Without `pre-wrap` the browser would fold the two blanks after the price and drop the one before
 * "Qty" and "Total".
 */
const asWritten = { whiteSpace: 'pre-wrap', fontSize: 14 } as const;

const lineBox = {
  display: 'flex',
  alignItems: 'center',
  bgcolor: 'grey.100',
  borderRadius: 2,
  px: 1.5,
  py: 1,
  my: 0.75,
};

/** One line of the cart. The wholesale price, when it applies, shows in the line total only. */
export function YourCard({ line, onDelete }: YourCardProps) {
  // Only the empty string means no promotion. With a price of 700 and a promotion of 500 the row
  // shows 700 struck through, then (500); with '' it shows the plain price.
  const promoted = line.Prod_Promose !== '';
  return (
    <Box data-testid="cart-line" sx={lineBox}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography lang={languageOf(line.Prod_Name)} sx={{ fontWeight: 500, overflowWrap: 'anywhere' }}>
          {`${shownText(line.Prod_Name)} `}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'baseline', mt: 0.5 }}>
          <Typography sx={{ ...asWritten, flex: '0 0 30%', minWidth: 0, overflowWrap: 'anywhere' }}>
            <Box component="span" sx={promoted ? { textDecoration: 'line-through' } : undefined}>
              {promoted && <SpokenOnly>old price </SpokenOnly>}
              {`${shownText(line.Prod_Price)}  `}
              {promoted && <SpokenOnly>{currency}, </SpokenOnly>}
            </Box>
            {promoted && `(${shownText(line.Prod_Promose)})`}
            <SpokenOnly> {currency}</SpokenOnly>
          </Typography>
          <Typography sx={{ ...asWritten, flex: '0 0 20%', minWidth: 0 }}>{` Qty : ${line.Prod_Qty} `}</Typography>
          <Typography sx={{ ...asWritten, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            {` Total :${line.remark}`}
            <SpokenOnly> {currency}</SpokenOnly>
          </Typography>
        </Box>
      </Box>
      <IconButton aria-label="Delete" onClick={onDelete} sx={{ color: 'error.main' }}>
        <DeleteIcon />
      </IconButton>
    </Box>
  );
}

/** A line whose product the shop has not answered yet, in the shape it will take. */
export function YourCardWaiting() {
  // Column widths repeat those of `YourCard`, and the 40-pixel circle takes the place of its
  // delete button, so the row barely moves when the real line replaces it.
  return (
    <Box data-testid="cart-line-waiting" aria-hidden sx={lineBox}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Skeleton variant="text" width="60%" />
        <Box sx={{ display: 'flex', gap: 1, mt: 0.5 }}>
          <Skeleton variant="text" sx={{ flex: '0 0 30%' }} />
          <Skeleton variant="text" sx={{ flex: '0 0 20%' }} />
          <Skeleton variant="text" sx={{ flex: 1 }} />
        </Box>
      </Box>
      <Skeleton variant="circular" width={40} height={40} />
    </Box>
  );
}
