import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

export const LIGHTHOUSE_CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
export type LighthouseCategory = (typeof LIGHTHOUSE_CATEGORIES)[number];

export interface LighthouseRun {
  /** 0 to 100 per category. */
  readonly scores: Record<LighthouseCategory, number>;
  /** Audits of these categories that lost points, with what they weigh and the elements they name. */
  readonly lost: readonly LostAudit[];
}

export interface LostAudit {
  readonly category: LighthouseCategory;
  readonly id: string;
  readonly title: string;
  readonly score: number;
  readonly weight: number;
  /** The measured value of a metric ("3.1 s"), or how many elements fail. */
  readonly shown: string;
  readonly items: readonly string[];
}

const chromeFlags = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-sync',
  '--disable-background-networking',
  '--disable-component-update',
  // Chromium refuses its sandbox to root, as in containers.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** The elements an audit names, shortened: enough to find them in the app. */
function itemsOf(details: unknown): string[] {
  const { type, items = [] } = (details ?? {}) as { type?: string; items?: unknown[] };
  if (type === 'debugdata') return [];
  return items.slice(0, 6).map((item) => {
    const node = (item as { node?: { snippet?: string; nodeLabel?: string } }).node;
    const text = node ? `${node.snippet ?? ''} "${node.nodeLabel ?? ''}"` : JSON.stringify(item);
    return text.length > 160 ? `${text.slice(0, 157)}...` : text;
  });
}

/** A download that the run must have made, to be sure it measured the screen it was meant for. */
export interface ExpectedDownload {
  readonly path: string;
  readonly minBytes: number;
  readonly why: string;
}

function downloaded(audit: { details?: unknown } | undefined, expected: ExpectedDownload): boolean {
  const items = (audit?.details as { items?: { url?: string; resourceSize?: number }[] } | undefined)?.items ?? [];
  return items.some((item) => item.url?.endsWith(expected.path) && (item.resourceSize ?? 0) >= expected.minBytes);
}

/**
 * One mobile Lighthouse run (its default settings: a mid-range phone, simulated slow 4G and 4x CPU). With a
 * profile folder the run keeps that profile's storage, so a remembered login opens the home screen by itself.
 */
export async function runLighthouse(
  url: string,
  chromePath: string,
  profileDir?: string,
  expected?: ExpectedDownload,
): Promise<LighthouseRun> {
  const ownProfile = profileDir ?? mkdtempSync(join(tmpdir(), 'velmo-bench-lighthouse-'));
  // The launcher reads the browser's port from this log, which it only appends to: the port of the profile's
  // last browser would send it where nobody listens.
  rmSync(join(ownProfile, 'chrome-err.log'), { force: true });
  const chrome = await launch({ chromePath, chromeFlags, userDataDir: ownProfile, logLevel: 'silent' });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...LIGHTHOUSE_CATEGORIES],
      disableStorageReset: profileDir !== undefined,
      // Neither weighs in a score, and both take seconds: going away and back, a picture of the whole page.
      skipAudits: ['bf-cache'],
      disableFullPageScreenshot: true,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const scores = {} as Record<LighthouseCategory, number>;
    const lost: LostAudit[] = [];
    for (const category of LIGHTHOUSE_CATEGORIES) {
      const entry = lhr.categories[category];
      if (!entry || entry.score === null) throw new Error(`Lighthouse gave no ${category} score`);
      scores[category] = Math.round(entry.score * 100);
      for (const ref of entry.auditRefs) {
        const audit = lhr.audits[ref.id];
        if (!audit || ref.weight === 0 || audit.score === null || audit.score >= 1) continue;
        lost.push({
          category,
          id: ref.id,
          title: audit.title,
          score: audit.score,
          weight: ref.weight,
          shown: audit.displayValue ?? '',
          items: itemsOf(audit.details),
        });
      }
    }
    if (expected && !downloaded(lhr.audits['network-requests'], expected)) throw new Error(expected.why);
    return { scores, lost };
  } finally {
    const ended = new Promise((resolve) => chrome.process.once('exit', resolve));
    chrome.kill();
    if (chrome.process.exitCode === null && chrome.process.signalCode === null) await ended;
    if (profileDir === undefined) rmSync(ownProfile, { recursive: true, force: true });
  }
}
