/*
 * Draws the shopper's messages as rows in a drawer page and passes deletes and taps to
 * _NotiScreenState, which loads the list and reloads it after a change.
 */
import { useAppServices } from '../../app_services';
import { useScreenSize } from '../../responsice';
import { DrawerPage } from '../../ui/drawer_page';
import { useScreenState } from '../../ui/screen_state';
import { _NotiScreenState } from './NotiScreen_state';
import { YourNotiTbl } from './YourNotiTbl';

/** The shop's messages to the shopper. */
export function NotiScreen() {
  const services = useAppServices();
  const state = useScreenState(() => new _NotiScreenState(services));
  // Read here because the state sizes the message dialog from the height passed with a tap.
  const screen = useScreenSize();

  return (
    <DrawerPage title="Notifications">
      {state.messages.map((message, index) => (
        <YourNotiTbl
          key={`${index}-${message.ID}`}
          message={message}
          onDelete={() => void state.deleteNoti(message)}
          onTap={() => state.openMessage(message, screen.height)}
        />
      ))}
    </DrawerPage>
  );
}
