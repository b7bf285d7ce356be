/*
 * Opens the built app in a headless browser, notes each response until the login screen stands and
 * the network is quiet, and sorts the files into the page's own code and the SQLite engine. Sizes
 * come from gzipping the copies on disk, so the server at base has to serve the same build that
 * lies in clientDir.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { PHONE_VIEWPORT } from './browser';

export interface LoadedFile {
  readonly path: string;
  readonly gzipBytes: number;
}

export interface Sizes {
  /** JavaScript and CSS that the page itself loads to show the login screen */
  readonly initial: readonly LoadedFile[];
  /** the SQLite engine: its worker's script and the .wasm */
  readonly sqlite: readonly LoadedFile[];
}

export const totalBytes = (files: readonly LoadedFile[]) => files.reduce((sum, file) => sum + file.gzipBytes, 0);

/** What a first visit downloads until the login screen stands, each file gzipped at level 9 from the build. */
export async function measureSizes(executablePath: string, base: string, clientDir: string): Promise<Sizes> {
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block' });
    const page = await context.newPage();
    const workerScripts = new Set<string>();
    // Both listeners go on before goto, because events that fire earlier are not replayed.
    page.on('worker', (worker) => workerScripts.add(worker.url()));
    const loaded: { url: string; type: string }[] = [];
    page.on('response', (response) => loaded.push({ url: response.url(), type: response.request().resourceType() }));
    await page.goto(base + '/');
    await page.getByPlaceholder('Your Phone Number').waitFor();
    // The phone field can show while the engine is still loading; the quiet network lets its files
    // into the list too.
    await page.waitForLoadState('networkidle');

    const sizeOf = (url: string): LoadedFile => {
      const path = new URL(url).pathname;
      return { path, gzipBytes: gzipSync(readFileSync(join(clientDir, path)), { level: 9 }).length };
    };
    const sqlite = loaded.filter(({ url }) => workerScripts.has(url) || url.endsWith('.wasm'));
    // Engine files are taken out first, so none counts twice. Documents, fonts and pictures land
    // in neither list.
    const initial = loaded.filter(
      (file) => !sqlite.includes(file) && (file.type === 'script' || file.type === 'stylesheet'),
    );
    // An empty list would add up to 0 bytes and pass for a real figure.
    if (initial.length === 0 || sqlite.length === 0) throw new Error('the login screen loaded no script or no SQLite');
    return { initial: initial.map((file) => sizeOf(file.url)), sqlite: sqlite.map((file) => sizeOf(file.url)) };
  } finally {
    await browser.close();
  }
}
