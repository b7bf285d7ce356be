// Load test of the stand-in shop server over loopback: its own server process with a fresh shop, a bounded run.
// Fails (exit code 1) on connection errors or timeouts, on any refused catalogue request, and on login answers
// other than the member's data or the "busy" refusal of the bounded password queue.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon, { type Result } from 'autocannon';
import { spawnShopServer, type ChildShopServer } from './child_server.ts';
import { ACTION_PATH } from './routes/paths.ts';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from './settings.ts';

const CONNECTIONS = 50;
const SECONDS = 30;
const PARALLEL_LOGINS = 40;
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
/**
 * Both bodies are encoded once, so each request of a kind sends the same bytes.
 */
const CATALOGUE = new URLSearchParams({ Action: 'ProductListByVelmo', WhereField: '  Prod_Qty >0  ' }).toString();
const LOGIN = new URLSearchParams({
  Action: 'Login',
  username: DEFAULT_DEMO_PHONE,
  password: DEFAULT_DEMO_PASSWORD,
}).toString();
/**
 * The status that counts as a refusal by design for logins; the catalogue run does not allow it.
 */
const BUSY = 503;

/**
 * Report lines as name and value. The phases append to them, and main prints them at the end.
 */
const rows: [string, string][] = [];
/**
 * Set by a phase that saw a wrong answer and never reset, so later phases still run and report
 * before the exit code is chosen.
 */
let failed = false;

/** A page of a few KiB, served from disk and compressed like the built app's files. */
function writeClientDir(root: string): string {
  const dir = join(root, 'client');
  mkdirSync(dir);
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><title>Velmo</title>${'<p>Velmo Online Shop</p>'.repeat(200)}`,
  );
  return dir;
}

/**
 * Data and client directories both lie under root, so removing root clears away the whole shop.
 */
function startServer(root: string): Promise<ChildShopServer> {
  return spawnShopServer({ SHOP_DATA_DIR: join(root, 'data'), SHOP_CLIENT_DIR: writeClientDir(root) });
}

/**
 * Picks a measured value by rank, without interpolation. For 20 values, 0.5 gives index 10 and
 * 0.99 gives floor(19.8) = 19; 1 would give 20 and is capped at 19, the maximum. An empty list
 * gives NaN.
 */
function percentile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? NaN;
}

function describeLatencies(values: readonly number[]): string {
  const ms = (fraction: number) => `${percentile(values, fraction).toFixed(0)} ms`;
  return `median ${ms(0.5)}, p99 ${ms(0.99)}, max ${ms(1)} (${values.length} fetches)`;
}

async function pageFetchMs(base: string): Promise<number> {
  const start = performance.now();
  const response = await fetch(base + '/', { headers: { 'accept-encoding': 'gzip' } });
  // The body is read to its end before the clock stops, so the time covers the full transfer and
  // not just the headers.
  await response.arrayBuffer();
  // Throws instead of recording a time, since a quick error page would make the latencies look
  // good.
  if (!response.ok) throw new Error(`page fetch answered ${response.status}`);
  return performance.now() - start;
}

/** Fetches the page one after another until the work is done. */
async function pageLatencyDuring(base: string, work: Promise<unknown>): Promise<number[]> {
  let done = false;
  // The flag flips when the work settles, and the loop looks at it between fetches. The first
  // check comes before the flag can change, so there is at least one latency, and the last fetch
  // may end after the work does.
  void work.finally(() => (done = true));
  const latencies: number[] = [];
  while (!done) latencies.push(await pageFetchMs(base));
  return latencies;
}

/**
 * Resolves once the headers are there; both callers still have to read the body.
 */
function login(base: string): Promise<Response> {
  return fetch(base + ACTION_PATH, { method: 'POST', headers: { 'content-type': FORM_TYPE }, body: LOGIN });
}

async function loginStatus(base: string): Promise<number> {
  const response = await login(base);
  // The text is not needed, but reading it finishes the response and frees its connection.
  await response.text();
  return response.status;
}

/** The demo member's data, as every accepted login answers it. */
async function loginAnswer(base: string): Promise<string> {
  const answer = await (await login(base)).text();
  // Expects a JSON string that starts with a positive member id and a comma, such as "12,. A busy
  // refusal or an error must not become the expected body of the login run, so it stops the test
  // here.
  if (!/^"[1-9][0-9]*,/.test(answer)) throw new Error(`the demo login answered ${answer}`);
  return answer;
}

/**
 * For example, 200, 503, 200 becomes "2 × 200, 1 × 503", in the order in which the statuses first
 * appeared.
 */
function countStatuses(statuses: readonly number[]): string {
  const counts = new Map<number, number>();
  for (const status of statuses) counts.set(status, (counts.get(status) ?? 0) + 1);
  return [...counts].map(([status, count]) => `${count} × ${status}`).join(', ');
}

async function parallelLogins(base: string): Promise<void> {
  const start = performance.now();
  // The requests are all started before the first page fetch, so the page competes with the full
  // batch.
  const logins = Promise.all(Array.from({ length: PARALLEL_LOGINS }, () => loginStatus(base)));
  const latencies = await pageLatencyDuring(base, logins);
  const statuses = await logins;
  rows.push([`page fetch during ${PARALLEL_LOGINS} parallel logins`, describeLatencies(latencies)]);
  rows.push([
    `${PARALLEL_LOGINS} parallel logins`,
    `${countStatuses(statuses)}, all answered in ${(performance.now() - start).toFixed(0)} ms`,
  ]);
  // Busy answers are fine in any number; another status marks the test as failed but lets it go
  // on.
  if (statuses.some((status) => status !== 200 && status !== BUSY)) failed = true;
}

function statusCounts(result: Result): string {
  return Object.entries(result.statusCodeStats)
    .map(([status, { count }]) => `${count} × ${status}`)
    .join(', ');
}

interface Load {
  readonly name: string;
  readonly body: string;
  /** The one answer expected, when it is short enough to compare. */
  readonly answer?: string;
  /** A status that the server may answer instead, by design. */
  readonly refusal?: number;
}

async function cannon(base: string, load: Load): Promise<void> {
  // Wrapped in a real promise, because pageLatencyDuring calls finally on it.
  const run = Promise.resolve(
    autocannon({
      url: base + ACTION_PATH,
      connections: CONNECTIONS,
      duration: SECONDS,
      method: 'POST',
      headers: { 'content-type': FORM_TYPE },
      body: load.body,
      expectBody: load.answer,
    }),
  );
  const latencies = await pageLatencyDuring(base, run);
  const result = await run;
  // Stays 0 for a load without an allowed refusal, so that a single non-2xx answer is then enough
  // to fail.
  const refusals = load.refusal === undefined ? 0 : (result.statusCodeStats[String(load.refusal)]?.count ?? 0);
  // Errors include timeouts; a refusal is also a mismatch of the body.
  const wrongAnswers = load.answer === undefined ? 0 : result.mismatches - refusals;
  // Say a login run has 12 mismatches and 10 busy answers: non2xx is 10 and not above the 10
  // refusals, but 12 - 10 leaves 2 wrong answers, and the test fails.
  if (result.errors > 0 || result.non2xx > refusals || wrongAnswers > 0) failed = true;
  rows.push([
    `${load.name}, ${CONNECTIONS} connections, ${SECONDS} s`,
    `${result.requests.total} requests (${statusCounts(result)}), ${result.requests.average.toFixed(0)} req/s, ` +
      `${result.errors} errors, ${result.timeouts} timeouts` +
      (load.answer === undefined ? '' : `, ${wrongAnswers} other answers`),
  ]);
  rows.push([
    `  latency`,
    `average ${result.latency.average.toFixed(0)} ms, median ${result.latency.p50} ms, p99 ${result.latency.p99} ms, ` +
      `max ${result.latency.max} ms`,
  ]);
  rows.push([`  page fetch meanwhile`, describeLatencies(latencies)]);
}

async function main(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'velmo-load-'));
  const server = await startServer(root);
  const base = server.url;
  try {
    const quiet: number[] = [];
    // The idle baseline has to come first, one fetch at a time, before any load is on the server.
    for (let i = 0; i < 20; i++) quiet.push(await pageFetchMs(base));
    rows.push(['page fetch, server idle', describeLatencies(quiet)]);
    await parallelLogins(base);
    await cannon(base, { name: 'catalogue ("  Prod_Qty >0  ")', body: CATALOGUE });
    // The expected answer is fetched with a single login before the run starts, when the password
    // queue is not under load.
    await cannon(base, { name: 'demo login', body: LOGIN, answer: await loginAnswer(base), refusal: BUSY });
  } finally {
    // The server is stopped before its data directory is removed. As this is a finally block, the
    // rows gathered so far are printed even when a phase throws.
    await server.stop();
    rmSync(root, { recursive: true, force: true });
    const width = Math.max(...rows.map(([name]) => name.length));
    for (const [name, value] of rows) console.log(`${name.padEnd(width)}  ${value}`);
  }
  if (failed) {
    console.error('load test failed: errors, timeouts or unexpected answers (see above)');
    // Sets the code without calling process.exit, so pending output is still written.
    process.exitCode = 1;
  }
}

await main();
