/** Fakes for the Node tests of screens: a scripted shop, memory preferences, a real navigator. */
import { OrderDelivery } from '../orders/order_delivery';
import { AppNavigator } from '../ui/navigation/app_navigator';
import { MemoryHistory } from '../ui/navigation/history_port';
import type { DrawerIndex } from '../ui/navigation/routes_port';
import { recordingDialogs } from './dialogs';
import { freshRun } from './memory_device';
import { fakeShop, type ShopScript } from './fake_shop';
import { recordingNotices } from './notices';

export { field, type ShopCall } from './fake_shop';
export { settle } from './settle';

/** A promise settled from outside, to hold an answer back. */
export function gate<T = unknown>() {
  let open!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

export async function fakeServices(stored: Record<string, string>, script: ShopScript) {
  const run = await freshRun(stored);
  const { preferences } = run;
  const shop = fakeShop(script);
  const dialogs = recordingDialogs();
  const drawers: DrawerIndex[] = [];
  const navigator = new AppNavigator(new MemoryHistory());
  const routes = {
    openDrawer: (index: DrawerIndex) => {
      drawers.push(index);
      return Promise.resolve();
    },
    homeShown: () => undefined,
  };
  const notices = recordingNotices();
  return {
    services: {
      preferences,
      loginDatabase: run.loginDatabase,
      productDatabase: run.productDatabase,
      shop,
      dialogs,
      navigator,
      routes,
      notices,
      orders: new OrderDelivery({ preferences, shop, notices }),
    },
    notices: notices.shown,
    /** what the device's preference store holds, and how it stores */
    device: run.device.prefs,
    preferences,
    navigator,
    calls: shop.calls,
    /** the texts of the message dialogs shown, in order */
    messages: dialogs.texts,
    drawers,
  };
}
