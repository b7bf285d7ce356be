import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { debugLog } from './debug_log';

/**
 * Ends the application: on a native shell the process ends; in a browser a tab cannot end its
 * process, so the page is replaced by an empty, closed page and history is left alone.
 */
export function exitApp(code: number): void {
  debugLog('exit', code);
  if (Capacitor.isNativePlatform()) {
    App.exitApp().catch((error: unknown) => {
      debugLog('exit: native exitApp failed', error);
      showClosedPage();
    });
    return;
  }
  showClosedPage();
}

function showClosedPage(): void {
  if (typeof document === 'undefined') return;
  const { body, documentElement } = document;
  documentElement.style.background = '#ffffff';
  if (!body) return;
  body.replaceChildren();
  body.removeAttribute('class');
  body.setAttribute('style', 'margin:0;background:#ffffff;');
  document.title = 'Velmo Online Shop';
}
