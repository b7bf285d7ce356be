/** Without idle callbacks (Safari), work waits this long and then takes a slice of this size. */
const fallbackWaitMs = 500;
const fallbackSliceMs = 8;

/**
 * Runs `work` once the page is idle, and at the latest after `latestMs`. It is given the time left of its
 * slice, in ms, to split long work; after the latest moment that is 0, so it does only a first part.
 */
export function whenIdle(work: (timeLeft: () => number) => void, latestMs: number): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback((deadline) => work(() => deadline.timeRemaining()), { timeout: latestMs });
    return;
  }
  setTimeout(
    () => {
      const end = performance.now() + fallbackSliceMs;
      work(() => end - performance.now());
    },
    Math.min(latestMs, fallbackWaitMs),
  );
}
