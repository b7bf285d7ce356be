import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { spawnShopServerOnFreshData } from '../server/child_server';
import { Endpoints, type Endpoint } from '../src/shop/endpoints';

export const demoLogin = { phone: '09123456789', password: 'velmo-demo' };

/** Types the login and taps "Login", as a shopper does. */
export async function signIn(page: Page, phone: string, password: string) {
  await page.getByPlaceholder('Your Phone Number').fill(phone);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

export interface ShopServer {
  url: string;
  /** the folder of the server's database file `shop.sqlite`, for effects no operation can show */
  dataDir: string;
}

export interface ShopServerOptions {
  /** the built client to serve; the project's dist/ when absent */
  clientDir?: string;
}

/** A stand-in shop server with a fresh database. */
export function startShopServer(options: ShopServerOptions = {}): Promise<ShopServer & { stop(): Promise<void> }> {
  return spawnShopServerOnFreshData('velmo-e2e-', {
    SHOP_SEED_PRODUCTS: '60',
    ...(options.clientDir ? { SHOP_CLIENT_DIR: options.clientDir } : {}),
  });
}

/** What browsers print for a blocked load or script; the check below prints it too, for what it hears of. */
const POLICY_MARK = 'Content Security Policy';

/** Runs in every page and worker: tells the console of each violation, which the browser does not always do. */
function reportPolicyViolations(mark: string): void {
  globalThis.addEventListener('securitypolicyviolation', (event) => {
    const { effectiveDirective, blockedURI, sourceFile, lineNumber } = event as SecurityPolicyViolationEvent;
    console.error(
      `${mark} violation: ${effectiveDirective} blocked ${blockedURI || '(inline)'} at ${sourceFile}:${lineNumber}`,
    );
  });
}

export interface PolicyViolations {
  /** What was reported so far, as console lines. */
  readonly found: readonly string[];
  /** Forgets what was found: for a test that causes a violation on purpose. */
  clear(): void;
}

/** The check at the end of every test. */
export function expectNoPolicyViolations(violations: PolicyViolations): void {
  expect(violations.found, 'Content-Security-Policy violations').toEqual([]);
}

async function watchPolicyViolations(context: BrowserContext): Promise<PolicyViolations> {
  const found: string[] = [];
  context.on('console', (message) => {
    if (message.text().includes(POLICY_MARK)) found.push(message.text());
  });
  await context.addInitScript(reportPolicyViolations, POLICY_MARK);
  // Workers get no init script: the check starts as soon as the worker is seen.
  const watchWorkers = (page: Page) =>
    page.on('worker', (worker) => void worker.evaluate(reportPolicyViolations, POLICY_MARK).catch(() => undefined));
  context.pages().forEach(watchWorkers);
  context.on('page', watchWorkers);
  return { found, clear: () => void found.splice(0) };
}

/** A stand-in shop server of the worker's own, for the tests' whole run in that worker. */
// eslint-disable-next-line no-empty-pattern
export async function freshShopServer({}, use: (server: ShopServer) => Promise<void>): Promise<void> {
  const server = await startShopServer();
  await use(server);
  await server.stop();
}

/**
 * Each worker gets its own stand-in shop server with a fresh database, serving the built app. Every test fails
 * when a page or worker of it broke the Content-Security-Policy.
 */
export const test = base.extend<{ policyViolations: PolicyViolations }, { shopServer: ShopServer }>({
  shopServer: [freshShopServer, { scope: 'worker' }],
  baseURL: async ({ shopServer }, use) => use(shopServer.url),
  policyViolations: [
    async ({ context }, use) => {
      const violations = await watchPolicyViolations(context);
      await use(violations);
      expectNoPolicyViolations(violations);
    },
    { auto: true },
  ],
});

/** The pattern of page.route for the requests to one of the shop's scripts. */
export function shopScript(endpoint: Endpoint): string {
  return `**${Endpoints[endpoint]}`;
}

/** page.route's matcher for the requests to any of the shop's scripts. */
export function anyShopScript(url: URL): boolean {
  return Object.values<string>(Endpoints).includes(url.pathname);
}

/** Posts `fields` to one of the shop's scripts at `baseURL`, as the app does, and decodes the answer. */
export async function askShopScript(
  baseURL: string,
  endpoint: Endpoint,
  fields: Record<string, string>,
): Promise<unknown> {
  const response = await fetch(baseURL + Endpoints[endpoint], {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  });
  return response.json();
}

/** Sends one operation to the shop's action script, as a second device would. */
export function shopAction(baseURL: string, fields: Record<string, string>): Promise<unknown> {
  return askShopScript(baseURL, 'action', fields);
}

/** The demo member's id, as the shop's login answer gives it. */
export async function demoMemberId(baseURL: string): Promise<string> {
  const answer = await shopAction(baseURL, {
    Action: 'Login',
    username: demoLogin.phone,
    password: demoLogin.password,
  });
  return String(answer).split(',')[0]!;
}

export { expect };
