import type { Page, Request, Route } from '@playwright/test';
import { expect, test as base } from '../fixtures';
import type { FaultKind } from './fault_kinds';

export const demo = { phone: '09123456789', password: 'velmo-demo' };

/** Which shop request a fault is aimed at: the endpoint and, on the action endpoint, its "Action". */
export interface RequestMatcher {
  endpoint: 'action' | 'image' | 'order';
  action?: string;
}

const paths = { action: 'zemkoacion.php', image: 'zemkogetimage.php', order: 'order.php' } as const;

export function matches(request: Request, matcher: RequestMatcher): boolean {
  if (!request.url().endsWith(`/zemko/api/${paths[matcher.endpoint]}`)) return false;
  if (matcher.action === undefined) return true;
  return new URLSearchParams(request.postData() ?? '').get('Action') === matcher.action;
}

export interface FaultControl {
  /** Spoils the next `times` answers of the matched request; the rest go through. */
  inject(matcher: RequestMatcher, kind: FaultKind, times?: number): Promise<void>;
  /** How many requests the fault has met so far. */
  hits(): number;
  /** Ends the fault: later requests reach the shop unchanged. */
  heal(): Promise<void>;
}

/**
 * Every fault test records itself for the closing line ("faults tried", "uncaught errors"), and fails
 * on any uncaught exception or error event of the page.
 */
export const test = base.extend<{ faults: FaultControl; pageErrors: string[] }>({
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(() => {
      window.addEventListener('unhandledrejection', (event) =>
        console.error(`unhandled rejection: ${String((event as PromiseRejectionEvent).reason)}`),
      );
    });
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().startsWith('unhandled rejection')) errors.push(message.text());
    });
    await use(errors);
    test.info().annotations.push({ type: 'uncaught errors', description: String(errors.length) });
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
  faults: async ({ page, pageErrors }, use) => {
    void pageErrors;
    let hits = 0;
    let handler: ((route: Route) => Promise<void>) | undefined;
    const pattern = '**/zemko/api/*.php';
    await use({
      async inject(matcher, kind, times = 1) {
        test.info().annotations.push({ type: 'fault', description: kind.name });
        let left = times;
        handler = async (route) => {
          if (left > 0 && matches(route.request(), matcher)) {
            left -= 1;
            hits += 1;
            await kind.apply(route);
          } else {
            await route.fallback();
          }
        };
        await page.route(pattern, handler);
      },
      hits: () => hits,
      async heal() {
        if (handler) await page.unroute(pattern, handler);
        handler = undefined;
      },
    });
  },
});

/** Marks a check of data that must survive; a failed check counts as data lost. */
export async function mustSurvive(what: string, check: () => Promise<void>): Promise<void> {
  try {
    await check();
  } catch (error) {
    test.info().annotations.push({ type: 'data lost', description: what });
    throw error;
  }
}

export async function signIn(page: Page, phone = demo.phone, password = demo.password): Promise<void> {
  await page.getByPlaceholder('Your Phone Number').fill(phone);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

export { expect };
