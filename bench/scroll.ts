import type { Page } from '@playwright/test';

/** A fast fling held from top to bottom: about 57 rows of tiles a second. */
export const DEFAULT_SCROLL_SPEED = 15_000;

export interface ScrollRun {
  /** tasks over 50 ms on the main thread while the list moved */
  readonly longTasks: number;
  readonly longestTaskMs: number;
  /** frames that never came, over the frames there should have been */
  readonly droppedShare: number;
  readonly frames: number;
  readonly ms: number;
  readonly distance: number;
}

/**
 * Moves the product list from top to bottom at a steady speed, one step per frame the page draws (so a late
 * frame jumps farther, as a fling does), and counts long tasks and dropped frames on the way.
 */
export function measureScroll(page: Page, pixelsPerSecond: number): Promise<ScrollRun> {
  return page.evaluate(async (speed) => {
    const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    const tile = document.querySelector('[data-testid="product-tile"]');
    if (!tile) throw new Error('no product tile to scroll');
    let list = tile.parentElement;
    while (list && !(list.scrollHeight > list.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(list).overflowY)))
      list = list.parentElement;
    const scroller = list ?? document.scrollingElement;
    if (!scroller) throw new Error('the product list does not scroll');

    scroller.scrollTop = 0;
    // The page's own frame interval, measured while nothing moves.
    const idle: number[] = [];
    let previous = await nextFrame();
    for (let i = 0; i < 30; i++) {
      const now = await nextFrame();
      idle.push(now - previous);
      previous = now;
    }
    const frame = idle.sort((a, b) => a - b)[idle.length >> 1]!;

    const longTasks: PerformanceEntry[] = [];
    const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries()));
    observer.observe({ type: 'longtask' });

    const start = await nextFrame();
    let last = start;
    let frames = 0;
    let dropped = 0;
    for (;;) {
      const now = await nextFrame();
      frames++;
      dropped += Math.max(0, Math.round((now - last) / frame) - 1);
      last = now;
      const bottom = scroller.scrollHeight - scroller.clientHeight;
      const wanted = ((now - start) * speed) / 1000;
      scroller.scrollTop = Math.min(wanted, bottom);
      if (wanted >= bottom && scroller.scrollTop >= bottom - 1) break;
      if (now - start > 600_000) throw new Error('the list did not reach its end in 10 minutes');
    }
    const end = last;
    await new Promise((resolve) => setTimeout(resolve, 200)); // long task entries arrive late
    observer.disconnect();
    const during = longTasks.filter((task) => task.startTime + task.duration > start && task.startTime < end);
    return {
      longTasks: during.length,
      longestTaskMs: Math.max(0, ...during.map((task) => task.duration)),
      droppedShare: dropped / (frames + dropped),
      frames,
      ms: end - start,
      distance: scroller.scrollTop,
    };
  }, pixelsPerSecond);
}
