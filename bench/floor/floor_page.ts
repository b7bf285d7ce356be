/*
 * Gives the window an object whose methods each post one request to a module worker and wait for
 * its timing.
 */
import type { FloorApi, FloorReply, FloorRequest, FloorTime, FloorWindow } from './floor_api';

const worker = new Worker(new URL('./floor.worker.ts', import.meta.url), { type: 'module' });

/**
 * Replies carry no id, and a message settles every promise still waiting, so a caller must await
 * one reply before asking again.
 */
function ask(request: FloorRequest): Promise<FloorTime> {
  return new Promise((resolve, reject) => {
    worker.addEventListener(
      'message',
      (event: MessageEvent<FloorReply>) => {
        const reply = event.data;
        if (reply.ok) resolve({ ms: reply.ms ?? NaN, count: reply.count ?? 0 });
        else reject(new Error(reply.error));
      },
      { once: true },
    );
    worker.postMessage(request);
  });
}

const api: FloorApi = {
  async ready() {
    await ask({ type: 'ready' });
  },
  readCachedRows: () => ask({ type: 'read' }),
  insertRowsRead: () => ask({ type: 'insert' }),
  fetchAndParse: (url, body) => ask({ type: 'fetch', url, body }),
};

(window as unknown as FloorWindow).velmoFloor = api;
