/*
 * Checks the worker-backed URL maker against a fake worker, so no real thread runs and a reply or
 * failure comes only when a test emits it. The fake is stubbed in as the global Worker before each
 * test, and the module is then imported afresh, because its worker, failure flag and waiting
 * requests live at module level and would leak between tests. Each test asks for URLs, lets a task
 * pass, then picks the started fake from the static list and plays the worker's part.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PictureReply, PictureRequest } from './picture_off_thread';

/** Stands in for the picture worker: keeps what the page posts, and answers or fails when told. */
class FakeWorker {
  /**
   * The module creates its worker itself, so this list is how a test gets hold of that instance.
   */
  static started: FakeWorker[] = [];
  readonly posted: PictureRequest[] = [];
  readonly #listeners: Record<string, ((event: unknown) => void)[]> = {};

  constructor() {
    FakeWorker.started.push(this);
  }

  postMessage(request: PictureRequest): void {
    // Cloned as a real worker's message would be, so a later change to the request cannot alter
    // the record.
    this.posted.push(structuredClone(request));
  }

  addEventListener(type: string, listener: (event: unknown) => void): void {
    (this.#listeners[type] ??= []).push(listener);
  }

  /**
   * Must exist, since the module's error handler calls it.
   */
  terminate(): void {}

  emit(type: 'message' | 'error', event: { data: PictureReply } | { message: string }): void {
    for (const listener of this.#listeners[type] ?? []) listener(event);
  }
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve));

async function freshModule() {
  vi.resetModules();
  return (await import('./picture_off_thread')).urlsOffThread;
}

beforeEach(() => {
  FakeWorker.started = [];
  vi.stubGlobal('Worker', FakeWorker);
});
afterEach(() => vi.unstubAllGlobals());

describe('pictures made off the thread', () => {
  it('sends what one task asks in one message, and gives each picture its own URL from the reply', async () => {
    const urls = await freshModule();
    const made = ['AAAA', 'BBBB', 'CCCC'].map((text) => urls.make(text));
    urls.revoke('blob:old');
    await nextTask();
    const [worker] = FakeWorker.started;
    expect(worker!.posted).toEqual([
      {
        make: [
          { id: expect.any(Number), text: 'AAAA' },
          { id: expect.any(Number), text: 'BBBB' },
          { id: expect.any(Number), text: 'CCCC' },
        ],
        revoke: ['blob:old'],
      },
    ]);
    const ids = worker!.posted[0]!.make.map((picture) => picture.id);
    worker!.emit('message', { data: [...ids].reverse().map((id) => ({ id, url: `blob:${id}` })) });
    expect(await Promise.all(made)).toEqual(ids.map((id) => `blob:${id}`));

    urls.revoke('blob:later');
    await nextTask();
    expect(worker!.posted.slice(1)).toEqual([{ make: [], revoke: ['blob:later'] }]);
  });

  it('makes the waiting pictures on the page once the worker fails, and sends nothing to it after', async () => {
    const urls = await freshModule();
    const waiting = urls.make('aGk=');
    await nextTask();
    const [worker] = FakeWorker.started;
    worker!.emit('error', { message: 'no worker here' });
    expect(await waiting).toMatch(/^blob:/);
    expect(await urls.make('')).toBeUndefined();
    await nextTask();
    // Still the one request from before the failure: the second make was answered on the page,
    // without a message or a new worker.
    expect(worker!.posted).toHaveLength(1);
    expect(FakeWorker.started).toHaveLength(1);
  });
});
