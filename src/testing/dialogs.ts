import type { Dialogs } from '../ui/navigation/dialogs';
import type { MessageDialogOptions } from '../ui/widgets/message_dialog';

/** Dialogs that are only written down and close at once, for Node tests of the screens that show them. */
export function recordingDialogs(): Dialogs & { warnings: string[]; shown: MessageDialogOptions[]; texts: string[] } {
  const warnings: string[] = [];
  const shown: MessageDialogOptions[] = [];
  const texts: string[] = [];
  return {
    warnings,
    shown,
    texts,
    showWarning: (text) => (warnings.push(text), Promise.resolve()),
    show: (options) => (shown.push(options), texts.push(options.text), Promise.resolve()),
  };
}
