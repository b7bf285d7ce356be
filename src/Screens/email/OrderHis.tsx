/*
 * Draws the order history page from an _OrderHisState: placeholder rows until the list load ends,
 * then the order strip, and a text when a complete answer held no order. Tapping a row calls
 * getDetail; while that order's lines load, detailWaiting turns on the bar at the top and marks
 * the row, and afterwards the state pushes the dialog built by the view function passed in here.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { useAppServices } from '../../app_services';
import { DrawerPage } from '../../ui/widgets/drawer_page';
import { EmptyListText } from '../../ui/widgets/empty_list_text';
import { useScreenState } from '../../ui/screen_runtime/screen_state';
import { WaitingRows } from '../../ui/widgets/waiting_rows';
import { OrderHisDetailDialog } from './orders/OrderHisDetailDialog';
import { stripTable } from './orders/OrderHisTbl_cells';
import { _OrderHisState } from './OrderHis_state';
import { OrderHisTbl } from './OrderHisTbl';

export const noOrdersText = 'မှာယူထားသော အော်ဒါ မရှိသေးပါ။';

/** The shopper's orders, newest first; a row opens the order's details. */
export function OrderHis() {
  const services = useAppServices();
  const state = useScreenState(
    () =>
      new _OrderHisState(services, (shown, orderId, showing) => (
        <OrderHisDetailDialog state={shown} orderId={orderId} showing={showing} />
      )),
  );

  // When the request itself fails, orders is empty and noOrdersYet is false, so the strip has not
  // even a heading and the empty text stays away. The heading has position 0, and the position
  // check keeps it from ever being marked as waiting.
  return (
    <DrawerPage title="Order History">
      {state.detailWaiting !== undefined && (
        // Over the first rows' margin, so that nothing moves while an order's lines are on their way.
        <LinearProgress aria-label="Loading" sx={{ position: 'sticky', top: 0, mb: '-4px', zIndex: 1 }} />
      )}
      {state.ordersLoad === 'waiting' ? (
        <WaitingRows rows={5} height={48} label="Loading" />
      ) : (
        <Box sx={{ px: 1, py: 0.5 }}>
          <Box sx={stripTable}>
            {state.orders.map((order) => (
              <OrderHisTbl
                key={order.position}
                order={order}
                waiting={order.position > 0 && order.ID === state.detailWaiting}
                onView={() => void state.getDetail(order.ID)}
              />
            ))}
          </Box>
        </Box>
      )}
      {state.noOrdersYet && <EmptyListText text={noOrdersText} />}
    </DrawerPage>
  );
}
