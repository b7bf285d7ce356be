import { heapUsedAfterGc, marksNamed, openBrowser, type BenchBrowser } from './browser';
import { fetchAndParseOnPage, openFloors, type Floors } from './floors';
import { sampled, type Sampling } from './profile';
import { measureBareFilter, measureSearches } from './search';
import { measureScroll, type ScrollRun } from './scroll';
import type { Timeline } from './timeline';
import { ACTION_PATH, catalogueAnswers, logShopRequests, type ShopRequestLog } from './shop_requests';
import { lapTimer } from './laps';
import { pressLogin, readStart, startSettled } from './starts';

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
  /** how many times slower the page's thread runs than this machine's */
  readonly cpuSlowdown: number;
  /** keep the browser profile (remembered login, filled cache) and return its folder */
  readonly keepProfile: boolean;
  /** sample the page's thread during each step (slows the run down: its figures are not for the table) */
  readonly profile?: boolean;
}

/** What a cold start measures: the demo login in a new profile (empty cache) to the first tile. */
export interface ColdStartRun {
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
  readonly coldTimeline: Timeline;
}

export interface ShopperRun extends ColdStartRun {
  readonly heapUsed: number;
  readonly warm: number;
  readonly warmFloor: number;
  readonly answerHandling: number;
  readonly answerFloor: number;
  readonly warmTimeline: Timeline;
  readonly search?: { readonly times: readonly number[]; readonly floors: readonly number[] };
  readonly scroll?: ScrollRun;
  readonly profileDir?: string;
  readonly profiles?: Readonly<Record<string, Sampling>>;
}

type Step = <T>(name: string, work: () => Promise<T>) => Promise<T>;

/** The cold start and its floors on the page: the login form opened, the demo login, the first tile. */
async function measureColdStart(browser: BenchBrowser, base: string, log: ShopRequestLog, step: Step) {
  const { page } = browser;
  const opened = performance.now();
  await browser.open(base + '/');
  await page.getByPlaceholder('Your Phone Number').waitFor();
  const startToLoginForm = performance.now() - opened;
  // An empty cache makes the app ask for the top items and for the whole stock.
  const coldMarks = await step('cold start', async () => {
    await pressLogin(page);
    return startSettled(page, log, 'first-tile-server', 2);
  });
  const cold = await readStart(page, coldMarks, log, 'first-tile-server');
  const heapUsed = await heapUsedAfterGc(browser.cdp);
  const firstAnswer = [...catalogueAnswers(log)].sort((a, b) => a.answeredAt - b.answeredAt)[0]!;
  const coldFloorOnPage = (await fetchAndParseOnPage(page, base + ACTION_PATH, firstAnswer.body)).ms;
  const loginRequest = log.answered.find((request) => request.action === 'Login');
  if (!loginRequest) throw new Error('the cold start sent no Login request');
  const loginFloor = (await fetchAndParseOnPage(page, base + ACTION_PATH, loginRequest.body)).ms;
  return { startToLoginForm, cold, heapUsed, firstAnswer, coldFloorOnPage, loginFloor };
}

type ColdStartMeasured = Awaited<ReturnType<typeof measureColdStart>>;

/** The cold start against its floors, the first answer fetched again in a bare worker of the floor page. */
async function coldStartFigures(
  floors: Floors,
  base: string,
  measured: ColdStartMeasured,
  steps: Readonly<Record<string, number>>,
): Promise<ColdStartRun> {
  const inWorker = await floors.fetchAndParse(base + ACTION_PATH, measured.firstAnswer.body);
  if (inWorker.count === 0) throw new Error('the floor fetched an empty catalogue');
  return {
    steps,
    startToLoginForm: measured.startToLoginForm,
    cold: measured.cold.ms,
    // Chromium slows only the page's thread, so a worker parses faster than the page: the floor is the faster.
    coldFloor: Math.min(measured.coldFloorOnPage, inWorker.ms),
    coldFloorOnPage: measured.coldFloorOnPage,
    coldFloorInWorker: inWorker.ms,
    coldFloorCondition: measured.firstAnswer.whereField,
    loginFloor: measured.loginFloor,
    coldTimeline: measured.cold.timeline,
  };
}

/** Only the cold start of a new profile and its floors, for work on the start alone. */
export async function coldStartRun(
  plan: Pick<ShopperRunPlan, 'executablePath' | 'base' | 'cpuSlowdown'>,
): Promise<ColdStartRun> {
  const { steps, lap } = lapTimer();
  const browser = await openBrowser(plan.executablePath, plan.cpuSlowdown);
  try {
    const measured = await measureColdStart(browser, plan.base, logShopRequests(browser.page), (_, work) => work());
    lap('cold start');
    const floors = await openFloors(browser, plan.base);
    const figures = await coldStartFigures(floors, plan.base, measured, steps);
    lap('floors');
    return figures;
  } finally {
    await browser.close();
  }
}

/**
 * One shopper in a new profile: a cold start (demo login, empty cache), then a reload with its automatic login
 * (warm start, filled cache), optionally the search and the scroll, and the floors of the same run.
 */
export async function shopperRun(plan: ShopperRunPlan): Promise<ShopperRun> {
  const { steps, lap } = lapTimer();
  const browser = await openBrowser(plan.executablePath, plan.cpuSlowdown);
  let keep = false;
  const profiles: Record<string, Sampling> = {};
  const step: Step = async (name, work) => {
    if (!plan.profile) return work();
    const [result, profile] = await sampled(browser.cdp, work);
    profiles[name] = profile;
    return result;
  };
  try {
    const { page } = browser;
    const log = logShopRequests(page);
    const coldStart = await measureColdStart(browser, plan.base, log, step);
    lap('cold start');

    log.clear();
    const warmMarks = await step('warm start', async () => {
      await browser.open('reload');
      return startSettled(page, log, 'first-tile-cache', 1);
    });
    const warm = await readStart(page, warmMarks, log, 'first-tile-cache');
    // From the last byte of the answer on the wire (its mark may come only after the app has read it).
    const arrival = catalogueAnswers(log)[0]!.answeredAt - warm.origin;
    const after = (name: string) => {
      const mark = marksNamed(warmMarks, name).find((candidate) => candidate.startTime >= arrival);
      if (!mark) throw new Error(`no velmo:${name} mark after the catalogue answer`);
      return mark.startTime;
    };
    const answerHandling = Math.max(after('catalogue-committed'), after('catalogue-dealt')) - arrival;

    lap('warm start');
    const words = plan.search?.words;
    const searchTimes = words ? await step('search', () => measureSearches(page, words)) : undefined;
    lap('search');
    const scroll = words ? await step('scroll', () => measureScroll(page, plan.scrollSpeed)) : undefined;
    lap('scroll');

    // The floors run in a page of their own on the same origin, once the app has let go of its databases.
    const floors = await openFloors(browser, plan.base);
    const read = await floors.readCachedRows();
    const insert = await floors.insertRowsRead();
    if (read.count !== plan.inStock || insert.count !== plan.inStock) {
      throw new Error(`the cache holds ${read.count} rows, not the ${plan.inStock} products in stock`);
    }
    const cold = await coldStartFigures(floors, plan.base, coldStart, steps);
    const search =
      plan.search && searchTimes
        ? { times: searchTimes, floors: await measureBareFilter(page, plan.search.names, plan.search.texts) }
        : undefined;

    lap('floors');
    keep = plan.keepProfile;
    return {
      ...cold,
      heapUsed: coldStart.heapUsed,
      warm: warm.ms,
      warmFloor: read.ms,
      answerHandling,
      answerFloor: insert.ms,
      warmTimeline: warm.timeline,
      search,
      scroll,
      profileDir: keep ? browser.profileDir : undefined,
      profiles: plan.profile ? profiles : undefined,
    };
  } finally {
    await browser.close(keep);
  }
}
