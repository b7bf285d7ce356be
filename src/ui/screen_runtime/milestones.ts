/**
 * Named moments of the shopper's road (User Timing marks), read by the benchmarks from the page's
 * performance timeline. The names are fixed: measurements of different releases compare by them.
 */
export const Milestones = {
  loginPressed: 'velmo:login-pressed',
  loginRemembered: 'velmo:login-remembered',
  catalogueAnswer: 'velmo:catalogue-answer',
  catalogueCommitted: 'velmo:catalogue-committed',
  catalogueDealt: 'velmo:catalogue-dealt',
  firstTileServer: 'velmo:first-tile-server',
  firstTileCache: 'velmo:first-tile-cache',
  searchRedrawn: 'velmo:search-redrawn',
} as const;

export type Milestone = (typeof Milestones)[keyof typeof Milestones];

export function markMilestone(name: Milestone): void {
  performance.mark(name);
}

/** A page that is not shown draws no frames; work waiting for one runs after this long instead. */
const noFrameWait = 100;

/**
 * Runs `work` once, at the next frame, after the change just made has been committed; where no
 * frame comes (no window, or a hidden page), after a short wait.
 */
export function atNextFrame(work: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(once);
  setTimeout(once, noFrameWait);
}
