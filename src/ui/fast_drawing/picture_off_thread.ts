/** Object URLs of Base64 pictures made in a worker (`picture.worker.ts`) where workers exist. */
import { debugLog } from '../../platform/debug_log';
import { urlsHere, type UrlMaker } from './picture_urls';

export type PictureRequest = { kind: 'make'; id: number; text: string } | { kind: 'revoke'; url: string };

export interface PictureReply {
  id: number;
  url: string | undefined;
}

let worker: Worker | undefined;
/**
 * Never set back: after one failure every later request is handled on the page for as long as the
 * module lives.
 */
let failed = false;
let nextId = 1;
/**
 * Requests without a reply yet, by id. The text is kept beside its settle function so that the
 * page can decode it itself if the worker fails.
 */
const waiting = new Map<number, { text: string; settle: (url: string | undefined) => void }>();

function startWorker(): Worker {
  const started = new Worker(new URL('./picture.worker.ts', import.meta.url), { type: 'module' });
  started.addEventListener('message', (event: MessageEvent<PictureReply>) => {
    const { id, url } = event.data;
    waiting.get(id)?.settle(url);
    waiting.delete(id);
  });
  started.addEventListener('error', (event) => {
    debugLog('picture worker failed; decoding pictures on the page:', event.message);
    started.terminate();
    worker = undefined;
    failed = true;
    for (const { text, settle } of waiting.values()) void urlsHere.make(text).then(settle);
    waiting.clear();
  });
  return started;
}

/**
 * Returns undefined when no worker can take the request, which tells the caller to do the work on
 * the page. The worker is started by the first request, not on import.
 */
function send(request: PictureRequest): Worker | undefined {
  if (failed || typeof Worker === 'undefined') return undefined;
  worker ??= startWorker();
  worker.postMessage(request);
  return worker;
}

export const urlsOffThread: UrlMaker = {
  make(text) {
    const id = nextId++;
    if (!send({ kind: 'make', id, text })) return urlsHere.make(text);
    // Registered after posting, yet no reply can be missed: the executor runs at once, while a
    // message event waits for a later task.
    return new Promise((settle) => waiting.set(id, { text, settle }));
  },
  revoke(url) {
    // A URL is given up where it was made; after a failure the page made the newer ones.
    if (!send({ kind: 'revoke', url })) urlsHere.revoke(url);
  },
};
