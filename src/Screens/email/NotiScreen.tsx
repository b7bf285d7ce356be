import { useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { useAppServices } from '../../app_services';
import { useScreenSize } from '../../responsice';
import { DrawerPage } from '../../ui/widgets/drawer_page';
import { EmptyListText } from '../../ui/widgets/empty_list_text';
import { useScreenState } from '../../ui/screen_runtime/screen_state';
import { WaitingRows } from '../../ui/widgets/waiting_rows';
import { _NotiScreenState } from './NotiScreen_state';
import { YourNotiTbl } from './YourNotiTbl';

export const noMessagesText = 'ဆိုင်မှ ပို့ထားသော စာ မရှိသေးပါ။';

/** The shop's messages to the shopper. */
export function NotiScreen() {
  const services = useAppServices();
  const state = useScreenState(() => new _NotiScreenState(services));
  const screen = useScreenSize();
  const list = useRef<HTMLDivElement>(null);
  const deletedAt = useRef<number | undefined>(undefined);
  useLayoutEffect(() => keepFocusAfterDelete(list.current, deletedAt), [state.messages]);

  return (
    <DrawerPage title="Notifications">
      {state.messagesLoad === 'waiting' && <WaitingRows rows={4} height={56} label="Loading" />}
      <Box ref={list}>
        {state.messages.map((message, index) => (
          <YourNotiTbl
            key={`${index}-${message.ID}`}
            message={message}
            onDelete={() => {
              deletedAt.current = index;
              void state.deleteNoti(message);
            }}
            onTap={() => state.openMessage(message, screen.height)}
          />
        ))}
      </Box>
      {state.noMessagesYet && <EmptyListText text={noMessagesText} />}
    </DrawerPage>
  );
}

/**
 * The row of a deleted message goes with the reload, and the focus with it: it moves on to the red cross of the row
 * now in that place (the last row, or the close button, when there is none), unless the shopper has moved it.
 */
function keepFocusAfterDelete(list: HTMLElement | null, deletedAt: { current: number | undefined }): void {
  const index = deletedAt.current;
  if (index === undefined || !list) return;
  const active = document.activeElement;
  if (active && active !== document.body && active.isConnected) return;
  deletedAt.current = undefined;
  const rows = list.querySelectorAll('[data-testid="message-row"]');
  const row = rows[Math.min(index, rows.length - 1)];
  const next = row?.querySelector('button') ?? list.closest('section')?.querySelector('button[aria-label="Close"]');
  (next as HTMLElement | null | undefined)?.focus();
}
