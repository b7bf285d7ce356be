import type { Request, Route } from '@playwright/test';
import { Endpoints, type Endpoint } from '../../src/shop/endpoints';
import { anyShopScript, expect, startShopServer, test as base, type ShopServer } from '../fixtures';
import { noticeSelector } from '../notice_pages';
import type { AnswerShape, FaultKind } from './fault_kinds';

/** Which shop request a fault is aimed at: the endpoint, on the action endpoint its "Action", and one field. */
export interface RequestMatcher {
  endpoint: Endpoint;
  action?: string;
  field?: readonly [name: string, value: RegExp];
}

export function matches(request: Request, matcher: RequestMatcher): boolean {
  if (!request.url().endsWith(Endpoints[matcher.endpoint])) return false;
  const fields = new URLSearchParams(request.postData() ?? '');
  if (matcher.action !== undefined && fields.get('Action') !== matcher.action) return false;
  return matcher.field === undefined || matcher.field[1].test(fields.get(matcher.field[0]) ?? '');
}

/** How the app's debug log names a request when it tells why it failed. */
function logNames(matcher: RequestMatcher): string[] {
  if (matcher.action !== undefined) return [matcher.action];
  return matcher.endpoint === 'image' ? ['image', 'pictures'] : [matcher.endpoint];
}

const failureLine = /\[velmo\] shop (request failed|answer is no JSON|answer of)/;

/** A notice as it appeared on the page. */
export interface SeenNotice {
  text: string;
  lang: string | null;
  role: string | null;
}

const noticeBinding = '__faultSuiteNoticeSeen';

/** Runs in the page: hands every notice that appears to the binding, once. */
function watchNotices({ selector, binding }: { selector: string; binding: string }): void {
  const seen = new WeakSet<Element>();
  const tell = (notice: SeenNotice) =>
    (window as unknown as Record<string, ((seen: SeenNotice) => Promise<void>) | undefined>)[binding]?.(notice);
  new MutationObserver(() => {
    for (const element of document.querySelectorAll(selector)) {
      if (seen.has(element)) continue;
      seen.add(element);
      void tell({
        text: element.textContent ?? '',
        lang: element.getAttribute('lang'),
        role: element.getAttribute('role'),
      });
    }
  }).observe(document, { childList: true, subtree: true });
}

export interface FaultControl {
  /** Spoils every answer to the matched request until `heal`. */
  inject(matcher: RequestMatcher, kind: FaultKind, shape: AnswerShape): Promise<void>;
  /** How many answers the fault has spoilt so far. */
  hits(): number;
  /** Resolves once every spoilt answer has reached the page (a stall included). */
  settled(): Promise<void>;
  /** Waits for the app's debug line telling that the spoilt request failed. */
  failureLogged(): Promise<void>;
  /** How many matching requests the page has sent, spoilt or not. */
  sent(matcher: RequestMatcher): number;
  /** Ends the fault: later requests reach the shop unchanged. */
  heal(): Promise<void>;
  /** The notices that appeared since the fault was injected, across reloads. */
  notices(): readonly SeenNotice[];
}

/** A notice told of the fault, in Burmese, or (`expected` false) none appeared. */
export async function expectNotice(faults: FaultControl, expected: boolean): Promise<void> {
  if (!expected) {
    expect(faults.notices(), 'no notice for a fault the screen read through').toEqual([]);
    return;
  }
  await expect.poll(() => faults.notices().length, { message: 'a notice tells the shopper' }).toBeGreaterThan(0);
  for (const notice of faults.notices()) {
    expect(notice.lang, `the notice "${notice.text}" is Burmese`).toBe('my');
    expect(['status', 'alert']).toContain(notice.role);
  }
}

/** Annotates one fault tried, for the closing line. */
export function tried(description: string): void {
  test.info().annotations.push({ type: 'fault', description });
}

/**
 * Every fault test records itself for the closing line ("faults tried", "uncaught errors") and fails
 * on any uncaught exception or error event of the page. `ownShop` gives a test a fresh shop of its
 * own, for faults whose recovery uses up the shop's data (messages deleted or marked read).
 */
export const test = base.extend<{
  ownShop: boolean;
  shop: ShopServer;
  pageErrors: string[];
  debugLines: string[];
  faults: FaultControl;
}>({
  ownShop: [false, { option: true }],
  shop: async ({ ownShop, shopServer }, use) => {
    if (!ownShop) return use(shopServer);
    const own = await startShopServer();
    await use(own);
    await own.stop();
  },
  baseURL: async ({ shop }, use) => use(shop.url),
  pageErrors: [
    async ({ page }, use) => {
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
    { auto: true },
  ],
  debugLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('[velmo]')) lines.push(message.text());
    });
    await use(lines);
  },
  faults: async ({ page, debugLines }, use) => {
    const requests: Request[] = [];
    page.on('request', (request) => void requests.push(request));
    const notices: SeenNotice[] = [];
    let noticesBefore = 0;
    await page.exposeBinding(noticeBinding, (_source, notice: SeenNotice) => void notices.push(notice));
    await page.addInitScript(watchNotices, { selector: noticeSelector, binding: noticeBinding });
    let hits = 0;
    let spoiling: Promise<void>[] = [];
    let linesBefore = 0;
    let injected: RequestMatcher | undefined;
    let handler: ((route: Route) => Promise<void>) | undefined;
    let healed = false;
    const spoiltAnswersSent = async () => {
      while (spoiling.length > 0) {
        const waiting = spoiling;
        spoiling = [];
        await Promise.all(waiting);
      }
    };
    await use({
      async inject(matcher, kind, shape) {
        tried(kind.name);
        linesBefore = debugLines.length;
        noticesBefore = notices.length;
        injected = matcher;
        healed = false;
        handler = (route) => {
          if (healed || !matches(route.request(), matcher)) return route.fallback();
          hits += 1;
          const spoilt = kind.apply(route, shape);
          spoiling.push(spoilt);
          return spoilt;
        };
        await page.route(anyShopScript, handler);
      },
      hits: () => hits,
      async settled() {
        await expect.poll(() => hits, { message: 'the faulty answer was asked for' }).toBeGreaterThan(0);
        await spoiltAnswersSent();
      },
      async failureLogged() {
        if (!injected) throw new Error('no fault injected');
        const names = logNames(injected);
        const told = () =>
          debugLines
            .slice(linesBefore)
            .some((line) => failureLine.test(line) && names.some((name) => line.includes(name)));
        await expect.poll(told, { message: `the debug log tells that ${names[0]} failed` }).toBe(true);
      },
      sent: (matcher) => requests.filter((request) => matches(request, matcher)).length,
      async heal() {
        // Removing the last route lets every request still in its handler through to the shop, and the
        // handler's own answer would then come too late: new requests pass first, the pending ones finish.
        healed = true;
        await spoiltAnswersSent();
        if (handler) await page.unroute(anyShopScript, handler);
        handler = undefined;
      },
      notices: () => notices.slice(noticesBefore),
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

export { expect };
