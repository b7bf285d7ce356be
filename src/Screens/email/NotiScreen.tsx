import { useAppServices } from '../../app_services';
import { useScreenSize } from '../../responsice';
import { DrawerPage } from '../../ui/drawer_page';
import { EmptyListText } from '../../ui/empty_list_text';
import { useScreenState } from '../../ui/screen_state';
import { WaitingRows } from '../../ui/waiting_rows';
import { _NotiScreenState } from './NotiScreen_state';
import { YourNotiTbl } from './YourNotiTbl';

export const noMessagesText = 'ဆိုင်မှ ပို့ထားသော စာ မရှိသေးပါ။';

/** The shop's messages to the shopper. */
export function NotiScreen() {
  const services = useAppServices();
  const state = useScreenState(() => new _NotiScreenState(services));
  const screen = useScreenSize();

  return (
    <DrawerPage title="Notifications">
      {state.messagesLoad === 'waiting' && <WaitingRows rows={4} height={56} label="Loading" />}
      {state.messages.map((message, index) => (
        <YourNotiTbl
          key={`${index}-${message.ID}`}
          message={message}
          onDelete={() => void state.deleteNoti(message)}
          onTap={() => state.openMessage(message, screen.height)}
        />
      ))}
      {state.noMessagesYet && <EmptyListText text={noMessagesText} />}
    </DrawerPage>
  );
}
