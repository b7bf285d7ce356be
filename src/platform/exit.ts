import { Capacitor } from '@capacitor/core';
import { debugLog } from './debug_log';

interface AppPluginLike {
  exitApp?: () => unknown;
}

/**
 * Ends the application.
 * Native shell: the Capacitor App plugin's `exitApp` when the shell provides it (the plugin is not a
 * dependency, so it is reached through the global bridge). Browser: a tab cannot end its process, so
 * the page is replaced by an empty, closed page; history is left alone.
 */
export function exitApp(code: number): void {
  debugLog('exit', code);
  if (Capacitor.isNativePlatform()) {
    const app = (globalThis as { Capacitor?: { Plugins?: { App?: AppPluginLike } } }).Capacitor?.Plugins?.App;
    if (typeof app?.exitApp === 'function') {
      try {
        void app.exitApp();
        return;
      } catch (error) {
        debugLog('exit: native exitApp failed', error);
      }
    }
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
