import { createHash } from 'node:crypto';

/** Long enough for a browser's own resend of a request whose connection dropped, short of a shopper's next order. */
export const DEFAULT_REPEAT_WINDOW_MS = 10_000;

export interface PlacedOrder {
  readonly Ord_ID: string;
  readonly Total: string;
}

interface LastOrder {
  readonly digest: string;
  readonly at: number;
  readonly answer: PlacedOrder;
}

/**
 * Each member's last order for a short while. Chromium sends a POST again by itself when a reused connection
 * drops before any answer, so the same order can arrive twice a moment apart: the second one is not stored
 * again but answered as the first was, so that either answer tells the truth.
 */
export class RepeatedOrders {
  private readonly last = new Map<number, LastOrder>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** The answer given to the member's previous order, when `text` repeats it within the window. */
  repeated(memberId: number, text: string): PlacedOrder | undefined {
    const last = this.last.get(memberId);
    if (last === undefined || this.now() - last.at >= this.windowMs) return undefined;
    return last.digest === digestOf(text) ? last.answer : undefined;
  }

  remember(memberId: number, text: string, answer: PlacedOrder): void {
    const now = this.now();
    for (const [id, last] of this.last) if (now - last.at >= this.windowMs) this.last.delete(id);
    this.last.set(memberId, { digest: digestOf(text), at: now, answer });
  }
}

function digestOf(text: string): string {
  return createHash('sha256').update(text).digest('base64');
}
