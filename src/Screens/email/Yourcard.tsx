import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import type { Product } from '../../models/Product';
import { shownText } from '../../ui/shop_text';
import { currency, SpokenOnly } from '../../ui/spoken_only';
import { languageOf } from '../../ui/text_language';

export interface YourCardProps {
  /** a cart line: the quantity in `Prod_Qty`, the line total in `remark` */
  line: Product;
  onDelete(): void;
}

const asWritten = { whiteSpace: 'pre-wrap', fontSize: 14 } as const;

/** One line of the cart. The wholesale price, when it applies, shows in the line total only. */
export function YourCard({ line, onDelete }: YourCardProps) {
  const promoted = line.Prod_Promose !== '';
  return (
    <Box
      data-testid="cart-line"
      sx={{ display: 'flex', alignItems: 'center', bgcolor: 'grey.100', borderRadius: 2, px: 1.5, py: 1, my: 0.75 }}
    >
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
