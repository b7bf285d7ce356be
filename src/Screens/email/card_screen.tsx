import { useEffect } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import { useAppServices } from '../../app_services';
import { tealButton } from './shared/teal_button';
import { useScreenState } from '../../ui/screen_runtime/screen_state';
import { currency, SpokenOnly } from '../../ui/widgets/spoken_only';
import { _CardScreenState } from './card_screen_state';
import { ShippingAndConfirmForm } from './checkout/checkout_form_view';
import { YourCard, YourCardWaiting } from './Yourcard';

/** "There is nothing in the shopping list yet." */
export const emptyCartText = 'ဝယ်စာရင်းထဲတွင် ပစ္စည်း မရှိသေးပါ။';
/** "The total is not known yet." */
export const totalUnknownText = 'မသိရသေးပါ';
/** "The prices of the remaining items could not be had yet. Press Confirm to try again." */
export const linesMissingText = 'ကျန်ပစ္စည်းများ၏ ဈေးနှုန်းကို မရရှိသေးပါ။ Confirm ကို နှိပ်ပြီး ထပ်မံ ကြိုးစားနိုင်ပါသည်။';

/** The total once every line is in; until then a placeholder, and after a failed load a word that it is not known. */
function CartTotal({ state }: { state: _CardScreenState }) {
  return (
    <Typography
      data-testid="cart-total"
      aria-busy={state.loading}
      sx={{ whiteSpace: 'pre', fontWeight: 500, display: 'flex', alignItems: 'center' }}
    >
      {' Total :  '}
      {state.totalKnown ? (
        String(state.total)
      ) : state.loading ? (
        <Skeleton data-testid="cart-total-waiting" variant="text" width={64} />
      ) : (
        <Box component="span" lang="my" sx={{ color: 'text.secondary', fontWeight: 400 }}>
          {totalUnknownText}
        </Box>
      )}
    </Typography>
  );
}

/** The cart: each line priced by the shop, the total, and Confirm to the checkout. */
export function CardScreen() {
  const services = useAppServices();
  const state = useScreenState(() => new _CardScreenState(services));
  const priced = state.totalKnown && state.lines.length > 0;
  useEffect(
    () => state.drawCheckoutAhead(priced ? () => <ShippingAndConfirmForm state={state} /> : undefined),
    [state, priced],
  );

  return (
    <Box
      component="section"
      aria-label="Your Cart"
      data-testid="cart"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 0.5 }}>
        <IconButton aria-label="Close" onClick={() => services.navigator.pop()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 2, px: 2, py: 1 }}>
        <CartTotal state={state} />
        {state.totalKnown && <SpokenOnly>{currency}</SpokenOnly>}
        <Button
          variant="contained"
          startIcon={<CheckIcon />}
          onClick={() => state.Confirm(() => <ShippingAndConfirmForm state={state} />)}
          sx={tealButton}
        >
          Confirm
        </Button>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1.5 }}>
        {state.lines.map((line, index) => (
          <YourCard key={`${state.cartList}-${index}`} line={line.product} onDelete={() => state.deleteLine(index)} />
        ))}
        {Array.from({ length: state.waitingLines }, (_, index) => (
          <YourCardWaiting key={index} />
        ))}
        {state.loadFailure && (
          // The notice has told why; this stays for as long as the lines are missing.
          <Alert data-testid="cart-lines-missing" severity="warning" role="note" lang="my" sx={{ my: 1.5 }}>
            {linesMissingText}
          </Alert>
        )}
        {state.totalKnown && state.lines.length === 0 && (
          <Typography
            data-testid="cart-empty"
            lang="my"
            sx={{ color: 'text.secondary', textAlign: 'center', py: 3, px: 1 }}
          >
            {emptyCartText}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
