import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import { useAppServices } from '../../app_services';
import { tealButton } from './teal_button';
import { useScreenState } from '../../ui/screen_state';
import { currency, SpokenOnly } from '../../ui/spoken_only';
import { _CardScreenState } from './card_screen_state';
import { ShippingAndConfirmForm } from './checkout_form_view';
import { YourCard } from './Yourcard';

/** The cart: each line priced by the shop, the total, and Confirm to the checkout. */
export function CardScreen() {
  const services = useAppServices();
  const state = useScreenState(() => new _CardScreenState(services));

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
        <Typography data-testid="cart-total" sx={{ whiteSpace: 'pre', fontWeight: 500 }}>
          {` Total :  ${state.total}`}
        </Typography>
        <SpokenOnly>{currency}</SpokenOnly>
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
      </Box>
    </Box>
  );
}
