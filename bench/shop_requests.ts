import type { Page, Request } from '@playwright/test';
import { Endpoints } from '../src/shop/endpoints';

export const ACTION_PATH = Endpoints.action;
export const CATALOGUE_ACTION = 'ProductListByVelmo';

export interface ShopRequest {
  readonly action: string;
  readonly whereField: string;
  /** the form exactly as the app sent it */
  readonly body: string;
  /** wall-clock ms */
  readonly sentAt: number;
  readonly answeredAt: number;
}

/** A file the app loaded (script, style, font, engine, picture): its name and wall-clock ms. */
export interface FileLoad {
  readonly name: string;
  readonly sentAt: number;
  readonly answeredAt: number;
}

/** The app's requests to the shop's action endpoint, as the page sends them, and the files it loads. */
export interface ShopRequestLog {
  readonly answered: readonly ShopRequest[];
  readonly files: readonly FileLoad[];
  pending(action: string): number;
  clear(): void;
}

function actionOf(request: Request): string | undefined {
  if (!request.url().endsWith(ACTION_PATH)) return undefined;
  return new URLSearchParams(request.postData() ?? '').get('Action') ?? '';
}

export function logShopRequests(page: Page): ShopRequestLog {
  let answered: ShopRequest[] = [];
  let files: FileLoad[] = [];
  let open = new Map<Request, string>();
  page.on('requestfinished', (request) => {
    const url = new URL(request.url());
    if (url.pathname === ACTION_PATH || url.protocol === 'data:' || url.protocol === 'blob:') return;
    const timing = request.timing();
    files.push({
      name: url.pathname.split('/').at(-1) || '/',
      sentAt: timing.startTime,
      answeredAt: timing.startTime + timing.responseEnd,
    });
  });
  page.on('request', (request) => {
    const action = actionOf(request);
    if (action !== undefined) open.set(request, action);
  });
  const settle = (request: Request) => {
    const action = open.get(request);
    if (action === undefined) return;
    open.delete(request);
    const timing = request.timing();
    const body = request.postData() ?? '';
    answered.push({
      action,
      whereField: new URLSearchParams(body).get('WhereField') ?? '',
      body,
      sentAt: timing.startTime,
      answeredAt: timing.startTime + timing.responseEnd,
    });
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', (request) => {
    const action = open.get(request);
    if (action === undefined) return;
    // Chromium at times reports a worker's fetch as aborted after the worker has read its answer whole (the
    // app's marks show it read); such a request counts as answered when the abort came, which is no earlier
    // than its last byte. A request that failed before any answer counts as never answered.
    if (request.timing().responseEnd < 0) {
      open.delete(request);
      return;
    }
    console.warn(`  (${action} reported "${request.failure()?.errorText}" after its answer came)`);
    settle(request);
  });
  return {
    get answered() {
      return answered;
    },
    get files() {
      return files;
    },
    pending: (action) => [...open.values()].filter((name) => name === action).length,
    clear() {
      answered = [];
      files = [];
      open = new Map();
    },
  };
}

export function catalogueAnswers(log: ShopRequestLog): ShopRequest[] {
  return log.answered.filter((request) => request.action === CATALOGUE_ACTION);
}
