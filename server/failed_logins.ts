import { createHash } from 'node:crypto';

export interface FailedLoginLimit {
  /** Failed logins allowed per user name within the window. */
  readonly failures: number;
  readonly windowMs: number;
}

export const DEFAULT_FAILED_LOGIN_LIMIT: FailedLoginLimit = { failures: 100, windowMs: 60 * 60 * 1000 };

/** A login under way; it counts as failed unless it is forgotten. */
export interface LoginAttempt {
  /** The password was right, or it was never checked. */
  forget(): void;
}

/**
 * Failed logins per user name over a sliding window. An attempt counts from its start, so that parallel guesses
 * cannot overshoot the limit while their hashes are computed. Known and unknown names are treated alike, so the
 * limit tells nothing about who is a member.
 */
export class FailedLogins {
  // Times of failed (or still running) attempts, oldest first, per digest of the user name: a name can be as long
  // as a request body, and memory is bounded by the failures of one window.
  private readonly failures = new Map<string, number[]>();
  private lastSweep: number;

  constructor(
    private readonly limit: FailedLoginLimit = DEFAULT_FAILED_LOGIN_LIMIT,
    private readonly now: () => number = Date.now,
  ) {
    this.lastSweep = now();
  }

  /** Starts an attempt, or gives undefined while the name has used up its failures. */
  begin(username: string): LoginAttempt | undefined {
    const now = this.now();
    this.sweep(now);
    const key = createHash('sha256').update(username).digest('base64');
    const times = (this.failures.get(key) ?? []).filter((time) => time > now - this.limit.windowMs);
    if (times.length >= this.limit.failures) return undefined;
    times.push(now);
    this.failures.set(key, times);
    let counted = true;
    return {
      forget: () => {
        if (counted) this.remove(key, now);
        counted = false;
      },
    };
  }

  private remove(key: string, time: number): void {
    const times = this.failures.get(key) ?? [];
    const index = times.indexOf(time);
    if (index >= 0) times.splice(index, 1);
    if (times.length === 0) this.failures.delete(key);
  }

  private sweep(now: number): void {
    if (now - this.lastSweep < this.limit.windowMs) return;
    this.lastSweep = now;
    for (const [key, times] of this.failures) {
      if (!times.some((time) => time > now - this.limit.windowMs)) this.failures.delete(key);
    }
  }
}
