/*
 * Draws the dialog for one order: the payment details, a form for payment type and transaction
 * number, and a scrolling table of the order's lines. The data lives in the state object passed
 * in; the dialog subscribes to it, redraws when its version changes, and sends choices, typing, OK
 * and Close back to its methods. It keeps no copy of the form, so the fields show what the state
 * holds.
 */
import { useCallback, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import StarIcon from '@mui/icons-material/Star';
import { PaymentTypes } from '../../../constants';
import type { Order_Detail } from '../../../models/Order_Detail';
import { wholeChoice, wholeChosenValue } from '../../../ui/widgets/whole_choices';
import { shownText } from '../../../ui/text/shop_text';
import { Responsive, useScreenSize } from '../../../responsice';
import type { _OrderHisState } from '../OrderHis_state';
import { headingGreen, stripRow, stripTable } from './OrderHisTbl_cells';
import { languageOf } from '../../../ui/text/text_language';
import { currency, SpokenOnly } from '../../../ui/widgets/spoken_only';

export const paymentNote = '* Payment Type ကို ရွေးချယ်ပြီး ငွေလွဲပါ။ Transaction No နောက်ဆုံး 6 လုံးအား ဖြည့်သွင်းပါ။';

/** Space left between the dialog and the screen's edges. */
const screenMargin = 12;

/**
 * Widths of code, name, price, quantity and total, as shares of the strip: the whole strip rather than 68 % of the
 * screen. The lines are one table (`stripTable`), so that on a narrow phone a figure or "Total:" does not break.
 */
const lineCells = [
  ['Prod_Code', 15],
  ['Prod', 25],
  ['Price', 10],
  ['Qty', 8],
  ['Total', 10],
] as const satisfies readonly (readonly [keyof Order_Detail, number])[];

/**
 * The shares add up to 68, and dividing by this sum spreads the columns over the full width: the
 * code gets 15/68, about 22 %, and the name 25/68, about 37 %. Since the sum is computed, a
 * changed share or an added column still makes 100 % in total.
 */
const sharesOfStrip = lineCells.reduce((sum, [, share]) => sum + share, 0);

/** Code and name may break anywhere; the figures and "Total:" only between words. */
const breaksAnywhere = new Set<keyof Order_Detail>(['Prod_Code', 'Prod']);

function useRedrawOn(state: _OrderHisState): void {
  // The same function is kept for as long as the state is the same. A new one on each draw would
  // make React unsubscribe and subscribe again every time.
  const subscribe = useCallback((listener: () => void) => state.subscribe(listener), [state]);
  // React compares snapshots to decide whether to redraw. The state object keeps its identity when
  // its fields change, so its version number serves as the snapshot instead.
  useSyncExternalStore(subscribe, () => state.getVersion());
}

function DetailLine({ line }: { line: Order_Detail }) {
  // The heading travels in the same list as the order's lines and is told apart by position 0,
  // which gives it the large star and the bold text.
  const heading = line.position === 0;
  // The currency is spoken only after a Price or Total made of digits alone: "4500" gets it,
  // "Total:" does not. The table cells themselves show no currency.
  return (
    <Box data-testid="order-line" sx={stripRow(line.position, 4)}>
      <Box sx={{ width: 36, textAlign: 'center', lineHeight: 0 }}>
        {heading ? (
          <StarIcon sx={{ color: headingGreen, fontSize: 30, stroke: '#9CCC65', strokeWidth: 0.5 }} />
        ) : (
          <StarIcon sx={{ color: 'primary.main', fontSize: 16 }} />
        )}
      </Box>
      {lineCells.map(([field, share]) => (
        <Typography
          key={field}
          lang={languageOf(line[field])}
          variant="caption"
          sx={{
            width: `${(share / sharesOfStrip) * 100}%`,
            whiteSpace: 'pre-wrap',
            overflowWrap: breaksAnywhere.has(field) ? 'anywhere' : 'break-word',
            // The two blanks after a cell hang at the end of its line; this keeps cells apart where they do.
            pr: 0.5,
            fontWeight: heading ? 600 : 400,
          }}
        >
          {shownText(line[field]) + '  '}
          {(field === 'Price' || field === 'Total') && /^\d+$/.test(line[field]) && <SpokenOnly>{currency}</SpokenOnly>}
        </Typography>
      ))}
    </Box>
  );
}

export interface OrderHisDetailDialogProps {
  state: _OrderHisState;
  /**
   * Names the dialog for screen readers and goes along with the payment type and OK. The lines
   * come from state.lines without a check against this ID, so the caller must keep the two on the
   * same order.
   */
  orderId: string;
  /** tells a reopened dialog from the one closing under it */
  showing: number;
}

/** The lines of one order and the payment report. */
export function OrderHisDetailDialog({ state, orderId, showing }: OrderHisDetailDialogProps) {
  useRedrawOn(state);
  // Sizes the dialog and its fields. At 360 px the dialog is 360 - 2 * 12 = 336 px wide; the lower
  // bound of 0 keeps a tiny screen from giving a negative width.
  const screen = useScreenSize();
  // A Material UI select expects its value to be among its options, so a type that is not in
  // PaymentTypes is shown as an empty choice. The state keeps its value until the user picks
  // another.
  const typeSelected = PaymentTypes.includes(state.selectedPaymentType);

  // Only the table of lines scrolls; the close button and the form keep their height, so they stay
  // in reach however long the order is. The lines can be keyed by index because DetailLine holds
  // no state that could end up with another line.
  return (
    <Paper
      role="dialog"
      aria-modal="true"
      aria-label={`Order ${orderId}`}
      data-showing={showing}
      square
      elevation={24}
      sx={{
        width: Math.max(screen.width - 2 * screenMargin, 0),
        height: screen.height * 0.9,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', flexShrink: 0 }}>
        <IconButton aria-label="Close" onClick={() => void state.closeDialogBelowNotAbove()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider />
      <Box sx={{ px: 1.5, pt: 1, flexShrink: 0 }}>
        <Typography
          data-testid="payment-details"
          lang={languageOf(state.paymentDetails)}
          variant="body2"
          sx={{ fontWeight: 300, minHeight: 20, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        >
          {shownText(state.paymentDetails)}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
          <TextField
            select
            size="small"
            value={typeSelected ? state.selectedPaymentType : ''}
            disabled={PaymentTypes.length === 0}
            onChange={(event) => void state.choosePaymentType(event.target.value, orderId)}
            sx={[
              { width: screen.width * (Responsive.isDesktop(screen.width) ? 0.1 : 0.25), flexShrink: 0 },
              wholeChosenValue,
            ]}
            slotProps={{ htmlInput: { 'aria-label': 'Payment Type' }, select: { sx: { fontSize: 13 } } }}
          >
            {PaymentTypes.map((name) => (
              <MenuItem key={name} value={name} lang={languageOf(name)} sx={wholeChoice}>
                {shownText(name)}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            size="small"
            multiline
            maxRows={2}
            value={state.transactionNo}
            onChange={(event) => state.setTransactionNo(event.target.value)}
            sx={{ width: screen.width * 0.2, flexShrink: 0 }}
            slotProps={{ htmlInput: { 'aria-label': 'Transaction No' }, input: { sx: { fontSize: 14, px: 1 } } }}
          />
          <Button
            onClick={() => void state.pressOk(orderId)}
            startIcon={<ConfirmationNumberIcon />}
            sx={{ bgcolor: headingGreen, color: 'success.dark', flexShrink: 0 }}
          >
            OK
          </Button>
        </Box>
        <Typography lang="my" variant="caption" component="p" sx={{ color: 'error.main', mt: 1 }}>
          {paymentNote}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1, py: 0.75 }}>
        <Box sx={stripTable}>
          {state.lines.map((line, index) => (
            <DetailLine key={index} line={line} />
          ))}
        </Box>
      </Box>
    </Paper>
  );
}
