import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import PaymentsIcon from '@mui/icons-material/Payments';
import ShoppingBasketIcon from '@mui/icons-material/ShoppingBasket';
import VisibilityIcon from '@mui/icons-material/Visibility';
import type { Order } from '../../models/Order';
import { shownText } from '../../ui/text/shop_text';
import { currency, SpokenOnly } from '../../ui/widgets/spoken_only';
import { isHeading, orderMarks, stripRow } from './orders/OrderHisTbl_cells';

/** A cell as a share of the strip, so that the seven fit the drawer on every screen. */
function Cell({ share, children }: { share: string; children?: ReactNode }) {
  return <Box sx={{ width: share }}>{children}</Box>;
}

/** A date or a total, on one line: its two blanks are kept, and keep it apart from the next cell. */
function CellText({ text, bold }: { text: string; bold?: boolean }) {
  return (
    <Typography variant="body2" sx={{ whiteSpace: 'pre', fontWeight: bold ? 600 : 400, fontSize: 13 }}>
      {shownText(text) + '  '}
    </Typography>
  );
}

/** One order of the history, or the heading row; `waiting` while its lines are on their way. */
export function OrderHisTbl({ order, onView, waiting }: { order: Order; onView: () => void; waiting?: boolean }) {
  const heading = isHeading(order);
  const marks = orderMarks(order);
  return (
    <Box data-testid={heading ? 'order-heading' : 'order-row'} sx={[stripRow(order.position, 8), { height: 48 }]}>
      <Box sx={{ width: 40, textAlign: 'center' }}>
        {heading ? (
          <CalendarMonthIcon color="action" />
        ) : (
          <IconButton aria-label={`Order ${order.ID} items`} color="primary" onClick={onView}>
            <ShoppingBasketIcon />
          </IconButton>
        )}
      </Box>
      <Cell share="20%">
        <CellText text={order.Ord_Date} bold={heading} />
      </Cell>
      <Cell share="20%">
        <CellText text={order.Total} bold={heading} />
        {!heading && <SpokenOnly>{currency}</SpokenOnly>}
      </Cell>
      <Cell share="10%">{marks.paid && <PaymentsIcon titleAccess="Paid" sx={{ color: 'success.main' }} />}</Cell>
      <Cell share="10%">
        {marks.packed && <CardGiftcardIcon titleAccess="Packed" sx={{ color: 'warning.main' }} />}
      </Cell>
      <Cell share="10%">
        {marks.delivering && <LocalShippingIcon titleAccess="Out for delivery" sx={{ color: 'info.main' }} />}
      </Cell>
      <Cell share="10%">
        {!heading && (
          <IconButton aria-label={`View order ${order.ID}`} aria-busy={waiting} onClick={onView}>
            {waiting ? <CircularProgress size={24} aria-hidden /> : <VisibilityIcon />}
          </IconButton>
        )}
      </Cell>
      {/* The strip's room beyond the cells' shares stays at its end, as it would without a table. */}
      <Box />
    </Box>
  );
}
