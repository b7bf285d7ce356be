import type { Locator, Page } from '@playwright/test';
import { openBrowser } from './browser';
import { EVENT_THRESHOLD_MS, type AnimationFrame, type EventEntry, type StepStart } from './event_timing';
import { sampled, type Sampling } from './profile';
import { logShopRequests } from './shop_requests';
import { pressLogin, startSettled } from './starts';

export interface TapRoundPlan {
  readonly executablePath: string;
  readonly base: string;
  /** typed into the search field, a key at a time */
  readonly searchWord: string;
  /** a category of the side menu that has products */
  readonly category: string;
  /** sample the page's thread during each step (its timings are then not for the table) */
  readonly profile?: boolean;
}

/** What the page recorded during one round: its Event Timing entries, its long frames, when each step began. */
export interface TapRound {
  readonly entries: readonly EventEntry[];
  readonly frames: readonly AnimationFrame[];
  readonly steps: readonly StepStart[];
  readonly seconds: number;
  readonly profiles?: Readonly<Record<string, Sampling>>;
}

interface Recorded {
  __benchEvents: EventEntry[];
  __benchFrames: AnimationFrame[];
}

/** Runs in the page before the app: keeps every event over 16 ms (the least the API allows) and long frame. */
function recordTimings(threshold: number): void {
  const recorded = globalThis as unknown as Recorded;
  recorded.__benchEvents = [];
  recorded.__benchFrames = [];
  // The control tapped, by its label: the element hit is often an icon's path inside it.
  const describe = (node: Node | null) => {
    const element = node instanceof Element ? node.closest('button, input, [role], [aria-label], li, p') : null;
    if (!element) return '';
    const label = element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? element.textContent;
    return `${element.tagName.toLowerCase()} "${(label ?? '').trim().slice(0, 30)}"`;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      recorded.__benchEvents.push({
        name: entry.name,
        interactionId: (entry as PerformanceEventTiming & { interactionId?: number }).interactionId ?? 0,
        startTime: entry.startTime,
        duration: entry.duration,
        processingStart: entry.processingStart,
        processingEnd: entry.processingEnd,
        target: describe(entry.target),
      });
    }
  }).observe({ type: 'event', durationThreshold: threshold, buffered: true } as PerformanceObserverInit);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const frame = entry as PerformanceEntry & Omit<AnimationFrame, 'startTime' | 'duration'>;
      recorded.__benchFrames.push({
        startTime: frame.startTime,
        duration: frame.duration,
        renderStart: frame.renderStart,
        styleAndLayoutStart: frame.styleAndLayoutStart,
        scripts: frame.scripts.map((script) => ({
          invoker: script.invoker,
          sourceURL: script.sourceURL,
          sourceFunctionName: script.sourceFunctionName,
          startTime: script.startTime,
          duration: script.duration,
          forcedStyleAndLayoutDuration: script.forcedStyleAndLayoutDuration,
        })),
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
}

const shows = (locator: Locator) => locator.first().waitFor({ state: 'visible', timeout: 60_000 });
const goes = (locator: Locator) => locator.first().waitFor({ state: 'hidden', timeout: 60_000 });

/** Taps the back button and waits until the screen under it shows. */
async function back(page: Page, shown: () => Promise<void>): Promise<void> {
  await page.goBack();
  await shown();
}

/**
 * One shopping round as a shopper taps it, with the CPU slowed down: login, a search, a category, a product,
 * Add To Cart, the cart, a checkout paid by transfer, the order history with an order's details, and the
 * notifications with one message read. Each step is timed by the interactions it holds, not by its waits.
 */
export async function tapRound(plan: TapRoundPlan): Promise<TapRound> {
  const started = performance.now();
  const browser = await openBrowser(plan.executablePath);
  try {
    const { page } = browser;
    await page.addInitScript(recordTimings, EVENT_THRESHOLD_MS);
    const log = logShopRequests(page);
    const steps: StepStart[] = [];
    const profiles: Record<string, Sampling> = {};
    const step = async (name: string, work: () => Promise<void>) => {
      steps.push({ name, at: await page.evaluate(() => performance.now()) });
      if (plan.profile) profiles[name] = (await sampled(browser.cdp, work))[1];
      else await work();
    };
    const home = page.getByTestId('home-screen');
    const homeShown = () => shows(home.getByRole('button', { name: 'Order history', exact: true }));
    const dialog = page.getByRole('dialog');

    await browser.open(plan.base + '/');
    await page.getByPlaceholder('Your Phone Number').waitFor();
    await step('login', async () => {
      await pressLogin(page);
      // The whole stock in the list, as a shopper has it a moment after the login.
      await startSettled(page, log, 'first-tile-server', 2);
    });

    const search = page.getByPlaceholder('Search', { exact: true });
    await step('search', async () => {
      await search.click();
      for (const key of plan.searchWord) {
        await page.keyboard.type(key);
        await page.waitForTimeout(150);
      }
      await shows(page.getByTestId('product-tile'));
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.press('Backspace');
    });

    await step('category', async () => {
      await page.getByRole('button', { name: 'Menu' }).click();
      // The one in sight: another is kept drawn out of sight while the home screen is on top.
      const menu = page.getByTestId('side-menu').filter({ visible: true });
      await menu.getByRole('button', { name: plan.category, exact: true }).click();
      // The home screen's poll applies the choice within a second.
      await page.waitForTimeout(1500);
      await back(page, () => goes(menu));
    });

    const detail = page.getByTestId('product-detail');
    await step('product', async () => {
      await page.getByTestId('product-tile').first().click();
      await shows(detail.getByRole('button', { name: 'Add To Cart' }));
    });

    await step('add to cart', async () => {
      await detail.getByRole('button', { name: 'Add To Cart' }).click();
      const added = dialog.filter({ hasText: 'ဝယ်စာရင်း သွင်းပြီးပါပြီ။' });
      await shows(added);
      await back(page, () => goes(added));
    });

    const cart = page.getByTestId('cart');
    await step('cart', async () => {
      await page.getByRole('navigation', { name: 'Shop' }).getByRole('button', { name: 'Your Cart' }).click();
      await shows(cart.getByTestId('cart-line'));
    });

    await step('checkout', async () => {
      await cart.getByRole('button', { name: 'Confirm' }).click();
      const form = page.getByRole('dialog', { name: 'Shipping and confirm' });
      await form.getByRole('combobox', { name: 'Payment Type' }).click();
      await page.getByRole('option', { name: 'KBZPay' }).click();
      const transaction = form.getByRole('textbox', { name: 'Transaction No' });
      await transaction.click();
      await page.keyboard.type('482913', { delay: 150 });
      await form.getByRole('button', { name: 'Confirm' }).click();
      const thanks = dialog.filter({ hasText: 'ကျေးဇူးတင်ပါတယ်။' });
      await thanks.getByRole('button', { name: 'close' }).click();
      await goes(thanks);
      await back(page, homeShown);
    });

    await step('order history', async () => {
      await home.getByRole('button', { name: 'Order history', exact: true }).click();
      await shows(page.getByTestId('order-row'));
    });

    await step('order details', async () => {
      await page
        .getByRole('button', { name: /^View order / })
        .first()
        .click();
      await shows(dialog.getByTestId('order-line'));
      await back(page, () => goes(dialog));
      await back(page, homeShown);
    });

    await step('notifications', async () => {
      await home.getByRole('button', { name: 'Notifications', exact: true }).click();
      await page.getByTestId('message-row').first().click();
      await dialog.getByRole('button', { name: 'close' }).click();
      await goes(dialog);
    });

    // Entries of the last interaction come with its paint.
    await page.waitForTimeout(500);
    const recorded = await page.evaluate(() => {
      const { __benchEvents, __benchFrames } = globalThis as unknown as Recorded;
      return { entries: __benchEvents, frames: __benchFrames };
    });
    const seconds = Math.round((performance.now() - started) / 100) / 10;
    return { ...recorded, steps, seconds, profiles: plan.profile ? profiles : undefined };
  } finally {
    await browser.close();
  }
}
