import { vi } from 'vitest';

/** The timer of the real clock, taken before any test fakes it. */
const realSetTimeout = globalThis.setTimeout;

/**
 * Lets every pending answer and follow-up step run: twenty turns of whichever clock `setTimeout` runs on. A turn of
 * the real clock is 5 ms, long enough for a fake shop's answer, a crypto step on Node's thread pool and the
 * preference writes after them; a fake clock's time costs nothing, so its turns are 10 ms, for answers held longer.
 */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 20; turn++) {
    if (globalThis.setTimeout === realSetTimeout) await new Promise((resolve) => realSetTimeout(resolve, 5));
    else await vi.advanceTimersByTimeAsync(10);
  }
}
