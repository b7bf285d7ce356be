/**
 * Whether a new release of the app has taken over since this page started. The page keeps running the old
 * one, whose code files the shop may no longer have: a screen that has not loaded its code yet can only come
 * with a start of the new release.
 */
let takenOver = false;

export const newRelease = {
  tookOver(): void {
    takenOver = true;
  },
  get hasTakenOver(): boolean {
    return takenOver;
  },
};
