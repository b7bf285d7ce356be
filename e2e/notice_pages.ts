/** A shop that fails, is busy, answers what the app cannot read, or is slow; and the notices that tell of it. */
import type { Page, Request, Route } from '@playwright/test';
import { expect, shopScript } from './fixtures';

/** Where the notices show: a snackbar's alert, announced politely or at once. */
export const noticeSelector = '.MuiSnackbar-root [role="status"], .MuiSnackbar-root [role="alert"]';

export const notice = (page: Page) => page.locator(noticeSelector);

export const failureReasons = {
  unreachable: 'ဆိုင်သို့ ဆက်သွယ်၍ မရပါ။ အင်တာနက် ချိတ်ဆက်မှုကို စစ်ဆေးပြီး ထပ်မံ ကြိုးစားပါ။',
  busy: 'ဆိုင်တွင် လုပ်ဆောင်မှု များနေပါသည်။ ခဏကြာမှ ထပ်မံ ကြိုးစားပါ။',
  unreadable: 'ဆိုင်၏ အဖြေကို ဖတ်၍ မရပါ။ ထပ်မံ ကြိုးစားပါ။',
} as const;

export interface ShopFault {
  name: string;
  /** the line of the notice that tells why */
  why: string;
  /** whether it is a failure for a request whose answer the app does not read */
  reachesUndecoded: boolean;
  apply(route: Route): Promise<void>;
}

const page = (status: number, title: string) => ({
  status,
  contentType: 'text/html; charset=utf-8',
  body: `<!doctype html><html><body><h1>${status} ${title}</h1></body></html>`,
});

export const shopFaults: readonly ShopFault[] = [
  {
    name: 'the shop down',
    why: failureReasons.unreachable,
    reachesUndecoded: true,
    apply: (route) => route.abort('connectionrefused'),
  },
  {
    name: 'a busy shop',
    why: failureReasons.busy,
    reachesUndecoded: false,
    apply: (route) => route.fulfill(page(503, 'Service Unavailable')),
  },
  {
    name: 'an answer the app cannot read',
    why: failureReasons.unreadable,
    reachesUndecoded: false,
    apply: (route) => route.fulfill(page(500, 'Internal Server Error')),
  },
];

export const actionOf = (request: Request) => new URLSearchParams(request.postData() ?? '').get('Action');

/** Every later request of `action` meets `fault`, until the returned function is called. */
export async function spoil(target: Page, action: string, fault: ShopFault): Promise<() => Promise<void>> {
  const handler = (route: Route) => (actionOf(route.request()) === action ? fault.apply(route) : route.fallback());
  await target.route(shopScript('action'), handler);
  return () => target.unroute(shopScript('action'), handler);
}

export interface HeldBack {
  /** Lets the oldest held request of `action` reach the shop; when none waits, the next one to come. */
  releaseOne(): void;
  /** Lets every held and later request of `action` reach the shop. */
  releaseAll(): void;
}

/** Later requests of `action` wait until they are released; then they reach the shop. */
export async function holdBack(target: Page, action: string): Promise<HeldBack> {
  const waiting: (() => void)[] = [];
  let letThrough = 0;
  await target.route(shopScript('action'), async (route) => {
    if (actionOf(route.request()) !== action) return route.fallback();
    if (letThrough > 0) letThrough -= 1;
    else await new Promise<void>((resolve) => waiting.push(resolve));
    await route.fallback();
  });
  return {
    releaseOne() {
      const next = waiting.shift();
      if (next) next();
      else letThrough += 1;
    },
    releaseAll() {
      letThrough = Infinity;
      waiting.splice(0).forEach((resolve) => resolve());
    },
  };
}

/** Later answers to `action` are `answer`, as if the shop held that. */
export async function answerWith(target: Page, action: string, answer: unknown): Promise<void> {
  await target.route(shopScript('action'), (route) =>
    actionOf(route.request()) === action ? route.fulfill({ json: answer }) : route.fallback(),
  );
}

/** One notice shows, in Burmese, announced politely, with each of `lines`. */
export async function expectNotice(target: Page, lines: readonly string[]): Promise<void> {
  const shown = notice(target);
  await expect(shown).toHaveCount(1);
  await expect(shown).toHaveAttribute('role', 'status');
  await expect(shown).toHaveAttribute('lang', 'my');
  for (const line of lines) await expect(shown).toContainText(line);
}
