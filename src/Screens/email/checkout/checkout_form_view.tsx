/*
 * Draws the checkout form from the shared checkoutForm and sends every edit, pick and the final
 * confirmation to the screen state passed in. The components keep no copy of the values: a change
 * goes out through a state method, and the next render reads the result back from checkoutForm.
 * Since that is a plain object React does not watch, the redraw depends on the subscription to the
 * screen state. Digit filtering and the effects of a payment pick belong to the checkout_form
 * functions, so what a field shows may differ from what was typed.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { blue } from '@mui/material/colors';
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import { Divisions, PaymentTypes } from '../../../constants';
import { townshipsOffered } from '../../../address_selection';
import { Responsive, useScreenSize } from '../../../responsice';
import { logoPicture } from '../../../ui/fast_drawing/picture';
import { useKeptCaret } from '../../../ui/widgets/kept_caret';
import { useStateChanges } from '../../../ui/screen_runtime/screen_state';
import { shownText } from '../../../ui/text/shop_text';
import { languageOf } from '../../../ui/text/text_language';
import type { _CardScreenState } from '../card_screen_state';
import { addressSelection, checkoutForm } from './checkout_form';
import { TextPicker } from './text_picker';
import { tealButton } from '../shared/teal_button';

/**
 * These texts serve both as the visible label and as the input's accessible name, so changing one
 * changes both.
 */
const nameLabel = 'လက်ခံမည့်သူ အမည် :';
const addressLabel = 'ပို့ဆောင်ရမည့် လိပ်စာ :';
const phoneLabel = 'လက်ခံမည့်သူ ဖုန်းနံပါတ် :';
/**
 * The 6 in this text is typed by hand: a change to transactionDigits in checkout_form has to be
 * repeated here.
 */
const paymentNote = '* Payment Type ကို ရွေးချယ်ပြီး ငွေလွဲပါ။ Transaction No နောက်ဆုံး 6 လုံးအား ဖြည့်သွင်းပါ။';

/** Width of the form: the whole phone, 0.8 of a tablet, 0.3 of a desktop. */
function formWidth(screenWidth: number): number {
  // The phone case must come first, because the line below treats whatever is not a desktop as a
  // tablet. A 1000px tablet gives 800, a 1600px desktop 480.
  if (Responsive.isMobile(screenWidth)) return screenWidth;
  return screenWidth * (Responsive.isDesktop(screenWidth) ? 0.3 : 0.8);
}

/**
 * These attributes only suggest a numeric keypad and describe the format; letters can still be
 * typed or pasted, and typedDigits is what drops them.
 */
const digitsOnly = { inputMode: 'numeric', pattern: '[0-9]*' } as const;

/** The checkout: recipient, address, phone, payment type and transaction number, then Confirm. */
export function ShippingAndConfirmForm({ state }: { state: _CardScreenState }) {
  // Without this, a pick or a keystroke would change checkoutForm while the screen went on showing
  // the old values.
  useStateChanges(state);
  const { width, height } = useScreenSize();
  // The 100% cap matters on wide screens, where the share asked for exceeds the form. On a 1600px
  // desktop 0.4 asks for 640px, but the 480px form less its 16px padding on both sides leaves
  // 448px. On a 400px phone 320px fits within 368px and stands.
  const inputWidth = `min(${width * (Responsive.isDesktop(width) ? 0.4 : 0.8)}px, 100%)`;
  const form = checkoutForm;
  // Only the phone and transaction fields need this, because their stored text can differ from the
  // typed text, and React setting a different value sends the caret to the end. Name and address
  // are stored exactly as typed.
  const keepPhoneCaret = useKeptCaret(form._controllerPh);
  const keepTransactionCaret = useKeptCaret(form._controllerTrans);

  // The township options are worked out anew on each render from the current division and index,
  // so picking a division changes that list at once. The prefix box is read-only and shows what
  // fillFromProfile put there; the phone beside it is stored without it. Confirm checks no field
  // here and leaves that to confirmOrder.
  return (
    <Paper
      role="dialog"
      aria-label="Shipping and confirm"
      elevation={24}
      sx={{ width: formWidth(width), maxWidth: '100vw', maxHeight: height, overflowY: 'auto', borderRadius: 3 }}
    >
      <Box sx={{ position: 'relative', bgcolor: blue[600], pb: 3 }}>
        <Box
          component="img"
          src="assets/images/Bunner.jpg"
          alt=""
          sx={{ width: '100%', aspectRatio: '3 / 1', maxHeight: 200, objectFit: 'cover', display: 'block' }}
        />
        <Box
          component="img"
          src={logoPicture}
          alt=""
          sx={{
            position: 'absolute',
            left: 16,
            bottom: -20,
            width: 90,
            height: 90,
            borderRadius: '50%',
            border: '3px solid white',
            bgcolor: 'white',
            objectFit: 'cover',
          }}
        />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, p: 2, pt: 4 }}>
        <GrowingField
          label={nameLabel}
          width={inputWidth}
          value={form._controllerName}
          onChange={(text) => state.setName(text)}
        />
        <GrowingField
          label={addressLabel}
          width={inputWidth}
          value={form._controllerAddress}
          onChange={(text) => state.setAddress(text)}
        />
        <Box sx={{ display: 'flex', gap: 1, width: '100%' }}>
          <TextPicker
            label="State/Region"
            lang="my"
            value={form.dDivisionvalue}
            options={Divisions}
            onPick={(value) => state.chooseDivision(value)}
          />
          <TextPicker
            label="Township"
            lang="my"
            value={form.dTownshipvalue}
            options={townshipsOffered(addressSelection())}
            onPick={(value) => state.chooseTownship(value)}
          />
        </Box>
        <Field label={phoneLabel} width={inputWidth}>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <TextField
              value={form._controllerPh09}
              size="small"
              sx={{ width: 56, flexShrink: 0 }}
              slotProps={{ htmlInput: { readOnly: true, 'aria-label': 'Phone prefix' } }}
            />
            <TextField
              value={form._controllerPh}
              onChange={(event) => {
                // Runs before the state changes, while the input still holds the raw text and
                // caret. An "a" typed inside 9123 gives 91a23, which is stored as 9123 again, and
                // the caret should stay where the shopper was.
                keepPhoneCaret(event);
                state.setPhone(event.target.value);
              }}
              size="small"
              fullWidth
              slotProps={{ htmlInput: { ...digitsOnly, 'aria-label': phoneLabel, lang: 'my' } }}
            />
          </Box>
        </Field>
        <Typography
          lang={languageOf(form.dPaymentinfo)}
          sx={{ fontWeight: 700, width: '100%', overflowWrap: 'anywhere' }}
        >
          {shownText(form.dPaymentinfo)}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, width: '100%', alignItems: 'center' }}>
          <TextPicker
            label="Payment Type"
            value={form.dPaymentvalue}
            options={PaymentTypes}
            onPick={(value) => state.choosePayment(value)}
          />
          <TextField
            value={form._controllerTrans}
            onChange={(event) => {
              // Same order as for the phone. The whole text is passed on, not just the new key,
              // which is how a digit typed after "Cash On Deli" leaves the digit alone.
              keepTransactionCaret(event);
              state.setTransaction(event.target.value);
            }}
            variant="standard"
            sx={{ flex: 1, minWidth: 0 }}
            slotProps={{
              // No border; a light ground shows where the number goes.
              input: { disableUnderline: true, sx: { fontWeight: 700, bgcolor: 'grey.100', borderRadius: 1, px: 1 } },
              htmlInput: { ...digitsOnly, 'aria-label': 'Transaction No' },
            }}
          />
        </Box>
        <Typography lang="my" sx={{ color: 'error.main', fontSize: 13, width: '100%' }}>
          {paymentNote}
        </Typography>
        <Button
          variant="contained"
          startIcon={<ConfirmationNumberIcon />}
          onClick={() => state.confirmOrder()}
          sx={tealButton}
        >
          Confirm
        </Button>
      </Box>
    </Paper>
  );
}

/** A label over its input, as wide as the form's inputs are. */
function Field({ label, width, children }: { label: string; width: string; children: ReactNode }) {
  // The label is plain text with no link to the input, so whatever is passed as children has to
  // carry its own aria-label, as both users of this component do.
  return (
    <Box sx={{ width }}>
      <Typography lang="my" sx={{ fontSize: 14, mb: 0.5 }}>
        {label}
      </Typography>
      {children}
    </Box>
  );
}

/** A Burmese text field under its label that grows with what is typed, up to five lines. */
function GrowingField(props: { label: string; width: string; value: string; onChange: (text: string) => void }) {
  // Holds no text itself: it shows the value given and passes the full new text up. Commas stay
  // visible while typing, since orderText replaces them only when the order is built.
  return (
    <Field label={props.label} width={props.width}>
      <TextField
        value={props.value}
        onChange={(event) => props.onChange(event.target.value)}
        multiline
        minRows={1}
        maxRows={5}
        size="small"
        fullWidth
        slotProps={{ htmlInput: { 'aria-label': props.label, lang: 'my' } }}
      />
    </Field>
  );
}
