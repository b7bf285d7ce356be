/** The rows a list of equal rows draws: `first` up to, not including, `end`. */
export interface RowWindow {
  readonly first: number;
  readonly end: number;
}

export const noRows: RowWindow = { first: 0, end: 0 };

/**
 * The rows the view covers at this scroll offset, not yet bounded by the list's length. With an `inset`, the blank
 * band at the top and bottom of each row, only rows of which more than that band is in view.
 */
export function rowsCovered(offset: number, viewHeight: number, rowHeight: number, inset = 0): RowWindow {
  if (rowHeight <= 0) return noRows;
  const top = Math.max(offset, 0);
  const first = Math.floor((top + inset) / rowHeight);
  return { first, end: Math.max(first, Math.ceil((top + Math.max(viewHeight, 0) - inset) / rowHeight)) };
}

/** The rows to draw: those covered and `extra` more on either side, within the list's `rowCount`. */
export function rowsToDraw(covered: RowWindow, rowCount: number, extra: number): RowWindow {
  const end = Math.min(Math.max(rowCount, 0), covered.end + extra);
  return { first: Math.min(Math.max(0, covered.first - extra), end), end };
}

export function sameRows(a: RowWindow, b: RowWindow): boolean {
  return a.first === b.first && a.end === b.end;
}

/** The rows the view covers, and of those the rows whose content shows: they are drawn first. */
export interface RowsInView {
  readonly covered: RowWindow;
  readonly showing: RowWindow;
}

export const noRowsInView: RowsInView = { covered: noRows, showing: noRows };

export function rowsInView(offset: number, viewHeight: number, rowHeight: number, inset: number): RowsInView {
  return {
    covered: rowsCovered(offset, viewHeight, rowHeight),
    showing: rowsCovered(offset, viewHeight, rowHeight, inset),
  };
}

export const sameRowsInView = (a: RowsInView, b: RowsInView) =>
  sameRows(a.covered, b.covered) && sameRows(a.showing, b.showing);

/**
 * Faster than anyone reads (fifteen rows of tiles a second): the list stops drawing rows. Up to this
 * speed a phone a quarter as fast as a desktop draws the rows coming into view in every frame; at
 * 6,000 px/s it drops one frame in ten, at 15,000 one in three.
 */
const flingFrom = 4000;
/** Slow enough to read again. */
const readableBelow = 1000;
/** Scroll events come once a frame at most; a shorter gap is a frame's work done late. */
const shortestGapMs = 1000 / 60;

/**
 * Tells a fling from a scroll one reads along, by the speed between two scroll events. The first
 * move after a rest counts as slow, so a single jump (a key, a tap on the bar) draws at once.
 */
export class FlingWatch {
  private last: { offset: number; time: number } | undefined;
  private flung = false;

  /** A scroll event: the offset, and the event's time in ms. Says whether the list is being flung. */
  moved(offset: number, time: number): boolean {
    const last = this.last;
    this.last = { offset, time };
    if (last === undefined) return this.flung;
    const speed = (Math.abs(offset - last.offset) * 1000) / Math.max(time - last.time, shortestGapMs);
    if (speed > flingFrom) this.flung = true;
    else if (speed < readableBelow) this.flung = false;
    return this.flung;
  }

  /** No scroll event for a while: the list has come to rest. */
  rested(): void {
    this.flung = false;
    this.last = undefined;
  }
}
