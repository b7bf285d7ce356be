/*
 * Lists the orders held by _OrderHisState and asks it for the details when a row is opened. The
 * state is given a function that renders the detail dialog.
 */
import Box from '@mui/material/Box';
import { useAppServices } from '../../app_services';
import { DrawerPage } from '../../ui/drawer_page';
import { useScreenState } from '../../ui/screen_state';
import { OrderHisDetailDialog } from './OrderHisDetailDialog';
import { _OrderHisState } from './OrderHis_state';
import { OrderHisTbl } from './OrderHisTbl';

/** The shopper's orders, newest first; a row opens the order's details. */
export function OrderHis() {
  const services = useAppServices();
  // The dialog receives the state object itself rather than copied values, so it can subscribe and
  // follow later changes.
  const state = useScreenState(
    () =>
      new _OrderHisState(services, (shown, orderId, showing) => (
        <OrderHisDetailDialog state={shown} orderId={orderId} showing={showing} />
      )),
  );

  return (
    <DrawerPage title="Order History">
      <Box sx={{ py: 0.5 }}>
        {state.orders.map((order) => (
          <OrderHisTbl key={order.position} order={order} onView={() => void state.getDetail(order.ID)} />
        ))}
      </Box>
    </DrawerPage>
  );
}
