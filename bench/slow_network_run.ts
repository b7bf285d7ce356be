import type { Page } from '@playwright/test';
import { openBrowser } from './browser';
import { fetchAndParseOnPage, openFloors } from './floors';
import { startShapedLink, type ShapedLink } from './link';
import { linkCostMs, type LinkProfile, type TransferBytes } from './link_model';
import { ACTION_PATH, catalogueAnswers, logShopRequests } from './shop_requests';
import { pressLogin, readStart, startSettled } from './starts';
import { lapTimer } from './laps';
import type { Timeline } from './timeline';

export interface SlowNetworkPlan {
  readonly executablePath: string;
  /** the stand-in shop; the browser reaches it only through the link */
  readonly base: string;
  readonly link: LinkProfile;
}

export interface SlowNetworkRun {
  readonly steps: Readonly<Record<string, number>>;
  readonly startToLoginForm: number;
  /** Login to the first tile from the server, and its floor: the login and the first answer over the link */
  readonly cold: number;
  readonly coldFloor: number;
  /** the automatic login to the first tile from the cache, and its floor: the login over the link, OPFS read */
  readonly warm: number;
  readonly warmFloor: number;
  /** the login request alone over the link, in the floors above */
  readonly loginFloor: number;
  /** from opening the app (or the reload) to the last catalogue answer dealt, on the wire */
  readonly coldBytes: TransferBytes;
  readonly warmBytes: TransferBytes;
  readonly coldTimeline: Timeline;
  readonly warmTimeline: Timeline;
}

const minus = (a: TransferBytes, b: TransferBytes): TransferBytes => ({
  sent: a.sent - b.sent,
  received: a.received - b.received,
});

/** Waits until no byte has gone through the link for a second: the app's files and engine have come. */
async function linkQuiet(page: Page, link: ShapedLink): Promise<void> {
  const deadline = Date.now() + 120_000;
  while (link.quietMs() < 1000) {
    if (Date.now() > deadline) throw new Error('the app kept the link busy for 2 minutes after its login form');
    await page.waitForTimeout(100);
  }
}

/**
 * A cold and a warm start over a slow link, as in a shopper run, with the page's thread slowed down alike. Only
 * the way to the first tile is shaped: the link is lifted as soon as the tile stands, so that the rest of the
 * catalogue (the same bytes either way) comes quickly. The floors are what the link gives the same requests alone:
 * each one's time on loopback plus the link's round trip and its bytes each way at the link's rate.
 */
export async function slowNetworkRun(plan: SlowNetworkPlan): Promise<SlowNetworkRun> {
  const { steps, lap } = lapTimer();
  const link = await startShapedLink(plan.base, plan.link);
  const browser = await openBrowser(plan.executablePath);
  try {
    const { page } = browser;
    const log = logShopRequests(page);
    const shopUrl = link.url + ACTION_PATH;

    const opened = performance.now();
    const beforeCold = link.bytes();
    await browser.open(link.url + '/');
    await page.getByPlaceholder('Your Phone Number').waitFor();
    const startToLoginForm = performance.now() - opened;
    // A shopper takes longer to type the login than the app's engine takes to come.
    await linkQuiet(page, link);
    await pressLogin(page);
    const coldMarks = await startSettled(page, log, 'first-tile-server', 2, () => link.shape(undefined));
    const coldBytes = minus(link.bytes(), beforeCold);
    const cold = await readStart(page, coldMarks, log, 'first-tile-server');
    const firstAnswer = [...catalogueAnswers(log)].sort((a, b) => a.answeredAt - b.answeredAt)[0]!;
    const loginRequest = log.answered.find((request) => request.action === 'Login');
    if (!loginRequest) throw new Error('the cold start sent no Login request');
    const login = await fetchAndParseOnPage(page, shopUrl, loginRequest.body);
    const answerOnPage = await fetchAndParseOnPage(page, shopUrl, firstAnswer.body);
    lap('cold start');

    link.shape(plan.link);
    log.clear();
    const beforeWarm = link.bytes();
    await browser.open('reload');
    const warmMarks = await startSettled(page, log, 'first-tile-cache', 1, () => link.shape(undefined));
    const warmBytes = minus(link.bytes(), beforeWarm);
    const warm = await readStart(page, warmMarks, log, 'first-tile-cache');
    lap('warm start');

    const floors = await openFloors(browser, link.url);
    const read = await floors.readCachedRows();
    const answerInWorker = await floors.fetchAndParse(shopUrl, firstAnswer.body);
    if (read.count === 0 || answerInWorker.count === 0) throw new Error('the floors read an empty catalogue');
    lap('floors');

    const loginFloor = login.ms + linkCostMs(plan.link, login.bytes);
    const answerFloor = Math.min(answerOnPage.ms, answerInWorker.ms) + linkCostMs(plan.link, answerOnPage.bytes);
    return {
      steps,
      startToLoginForm,
      cold: cold.ms,
      coldFloor: loginFloor + answerFloor,
      warm: warm.ms,
      warmFloor: loginFloor + read.ms,
      loginFloor,
      coldBytes,
      warmBytes,
      coldTimeline: cold.timeline,
      warmTimeline: warm.timeline,
    };
  } finally {
    await browser.close();
    await link.close();
  }
}
