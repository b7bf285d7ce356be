import type { Route } from '@playwright/test';

/** What a faulty shop does to one answer. `answer` is the real answer, fetched through the route. */
export interface FaultKind {
  name: string;
  /** Which answers the fault applies to: list answers (arrays), single values, pictures. */
  appliesTo: ReadonlyArray<'list' | 'single' | 'pictures' | 'ignored'>;
  apply(route: Route): Promise<void>;
}

const burmeseJson = 'application/json';

async function realJson(route: Route): Promise<{ value: unknown; status: number }> {
  const response = await route.fetch();
  return { value: JSON.parse(await response.text()) as unknown, status: response.status() };
}

function fulfillJson(route: Route, value: unknown, contentType = 'application/json; charset=utf-8') {
  return route.fulfill({ status: 200, contentType, body: JSON.stringify(value) });
}

function firstStringKey(record: Record<string, unknown>): string | undefined {
  return Object.keys(record).find((key) => typeof record[key] === 'string');
}

/** The real list, at least two records long, so that the second record can be spoilt. */
function twoRecords(value: unknown): Record<string, unknown>[] | undefined {
  if (!Array.isArray(value) || value.length === 0 || typeof value[0] !== 'object') return undefined;
  const records = value.map((record) => ({ ...(record as Record<string, unknown>) }));
  if (records.length === 1) records.push({ ...records[0] });
  return records;
}

const abort = (code: 'connectionrefused' | 'connectionreset' | 'internetdisconnected' | 'timedout'): FaultKind => ({
  name: `connection failure (${code})`,
  appliesTo: ['list', 'single', 'pictures', 'ignored'],
  apply: (route) => route.abort(code),
});

export const stallMs = 20_000;

export const faultKinds: readonly FaultKind[] = [
  abort('connectionrefused'),
  abort('connectionreset'),
  abort('internetdisconnected'),
  abort('timedout'),
  {
    name: 'an HTML error page with status 500',
    appliesTo: ['list', 'single', 'pictures', 'ignored'],
    apply: (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>',
      }),
  },
  {
    name: 'valid JSON of the wrong shape',
    appliesTo: ['list', 'single', 'pictures'],
    apply: async (route) => {
      const { value } = await realJson(route);
      // A list where a single value is read, an object where a list is read.
      await fulfillJson(route, Array.isArray(value) ? { records: value } : [value]);
    },
  },
  {
    name: 'a second record without a key',
    appliesTo: ['list'],
    apply: async (route) => {
      const records = twoRecords((await realJson(route)).value);
      if (records) {
        const key = Object.keys(records[1])[0];
        if (key !== undefined) delete records[1][key];
      }
      await fulfillJson(route, records ?? [{}, {}]);
    },
  },
  {
    name: 'a number where a string is read',
    appliesTo: ['list', 'single'],
    apply: async (route) => {
      const { value } = await realJson(route);
      const records = twoRecords(value);
      if (!records) return fulfillJson(route, 7);
      const key = firstStringKey(records[0]);
      if (key !== undefined) records[0][key] = 7;
      return fulfillJson(route, records);
    },
  },
  {
    name: 'an answer without a charset carrying Burmese',
    appliesTo: ['list', 'single', 'pictures', 'ignored'],
    apply: async (route) => {
      const response = await route.fetch();
      await route.fulfill({ status: 200, contentType: burmeseJson, body: await response.body() });
    },
  },
  {
    name: 'pictures that are not Base64',
    appliesTo: ['pictures'],
    apply: async (route) => {
      const { value } = await realJson(route);
      const bad = ['***not base64***', '', 'iVBORw0KGgo='];
      // The picture list itself, or the "Img" of every product of a list.
      if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return fulfillJson(route, bad);
      const records = Array.isArray(value) ? (value as Record<string, unknown>[]) : [];
      return fulfillJson(
        route,
        records.map((record, index) => ({ ...record, Img: bad[index % bad.length] })),
      );
    },
  },
  {
    name: 'a 20-second stall',
    appliesTo: ['list', 'single', 'pictures', 'ignored'],
    apply: async (route) => {
      await new Promise((resolve) => setTimeout(resolve, stallMs));
      await route.abort('timedout').catch(() => undefined);
    },
  },
];
