/*
 * Checks the order in which the home screen's code, the cache reads, the drawing ahead and the
 * opening may follow one another between login and home screen. Each test builds a start-up over a
 * fake database and counting routes, then calls its steps in a chosen order. Promises that stay
 * pending stand for a slow cache or shop, and holding the code back lets a login be answered or a
 * screen open before it loads.
 */
import { describe, expect, it } from 'vitest';
import { HomeStartup, type HomeStartupServices } from './home_startup';

const never = new Promise<never>(() => {});
/**
 * A timer fires only after the promise callbacks already due have run, so one tick is enough for
 * the steps chained to the loaded code.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A start-up over `productDatabase` whose routes record what they are asked. With `codeHeld`, the home screen's
 * code loads only once `loadCode` is called.
 */
function startupOver(productDatabase: HomeStartupServices['productDatabase'], { codeHeld = false } = {}) {
  let loadCode = () => {};
  // The promise runs its function at once, so `loadCode` is already the real release when the
  // start-up is built.
  const code = codeHeld ? new Promise<void>((resolve) => (loadCode = resolve)) : Promise.resolve();
  const routes = { drawnAhead: 0, opened: 0 };
  const catalogue = { prepared: 0, loads: [] as string[] };
  const startup = new HomeStartup({
    productDatabase,
    loadCatalogue: (condition) => (catalogue.loads.push(condition), never),
    prepareCatalogueLoads: () => void (catalogue.prepared += 1),
    routes: {
      loadHomeAhead: () => code,
      drawHomeAhead: () => void (routes.drawnAhead += 1),
      openHome: () => ((routes.opened += 1), never),
    },
  });
  return { startup, routes, catalogue, loadCode: () => loadCode() };
}

describe('home start-up', () => {
  it('holds the home screen back only a moment when the cache does not answer', async () => {
    const asked: string[] = [];
    const silent = (query: string) => () => (asked.push(query), never);
    const { startup } = startupOver({ queryRowsAfter: silent('rows'), queryRowCount: silent('count') });
    startup.readAhead();
    await tick();
    const started = performance.now();
    await startup.begin();
    // The answers never come, so `begin` resolves by its own timer of 150 ms; the wide bound
    // leaves room for a slow machine.
    expect(performance.now() - started).toBeLessThan(5000);
    // Read once, while the login was checked.
    expect(asked).toEqual(['rows', 'count']);
  });

  it.each([
    { case: 'a cache with products', rows: 1 },
    { case: 'an empty cache', rows: 0 },
    { case: 'a cache that cannot be read', rows: -1 },
  ])('draws the home screen ahead once its code has loaded, for $case', async ({ rows }) => {
    const { startup, routes, loadCode } = startupOver(
      {
        queryRowsAfter: () =>
          rows < 0
            ? Promise.reject(new Error('unreadable'))
            : Promise.resolve(Array.from({ length: rows }, () => ({}))),
        // The unreadable case, with rows of -1, still counts as 0 here: only its row read fails.
        // The drawing does not wait for either result.
        queryRowCount: () => Promise.resolve(Math.max(rows, 0)),
      },
      { codeHeld: true },
    );
    startup.readAhead();
    await tick();
    expect(routes.drawnAhead).toBe(0);
    loadCode();
    await tick();
    expect(routes.drawnAhead).toBe(1);
    expect(routes.opened).toBe(0);
  });

  it('draws the home screen ahead for a login screen being filled in, reading and asking nothing', async () => {
    const read: string[] = [];
    const { startup, routes, catalogue, loadCode } = startupOver(
      { queryRowsAfter: () => (read.push('rows'), never), queryRowCount: () => (read.push('count'), never) },
      { codeHeld: true },
    );
    startup.drawAhead();
    await tick();
    expect(routes.drawnAhead).toBe(0);
    loadCode();
    await tick();
    expect({
      drawnAhead: routes.drawnAhead,
      prepared: catalogue.prepared,
      asked: [...read, ...catalogue.loads],
    }).toEqual({ drawnAhead: 1, prepared: 1, asked: [] });
  });

  it('does not draw ahead a home screen that opened before its code had loaded', async () => {
    const { startup, routes, loadCode } = startupOver(
      { queryRowsAfter: () => Promise.resolve([]), queryRowCount: () => Promise.resolve(0) },
      { codeHeld: true },
    );
    startup.drawAhead();
    startup.readAhead();
    // Not awaited, because the faked opening never resolves. It raises the count of opened homes
    // from 0 to 1 before the code loads, so both waiting callbacks find it changed and skip the
    // drawing.
    void startup.open();
    loadCode();
    await tick();
    expect(routes.drawnAhead).toBe(0);
    expect(routes.opened).toBe(1);
  });

  it('reads the cache once when the login is answered before the home screen code has loaded', async () => {
    let reads = 0;
    const { startup, routes, loadCode } = startupOver(
      { queryRowsAfter: () => ((reads += 1), Promise.resolve([{}])), queryRowCount: () => Promise.resolve(1) },
      { codeHeld: true },
    );
    startup.readAhead();
    // The code is still held, so nothing has been read ahead and `begin` makes the one read
    // itself. When the code then loads, the read-ahead sees that a start has begun and gives up
    // before reading or drawing.
    await startup.begin();
    loadCode();
    await tick();
    // The home screen takes the start the login began: no read of its own either.
    startup.take();
    expect(reads).toBe(1);
    expect(routes.drawnAhead).toBe(0);
  });
});
