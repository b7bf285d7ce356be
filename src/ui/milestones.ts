/**
 * Named moments of the shopper's road (User Timing marks), read by the benchmarks from the page's
 * performance timeline. The names are fixed: measurements of different releases compare by them.
 */
export const Milestones = {
  loginPressed: 'velmo:login-pressed',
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

/** Runs `work` at the next frame, after the change just made has been committed (a timer where no frames exist). */
export function atNextFrame(work: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => work());
  else setTimeout(work, 0);
}
