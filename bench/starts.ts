import type { Page } from '@playwright/test';
import { marksNamed, waitForMarks, type Mark } from './browser';
import { CATALOGUE_ACTION, catalogueAnswers, type ShopRequestLog } from './shop_requests';
import type { Timeline } from './timeline';

export const demo = { phone: '09123456789', password: 'velmo-demo' };

export function only(marks: readonly Mark[], name: string): Mark {
  const found = marksNamed(marks, name)[0];
  if (!found) throw new Error(`the app set no velmo:${name} mark`);
  return found;
}

/** The moment the login starts: the press of "Login", or the automatic login's request (it sets no mark). */
export function loginStart(marks: readonly Mark[], log: ShopRequestLog, origin: number): number {
  const pressed = marksNamed(marks, 'login-pressed')[0];
  if (pressed) return pressed.startTime;
  const request = log.answered.find((answered) => answered.action === 'Login');
  if (!request) throw new Error('the app neither marked velmo:login-pressed nor sent a Login request');
  return request.sentAt - origin;
}

/** Marks and shop requests as one timeline from the login, for the report on where the time goes. */
export function timeline(marks: readonly Mark[], log: ShopRequestLog, origin: number, start: number): Timeline {
  const steps = marks.map((mark) => ({ name: mark.name.slice('velmo:'.length), ms: mark.startTime - start }));
  for (const request of log.answered) {
    const label = request.action === CATALOGUE_ACTION ? `catalogue "${request.whereField}"` : request.action;
    steps.push({ name: `${label} sent`, ms: request.sentAt - origin - start });
    steps.push({ name: `${label} answered`, ms: request.answeredAt - origin - start });
  }
  // Files loaded once the login has begun are on its way to the first tile.
  for (const file of log.files) {
    if (file.sentAt - origin - start < 0) continue;
    steps.push({ name: `${file.name} sent`, ms: file.sentAt - origin - start });
    steps.push({ name: `${file.name} loaded`, ms: file.answeredAt - origin - start });
  }
  return steps.sort((a, b) => a.ms - b.ms);
}

export type FirstTile = 'first-tile-server' | 'first-tile-cache';

/**
 * Waits until the start has drawn its first tile (then runs `atFirstTile`), every catalogue answer is committed,
 * and the products of the last answer are dealt (answers arriving together may be dealt in one go).
 */
export async function startSettled(
  page: Page,
  log: ShopRequestLog,
  firstTile: FirstTile,
  answers: number,
  atFirstTile?: () => void,
): Promise<Mark[]> {
  if (atFirstTile) {
    await waitForMarks(page, (marks) => marksNamed(marks, firstTile).length > 0, `velmo:${firstTile}`);
    atFirstTile();
  }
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

export const timeOrigin = (page: Page) => page.evaluate(() => performance.timeOrigin);

/** Fills in the demo login and presses "Login", as a shopper does. */
export async function pressLogin(page: Page): Promise<void> {
  await page.getByPlaceholder('Your Phone Number').fill(demo.phone);
  await page.getByPlaceholder('Password').fill(demo.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** One start, read from its marks: from the login to the first tile, and the timeline around it. */
export interface StartRead {
  readonly ms: number;
  readonly origin: number;
  /** the login's moment, ms since the document's start */
  readonly start: number;
  readonly timeline: Timeline;
}

export async function readStart(
  page: Page,
  marks: readonly Mark[],
  log: ShopRequestLog,
  firstTile: FirstTile,
): Promise<StartRead> {
  const origin = await timeOrigin(page);
  const start = loginStart(marks, log, origin);
  return {
    ms: only(marks, firstTile).startTime - start,
    origin,
    start,
    timeline: timeline(marks, log, origin, start),
  };
}
