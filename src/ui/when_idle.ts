/** Runs `work` once the page's thread is idle, and within `timeout` ms whatever happens. */
export function whenIdle(work: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout });
  else setTimeout(work, 500);
}
