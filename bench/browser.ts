import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
// @ts-expect-error plain JavaScript helper shared with the test script
import { chromiumArgs } from '../scripts/find_chromium.mjs';

export const PHONE_VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;
/** a cheap phone's */
export const CHEAP_PHONE_SLOWDOWN = 6;

/** One shopper's browser: a profile folder of its own, a phone-sized page, the CPU slowed down. */
export interface BenchBrowser {
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly profileDir: string;
  /** Goes to a URL (or reloads) and slows the CPU again for the new document. */
  open(url: string | 'reload'): Promise<void>;
  /** Closes the browser; the profile is removed unless kept (a later Lighthouse run reuses its login). */
  close(keepProfile?: boolean): Promise<void>;
}

export async function openBrowser(executablePath: string, cpuSlowdown = CPU_SLOWDOWN): Promise<BenchBrowser> {
  const profileDir = mkdtempSync(join(tmpdir(), 'velmo-bench-profile-'));
  let context: BrowserContext;
  try {
    context = await chromium.launchPersistentContext(profileDir, {
      executablePath,
      viewport: PHONE_VIEWPORT,
      // The service worker's first-visit download of the whole app would run into the figures; it is the
      // same for every app and is left out.
      serviceWorkers: 'block',
      args: chromiumArgs,
    });
  } catch (error) {
    rmSync(profileDir, { recursive: true, force: true });
    throw error;
  }
  // tsx names functions through a helper, __name, which the callbacks given to page.evaluate take along.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  const slowDown = () => cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await slowDown();
  return {
    page,
    cdp,
    profileDir,
    async open(url) {
      await slowDown();
      if (url === 'reload') await page.reload();
      else await page.goto(url);
      await slowDown();
    },
    async close(keepProfile = false) {
      await context.close();
      if (!keepProfile) rmSync(profileDir, { recursive: true, force: true });
    },
  };
}

export interface Mark {
  readonly name: string;
  /** ms since the document's start */
  readonly startTime: number;
}

/** The app's own milestones (User Timing marks named "velmo:…") of the current document. */
export function appMarks(page: Page): Promise<Mark[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('mark')
      .filter((mark) => mark.name.startsWith('velmo:'))
      .map((mark) => ({ name: mark.name, startTime: mark.startTime })),
  );
}

export function marksNamed(marks: readonly Mark[], name: string): Mark[] {
  return marks.filter((mark) => mark.name === `velmo:${name}`);
}

/** Polls the marks until `done` holds for them; on time-out, says which marks were there. */
export async function waitForMarks(
  page: Page,
  done: (marks: readonly Mark[]) => boolean,
  what: string,
  timeoutMs = 120_000,
): Promise<Mark[]> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const marks = await appMarks(page);
    if (done(marks)) return marks;
    if (Date.now() > deadline) {
      const seen = marks.map((mark) => `${mark.name} ${mark.startTime.toFixed(0)}`).join(', ') || 'none';
      throw new Error(`waited ${timeoutMs / 1000} s for ${what}; marks seen: ${seen}`);
    }
    await page.waitForTimeout(100);
  }
}

/**
 * JS heap in use on the page's main thread after a full garbage collection, with the bytes of the
 * ArrayBuffers it holds: those live outside the heap proper, and the app keeps its pictures in them.
 */
export async function heapUsedAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}
