import { describe, expect, it } from 'vitest';
import { FlingWatch, rowsCovered, rowsToDraw } from './row_window';

describe('the rows a list draws', () => {
  it.each([
    // offset, view height, row count, extra → first, end
    { offset: 0, view: 600, count: 100, extra: 1, first: 0, end: 4 },
    { offset: 265, view: 600, count: 100, extra: 1, first: 0, end: 5 },
    { offset: 2650, view: 530, count: 100, extra: 1, first: 9, end: 13 },
    { offset: 2651, view: 530, count: 100, extra: 0, first: 10, end: 13 },
    { offset: 26000, view: 600, count: 100, extra: 1, first: 97, end: 100 },
    { offset: 0, view: 600, count: 2, extra: 1, first: 0, end: 2 },
    { offset: 0, view: 600, count: 0, extra: 1, first: 0, end: 0 },
    // a list that has just shrunk under a deep offset draws nothing until the browser moves it back
    { offset: 50_000, view: 600, count: 3, extra: 1, first: 3, end: 3 },
    { offset: -40, view: 600, count: 100, extra: 1, first: 0, end: 4 },
  ])('at $offset px of $count rows: rows $first to $end', ({ offset, view, count, extra, first, end }) => {
    expect(rowsToDraw(rowsCovered(offset, view, 265), count, extra)).toEqual({ first, end });
  });
});

describe('the rows a list shows first, those beside a frame later', () => {
  it.each([
    // a phone's list 534 high: of the third row only the blank band above its tiles is in view
    { offset: 0, view: 534, first: 0, end: 2 },
    { offset: 0, view: 537, first: 0, end: 3 },
    // scrolled so that only the band below the first row's tiles is in view
    { offset: 260, view: 534, first: 1, end: 3 },
    { offset: 258, view: 534, first: 0, end: 3 },
    { offset: 0, view: 0, first: 0, end: 0 },
  ])('at $offset px in a view $view high: rows $first to $end', ({ offset, view, first, end }) => {
    expect(rowsCovered(offset, view, 265, 6)).toEqual({ first, end });
  });
});

describe('telling a fling from reading', () => {
  const frame = 1000 / 60;

  it('draws on while the list moves slowly, stops at a fling and starts again when it slows or rests', () => {
    const watch = new FlingWatch();
    const moves = (steps: number[], start: { offset: number; time: number }) =>
      steps.map((step, i) => watch.moved(start.offset + step, start.time + (i + 1) * frame));
    expect(watch.moved(0, 0)).toBe(false);
    expect(moves([5, 10, 15], { offset: 0, time: 0 })).toEqual([false, false, false]); // 300 px/s
    expect(moves([265, 530], { offset: 15, time: 3 * frame })).toEqual([true, true]); // 15,000 px/s
    // Slowing: 1,200 px/s keeps the fling, 300 px/s ends it.
    expect(moves([20, 25], { offset: 545, time: 5 * frame })).toEqual([true, false]);
    expect(watch.moved(2000, 8 * frame)).toBe(true);
    watch.rested();
    // At rest, the next move starts afresh: not a fling, however far it goes.
    expect(watch.moved(9000, 9 * frame)).toBe(false);
  });

  it('reads along at 3,000 px/s and flings at 5,000', () => {
    for (const [pixelsPerFrame, flung] of [
      [50, false],
      [84, true],
    ] as const) {
      const watch = new FlingWatch();
      watch.moved(0, 0);
      expect(watch.moved(pixelsPerFrame, frame)).toBe(flung);
    }
  });

  it('takes a single jump after a rest for a slow move, and a late frame for no faster than one frame', () => {
    const watch = new FlingWatch();
    expect(watch.moved(50_000, 10)).toBe(false);
    expect(watch.moved(50_040, 10 + 2000)).toBe(false);
    // Two events in one frame's time are measured over a frame, not over the 1 ms between them.
    expect(watch.moved(50_045, 10 + 2001)).toBe(false);
  });
});
