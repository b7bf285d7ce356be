import type { Page } from '@playwright/test';
import { heapUsedAfterGc, marksNamed, openBrowser, waitForMarks, type Mark } from './browser';
import { FLOOR_PAGE } from './client_dir';
import type { FloorWindow } from './floor/floor_api';
import { sampled, type Sampling } from './profile';
import { measureBareFilter, measureSearches } from './search';
import { measureScroll, type ScrollRun } from './scroll';
import type { Timeline } from './timeline';
import { ACTION_PATH, CATALOGUE_ACTION, catalogueAnswers, logShopRequests, type ShopRequestLog } from './shop_requests';

const demo = { phone: '09123456789', password: 'velmo-demo' };

export interface ShopperRunPlan {
  readonly executablePath: string;
  readonly base: string;
  /** products the app keeps (in stock), to check that the floors read what the app stored */
  readonly inStock: number;
  /** when given, the search and the scroll are measured too */
  readonly search?: {
    readonly words: readonly string[];
    readonly texts: readonly string[];
    readonly names: readonly string[];
  };
  readonly scrollSpeed: number;
  /** keep the browser profile (remembered login, filled cache) and return its folder */
  readonly keepProfile: boolean;
  /** sample the page's thread during each step (slows the run down: its figures are not for the table) */
  readonly profile?: boolean;
}

export interface ShopperRun {
  /** seconds each step of the run took, to keep the whole bench short */
  readonly steps: Readonly<Record<string, number>>;
  readonly startToLoginForm: number;
  readonly cold: number;
  /** fetch and parse of the answer drawn first: the faster of the page's thread and a bare worker */
  readonly coldFloor: number;
  /** the same on the page's thread alone, and in the worker alone */
  readonly coldFloorOnPage: number;
  readonly coldFloorInWorker: number;
  /** the condition of the answer whose products were drawn first, which the floor fetched */
  readonly coldFloorCondition: string;
  /** the app's own login request, sent again from the page */
  readonly loginFloor: number;
  readonly heapUsed: number;
  readonly warm: number;
  readonly warmFloor: number;
  readonly answerHandling: number;
  readonly answerFloor: number;
  readonly coldTimeline: Timeline;
  readonly warmTimeline: Timeline;
  readonly search?: { readonly times: readonly number[]; readonly floors: readonly number[] };
  readonly scroll?: ScrollRun;
  readonly profileDir?: string;
  readonly profiles?: Readonly<Record<string, Sampling>>;
}

function only(marks: readonly Mark[], name: string): Mark {
  const found = marksNamed(marks, name)[0];
  if (!found) throw new Error(`the app set no velmo:${name} mark`);
  return found;
}

/** The moment the login starts: the press of "Login", or the automatic login's request (it sets no mark). */
function loginStart(marks: readonly Mark[], log: ShopRequestLog, origin: number): number {
  const pressed = marksNamed(marks, 'login-pressed')[0];
  if (pressed) return pressed.startTime;
  const request = log.answered.find((answered) => answered.action === 'Login');
  if (!request) throw new Error('the app neither marked velmo:login-pressed nor sent a Login request');
  return request.sentAt - origin;
}

/** Marks and shop requests as one timeline from the login, for the report on where the time goes. */
function timeline(marks: readonly Mark[], log: ShopRequestLog, origin: number, start: number): Timeline {
  const steps = marks.map((mark) => ({ name: mark.name.slice('velmo:'.length), ms: mark.startTime - start }));
  for (const request of log.answered) {
    const label = request.action === CATALOGUE_ACTION ? `catalogue "${request.whereField}"` : request.action;
    steps.push({ name: `${label} sent`, ms: request.sentAt - origin - start });
    steps.push({ name: `${label} answered`, ms: request.answeredAt - origin - start });
  }
  return steps.sort((a, b) => a.ms - b.ms);
}

/**
 * Waits until the start has drawn its first tile, every catalogue answer is committed, and the products of the
 * last answer are dealt (answers arriving together may be dealt in one go).
 */
function startSettled(page: Page, log: ShopRequestLog, firstTile: string, answers: number): Promise<Mark[]> {
  return waitForMarks(
    page,
    (marks) => {
      const lastArrival = marksNamed(marks, 'catalogue-answer').at(-1);
      return (
        marksNamed(marks, firstTile).length > 0 &&
        log.pending(CATALOGUE_ACTION) === 0 &&
        catalogueAnswers(log).length >= answers &&
        marksNamed(marks, 'catalogue-answer').length >= answers &&
        marksNamed(marks, 'catalogue-committed').length >= answers &&
        lastArrival !== undefined &&
        marksNamed(marks, 'catalogue-dealt').some((mark) => mark.startTime >= lastArrival.startTime)
      );
    },
    `velmo:${firstTile}, ${answers} catalogue answer(s) committed and the last one dealt`,
  );
}

/** The same request as the app's, from the page's own thread, its answer read and parsed, nothing else. */
function fetchAndParseOnPage(page: Page, url: string, body: string): Promise<number> {
  return page.evaluate(
    async ({ url, body }) => {
      const start = performance.now();
      const answer = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body,
      });
      JSON.parse(await answer.text());
      return performance.now() - start;
    },
    { url, body },
  );
}

const timeOrigin = (page: Page) => page.evaluate(() => performance.timeOrigin);

/**
 * One shopper in a new profile: a cold start (demo login, empty cache), then a reload with its automatic login
 * (warm start, filled cache), optionally the search and the scroll, and the floors of the same run.
 */
export async function shopperRun(plan: ShopperRunPlan): Promise<ShopperRun> {
  const steps: Record<string, number> = {};
  let lapStart = performance.now();
  const lap = (name: string) => {
    const now = performance.now();
    steps[name] = Math.round((now - lapStart) / 100) / 10;
    lapStart = now;
  };
  const browser = await openBrowser(plan.executablePath);
  let keep = false;
  const profiles: Record<string, Sampling> = {};
  const step = async <T>(name: string, work: () => Promise<T>): Promise<T> => {
    if (!plan.profile) return work();
    const [result, profile] = await sampled(browser.cdp, work);
    profiles[name] = profile;
    return result;
  };
  try {
    const { page, cdp } = browser;
    const log = logShopRequests(page);

    const opened = performance.now();
    await browser.open(plan.base + '/');
    await page.getByPlaceholder('Your Phone Number').waitFor();
    const startToLoginForm = performance.now() - opened;
    await page.getByPlaceholder('Your Phone Number').fill(demo.phone);
    await page.getByPlaceholder('Password').fill(demo.password);
    // An empty cache makes the app ask for the top items and for the whole stock.
    const coldMarks = await step('cold start', async () => {
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      return startSettled(page, log, 'first-tile-server', 2);
    });
    const coldOrigin = await timeOrigin(page);
    const coldStart = loginStart(coldMarks, log, coldOrigin);
    const cold = only(coldMarks, 'first-tile-server').startTime - coldStart;
    const coldTimeline = timeline(coldMarks, log, coldOrigin, coldStart);
    const heapUsed = await heapUsedAfterGc(cdp);
    const firstAnswer = [...catalogueAnswers(log)].sort((a, b) => a.answeredAt - b.answeredAt)[0]!;
    const coldFloorOnPage = await fetchAndParseOnPage(page, plan.base + ACTION_PATH, firstAnswer.body);
    const loginRequest = log.answered.find((request) => request.action === 'Login');
    if (!loginRequest) throw new Error('the cold start sent no Login request');
    const loginFloor = await fetchAndParseOnPage(page, plan.base + ACTION_PATH, loginRequest.body);

    lap('cold start');

    log.clear();
    const warmMarks = await step('warm start', async () => {
      await browser.open('reload');
      return startSettled(page, log, 'first-tile-cache', 1);
    });
    const warmOrigin = await timeOrigin(page);
    const warmStart = loginStart(warmMarks, log, warmOrigin);
    const warm = only(warmMarks, 'first-tile-cache').startTime - warmStart;
    // From the last byte of the answer on the wire (its mark may come only after the app has read it).
    const arrival = catalogueAnswers(log)[0]!.answeredAt - warmOrigin;
    const after = (name: string) => {
      const mark = marksNamed(warmMarks, name).find((candidate) => candidate.startTime >= arrival);
      if (!mark) throw new Error(`no velmo:${name} mark after the catalogue answer`);
      return mark.startTime;
    };
    const answerHandling = Math.max(after('catalogue-committed'), after('catalogue-dealt')) - arrival;
    const warmTimeline = timeline(warmMarks, log, warmOrigin, warmStart);

    lap('warm start');
    const words = plan.search?.words;
    const searchTimes = words ? await step('search', () => measureSearches(page, words)) : undefined;
    lap('search');
    const scroll = words ? await step('scroll', () => measureScroll(page, plan.scrollSpeed)) : undefined;
    lap('scroll');

    // The floors run in a page of their own on the same origin, once the app has let go of its databases.
    await browser.open(plan.base + FLOOR_PAGE);
    await page.waitForFunction(() => 'velmoFloor' in window);
    await page.evaluate(() => (window as unknown as FloorWindow).velmoFloor.ready());
    const read = await page.evaluate(() => (window as unknown as FloorWindow).velmoFloor.readCachedRows());
    const insert = await page.evaluate(() => (window as unknown as FloorWindow).velmoFloor.insertRowsRead());
    if (read.count !== plan.inStock || insert.count !== plan.inStock) {
      throw new Error(`the cache holds ${read.count} rows, not the ${plan.inStock} products in stock`);
    }
    const inWorker = await page.evaluate(
      ({ url, body }) => (window as unknown as FloorWindow).velmoFloor.fetchAndParse(url, body),
      { url: plan.base + ACTION_PATH, body: firstAnswer.body },
    );
    if (inWorker.count === 0) throw new Error('the floor fetched an empty catalogue');
    const search =
      plan.search && searchTimes
        ? { times: searchTimes, floors: await measureBareFilter(page, plan.search.names, plan.search.texts) }
        : undefined;

    lap('floors');
    keep = plan.keepProfile;
    return {
      steps,
      startToLoginForm,
      cold,
      // Chromium slows only the page's thread, so a worker parses faster than the page: the floor is the faster.
      coldFloor: Math.min(coldFloorOnPage, inWorker.ms),
      coldFloorOnPage,
      coldFloorInWorker: inWorker.ms,
      coldFloorCondition: firstAnswer.whereField,
      loginFloor,
      heapUsed,
      warm,
      warmFloor: read.ms,
      answerHandling,
      answerFloor: insert.ms,
      coldTimeline,
      warmTimeline,
      search,
      scroll,
      profileDir: keep ? browser.profileDir : undefined,
      profiles: plan.profile ? profiles : undefined,
    };
  } finally {
    await browser.close(keep);
  }
}
