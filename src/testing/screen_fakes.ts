/** Fakes for the Node tests of screens: a scripted shop, memory preferences, a real navigator. */
import { registerMemoryServices } from '../platform/register_memory';
import { SharedPreferences } from '../platform/preferences';
import { AppPreferences } from '../preference_keys';
import type { Endpoint } from '../shop/endpoints';
import type { FormFields } from '../shop/form';
import type { ShopTransport } from '../shop/transport';
import { AppNavigator } from '../ui/app_navigator';
import type { Dialogs } from '../ui/dialogs';
import { MemoryHistory } from '../ui/history_port';
import type { DrawerIndex } from '../ui/routes_api';

export interface ShopCall {
  endpoint: Endpoint;
  fields: FormFields;
}

export type ShopScript = (call: ShopCall) => unknown;

/** The value of a request field. */
export function field(call: ShopCall, name: string): string | undefined {
  return call.fields.find(([key]) => key === name)?.[1];
}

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
  registerMemoryServices(stored);
  const preferences = new AppPreferences(await SharedPreferences.getInstance());
  const calls: ShopCall[] = [];
  const shop: ShopTransport = {
    send: async (endpoint, fields) => {
      const call = { endpoint, fields };
      calls.push(call);
      return script(call);
    },
    sendUndecoded: () => Promise.reject(new Error('not used here')),
  };
  const messages: string[] = [];
  const dialogs: Dialogs = {
    showWarning: () => Promise.reject(new Error('not used here')),
    show: (options) => {
      messages.push(options.text);
      return Promise.resolve();
    },
  };
  const drawers: DrawerIndex[] = [];
  const navigator = new AppNavigator(new MemoryHistory());
  const routes = {
    openDrawer: (index: DrawerIndex) => {
      drawers.push(index);
      return Promise.resolve();
    },
  };
  return {
    services: { preferences, shop, dialogs, navigator, routes },
    preferences,
    navigator,
    calls,
    messages,
    drawers,
  };
}
