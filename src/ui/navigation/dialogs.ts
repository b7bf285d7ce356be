import { DialogSizes, showMessageDialog, type MessageDialogOptions } from '../widgets/message_dialog';
import type { AppNavigator } from './app_navigator';

/** The one message dialog, as the screens use it. */
export interface Dialogs {
  /** The warning variant: OK button, 200 × 250. Resolves when closed. */
  showWarning(text: string): Promise<void>;
  show(options: MessageDialogOptions): Promise<void>;
}

export function navigatorDialogs(navigator: AppNavigator): Dialogs {
  return {
    showWarning: (text) => showMessageDialog(navigator, { variant: 'ok', text, ...DialogSizes.warning }),
    show: (options) => showMessageDialog(navigator, options),
  };
}
