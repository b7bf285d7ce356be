import type { Route } from '@playwright/test';

/** What the screen is to read in an answer, so that a fault can spoil the part it reads. */
export type AnswerShape =
  /** an array of records; `readKey` is read as a string from every record, `shownKey` is shown */
  | { kind: 'list'; readKey: string; shownKey: string; pictureKey?: string }
  /** an array of pictures in Base64 */
  | { kind: 'pictures' }
  /** one JSON value whose text is used */
  | { kind: 'single' }
  /** decoded, its value ignored; `order`: a new order, settled by the member's order list */
  | { kind: 'ignored'; order?: true }
  /** awaited, never decoded */
  | { kind: 'undecoded' };

/** What the faulty answer is, as the screen meets it. */
export type Outcome =
  | 'no answer'
  | 'not JSON'
  | 'wrong shape'
  | 'number for text'
  | 'second record bad'
  | 'garbled'
  | 'bad pictures'
  /** a JSON body, with a status outside 2xx */
  | 'error status'
  /** the app was closed before the answer came, and is opened again by the scenario */
  | 'app closed';

/** What a faulty shop or network does to one answer. */
export interface FaultKind {
  name: string;
  outcome: Outcome;
  /** The shop got the request and did its work before the answer was spoilt on its way back. */
  reachesShop: boolean;
  appliesTo(shape: AnswerShape): boolean;
  apply(route: Route, shape: AnswerShape): Promise<void>;
}

/** What UTF-8 text becomes when it is read as ISO-8859-1. */
export const garbled = (text: string) => Buffer.from(text, 'utf8').toString('latin1');

/** A Burmese word that every garbled answer carries in a text the screen shows. */
export const burmeseMark = 'မြန်မာ ';
export const garbledMark = garbled(burmeseMark);

/** Bytes in Base64 that are no picture, and a text that is no Base64. */
export const notAPicture = Buffer.from('no picture in here').toString('base64');
export const notBase64 = '***not base64***';

type Json = unknown;
type JsonRecord = Record<string, Json>;

async function realAnswer(route: Route): Promise<Json> {
  const response = await route.fetch();
  return JSON.parse(await response.text()) as Json;
}

function fulfillJson(route: Route, value: Json, contentType = 'application/json; charset=utf-8') {
  return route.fulfill({ status: 200, contentType, body: JSON.stringify(value) });
}

/** The real records, at least two of them, so that the second one can be spoilt. */
function atLeastTwo(value: Json): JsonRecord[] {
  const records = Array.isArray(value) ? value.map((record) => ({ ...(record as JsonRecord) })) : [];
  while (records.length < 2) records.push({ ...(records[0] ?? {}) });
  return records;
}

const kinds =
  (...accepted: AnswerShape['kind'][]) =>
  (shape: AnswerShape) =>
    accepted.includes(shape.kind);

const abort = (code: 'connectionrefused' | 'connectionreset' | 'internetdisconnected' | 'timedout'): FaultKind => ({
  name: `connection failure (${code})`,
  outcome: 'no answer',
  reachesShop: false,
  appliesTo: () => true,
  apply: (route) => route.abort(code),
});

/** The real answer with Burmese in a text that the screen reads, served without a charset. */
async function withBurmeseAndNoCharset(route: Route, shape: AnswerShape): Promise<void> {
  const value = await realAnswer(route);
  let spoilt: Json = value;
  if (shape.kind === 'list' && Array.isArray(value) && value.length > 0) {
    const [first, ...rest] = value as JsonRecord[];
    spoilt = [{ ...first, [shape.shownKey]: burmeseMark + String(first[shape.shownKey]) }, ...rest];
  } else if (typeof value === 'string') {
    spoilt = value + ' ' + burmeseMark;
  } else if (shape.kind === 'ignored') {
    spoilt = burmeseMark;
  }
  await fulfillJson(route, spoilt, 'application/json');
}

// Longer than the longest timer of any screen (the picture slideshow, 10 s), so every periodic routine runs at
// least once while the request hangs.
export const stallMs = 11_000;

/** The shop does its work; then its answer is lost on the way, as `lose` tells. */
const storedThen = (name: string, outcome: Outcome, lose: (route: Route) => Promise<void>): FaultKind => ({
  name: `the shop stores it and ${name}`,
  outcome,
  reachesShop: true,
  appliesTo: kinds('ignored'),
  apply: async (route) => {
    await route.fetch();
    await lose(route);
  },
});

/**
 * The order is held in flight, never answered: the scenario closes the app and opens it again. A
 * route left unanswered keeps its request waiting in the page until the page goes.
 */
const closedInFlight = (reachesShop: boolean): FaultKind => ({
  name: reachesShop
    ? 'the app closed while the order is in flight, after the shop stored it'
    : 'the app closed while the order is on its way to the shop',
  outcome: 'app closed',
  reachesShop,
  appliesTo: (shape) => shape.kind === 'ignored' && shape.order === true,
  apply: async (route) => {
    if (reachesShop) await route.fetch();
  },
});

/** The faults of a request that changes what the shop holds, and whose answer the app does not read. */
const answerOfAChange: readonly FaultKind[] = [
  storedThen('the connection drops', 'no answer', (route) => route.abort('connectionreset')),
  storedThen('a gateway answers 504 HTML', 'not JSON', (route) =>
    route.fulfill({
      status: 504,
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><html><body><h1>504 Gateway Time-out</h1></body></html>',
    }),
  ),
  {
    name: 'an error status with a JSON body',
    outcome: 'error status',
    reachesShop: false,
    appliesTo: kinds('ignored'),
    apply: (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ error: 'database is down' }),
      }),
  },
  closedInFlight(true),
  closedInFlight(false),
];

export const faultKinds: readonly FaultKind[] = [
  abort('connectionrefused'),
  abort('connectionreset'),
  abort('internetdisconnected'),
  abort('timedout'),
  {
    name: 'an HTML error page with status 500',
    outcome: 'not JSON',
    reachesShop: false,
    appliesTo: () => true,
    apply: (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>',
      }),
  },
  {
    name: 'valid JSON of the wrong shape',
    outcome: 'wrong shape',
    reachesShop: true,
    appliesTo: kinds('list', 'pictures', 'single', 'ignored'),
    apply: async (route) => {
      const value = await realAnswer(route);
      // An object where a list is read, a list where a single value is read.
      await fulfillJson(route, Array.isArray(value) ? { records: value } : [value]);
    },
  },
  {
    name: 'a second record without a key',
    outcome: 'second record bad',
    reachesShop: true,
    appliesTo: kinds('list'),
    apply: async (route, shape) => {
      const records = atLeastTwo(await realAnswer(route));
      if (shape.kind === 'list') delete records[1][shape.readKey];
      await fulfillJson(route, records);
    },
  },
  {
    name: 'a number where a string is read',
    outcome: 'number for text',
    reachesShop: true,
    appliesTo: kinds('list', 'pictures', 'single'),
    apply: async (route, shape) => {
      const value = await realAnswer(route);
      if (shape.kind === 'single') return fulfillJson(route, 7);
      if (shape.kind === 'pictures') return fulfillJson(route, [7, ...(Array.isArray(value) ? value : [])]);
      const records = atLeastTwo(value);
      if (shape.kind === 'list') records[0][shape.readKey] = 7;
      return fulfillJson(route, records);
    },
  },
  {
    name: 'an answer without a charset carrying Burmese',
    outcome: 'garbled',
    reachesShop: true,
    appliesTo: kinds('list', 'single', 'ignored'),
    apply: withBurmeseAndNoCharset,
  },
  {
    name: 'pictures that are no image or no Base64',
    outcome: 'bad pictures',
    reachesShop: true,
    appliesTo: (shape) => shape.kind === 'pictures' || (shape.kind === 'list' && shape.pictureKey !== undefined),
    apply: async (route, shape) => {
      const value = await realAnswer(route);
      const real = Array.isArray(value) ? value : [];
      if (shape.kind === 'pictures') {
        // The first real picture, one that is no image, then one that is no Base64, which ends the list.
        return fulfillJson(route, [...real.slice(0, 1), notAPicture, notBase64, ...real.slice(1)]);
      }
      // Every product's picture: no Base64, or no image, by turns.
      const key = shape.kind === 'list' ? shape.pictureKey : undefined;
      const bad = [notBase64, notAPicture];
      return fulfillJson(
        route,
        real.map((record, index) => (key ? { ...(record as JsonRecord), [key]: bad[index % bad.length] } : record)),
      );
    },
  },
  {
    name: `a ${stallMs / 1000}-second stall`,
    outcome: 'no answer',
    reachesShop: false,
    appliesTo: () => true,
    apply: async (route) => {
      await new Promise((resolve) => setTimeout(resolve, stallMs));
      await route.abort('timedout').catch(() => undefined);
    },
  },
  ...answerOfAChange,
];
