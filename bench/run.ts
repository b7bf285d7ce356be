// Performance measurements against the stand-in shop server with a large catalogue.
// Prints one table; nothing here asserts, it tells where performance stands.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request as httpRequest } from 'node:http';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
// @ts-expect-error plain JavaScript helper shared with the test script
import { chromiumHelp, findChromium } from '../scripts/find_chromium.mjs';

const products = Number(process.env.BENCH_PRODUCTS ?? 3000);
const port = Number(process.env.BENCH_PORT ?? 18181);
const base = `http://127.0.0.1:${port}`;
const demo = { phone: '09123456789', password: 'velmo-demo' };
const rows: [string, string][] = [];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timed<T>(work: () => Promise<T>): Promise<[T, number]> {
  const start = performance.now();
  const result = await work();
  return [result, performance.now() - start];
}

async function post(path: string, fields: [string, string][]): Promise<string> {
  const body = fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  const answer = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body,
  });
  return answer.text();
}

/** Bytes on the wire for a client that accepts brotli. */
function compressedSize(path: string, fields: [string, string][]): Promise<number> {
  const body = fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  return new Promise((resolve, reject) => {
    const request = httpRequest(base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', 'accept-encoding': 'br' },
    });
    request.on('response', (response) => {
      let size = 0;
      response.on('data', (chunk: Buffer) => (size += chunk.length));
      response.on('end', () => resolve(size));
    });
    request.on('error', reject);
    request.end(body);
  });
}

function bundleSizes(): void {
  const files = readdirSync('dist/assets').filter((name) => /\.(js|css|wasm)$/.test(name));
  let raw = 0;
  let gzip = 0;
  for (const name of files) {
    const bytes = readFileSync(join('dist/assets', name));
    raw += statSync(join('dist/assets', name)).size;
    gzip += gzipSync(bytes).length;
  }
  rows.push(['app assets (js, css, wasm)', `${(raw / 1024).toFixed(0)} KiB, ${(gzip / 1024).toFixed(0)} KiB gzip`]);
}

async function serverMeasures(): Promise<void> {
  const logins: number[] = [];
  for (let i = 0; i < 5; i++) {
    logins.push(
      (
        await timed(() =>
          post('/zemko/api/zemkoacion.php', [
            ['Action', 'Login'],
            ['username', demo.phone],
            ['password', demo.password],
          ]),
        )
      )[1],
    );
  }
  rows.push(['Login answer (median of 5)', `${median(logins).toFixed(0)} ms`]);

  const catalogue: number[] = [];
  let size = 0;
  for (let i = 0; i < 5; i++) {
    const [text, ms] = await timed(() =>
      post('/zemko/api/zemkoacion.php', [
        ['Action', 'ProductListByVelmo'],
        ['WhereField', '  Prod_Qty >0  '],
      ]),
    );
    catalogue.push(ms);
    size = text.length;
  }
  const wire = await compressedSize('/zemko/api/zemkoacion.php', [
    ['Action', 'ProductListByVelmo'],
    ['WhereField', '  Prod_Qty >0  '],
  ]);
  rows.push([
    `catalogue answer, ${products} products (median of 5)`,
    `${median(catalogue).toFixed(0)} ms, ${(size / 1024 / 1024).toFixed(1)} MiB, ${(wire / 1024 / 1024).toFixed(1)} MiB brotli`,
  ]);
}

async function browserMeasures(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumHelp);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
  try {
    const starts: number[] = [];
    for (let i = 0; i < 3; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
      const page = await context.newPage();
      const [, ms] = await timed(async () => {
        await page.goto(base + '/');
        await page.getByPlaceholder('Your Phone Number').waitFor();
      });
      starts.push(ms);
      await context.close();
    }
    rows.push(['first start to login form, phone size (median of 3)', `${median(starts).toFixed(0)} ms`]);
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  bundleSizes();
  const dataDir = mkdtempSync(join(tmpdir(), 'velmo-bench-'));
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      SHOP_DATA_DIR: dataDir,
      SHOP_SEED_PRODUCTS: String(products),
    },
    stdio: 'ignore',
  });
  try {
    const deadline = Date.now() + 120_000;
    for (;;) {
      try {
        await fetch(base + '/');
        break;
      } catch {
        if (Date.now() > deadline) throw new Error('the stand-in server did not start');
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    }
    await serverMeasures();
    await browserMeasures();
  } finally {
    server.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
  const width = Math.max(...rows.map(([name]) => name.length));
  for (const [name, value] of rows) console.log(`${name.padEnd(width)}  ${value}`);
}

await main();
