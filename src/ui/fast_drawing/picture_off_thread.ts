/** Object URLs of Base64 pictures made in a worker (`picture.worker.ts`) where workers exist. */
import { debugLog } from '../../platform/debug_log';
import { urlsHere, type UrlMaker } from './picture_urls';

/**
 * What one task of the page asks: the pictures of a search's new tiles go in one message, since each
 * message costs the page's thread more than the copy of its text.
 */
export interface PictureRequest {
  make: { id: number; text: string }[];
  revoke: string[];
}

export type PictureReply = { id: number; url: string | undefined }[];

let worker: Worker | undefined;
let failed = false;
let nextId = 1;
const waiting = new Map<number, { text: string; settle: (url: string | undefined) => void }>();
let queued: PictureRequest | undefined;

function startWorker(): Worker {
  const started = new Worker(new URL('./picture.worker.ts', import.meta.url), { type: 'module' });
  started.addEventListener('message', (event: MessageEvent<PictureReply>) => {
    for (const { id, url } of event.data) {
      waiting.get(id)?.settle(url);
      waiting.delete(id);
    }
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

function sendQueued(): void {
  const request = queued!;
  queued = undefined;
  // A worker that failed meanwhile has had its waiting pictures made here, and its URLs went with it.
  if (failed) return;
  worker ??= startWorker();
  worker.postMessage(request);
}

/** Queues a request for the worker, sent once this task's work is done; false where there is no worker. */
function queue(add: (request: PictureRequest) => void): boolean {
  if (failed || typeof Worker === 'undefined') return false;
  if (!queued) {
    queued = { make: [], revoke: [] };
    queueMicrotask(sendQueued);
  }
  add(queued);
  return true;
}

export const urlsOffThread: UrlMaker = {
  make(text) {
    const id = nextId++;
    return new Promise((settle) => {
      if (queue((request) => request.make.push({ id, text }))) waiting.set(id, { text, settle });
      else void urlsHere.make(text).then(settle);
    });
  },
  revoke(url) {
    // A URL is given up where it was made; after a failure the page made the newer ones.
    if (!queue((request) => request.revoke.push(url))) urlsHere.revoke(url);
  },
};
