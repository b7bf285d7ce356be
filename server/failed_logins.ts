import { createHash } from 'node:crypto';

export interface LoginDelay {
  /** Failed logins of one user name from one client that cost no wait. */
  readonly freeFailures: number;
  /** The wait after the first failure beyond the free ones; it doubles with each further failure. */
  readonly firstDelayMs: number;
  readonly maxDelayMs: number;
  /** A user name and client without a failure for this long start again from nothing. */
  readonly forgetAfterMs: number;
}

export const DEFAULT_LOGIN_DELAY: LoginDelay = {
  freeFailures: 10,
  firstDelayMs: 1000,
  maxDelayMs: 15 * 60 * 1000,
  forgetAfterMs: 60 * 60 * 1000,
};

/** A login under way, whose password is being checked. Only the first call of any of these counts. */
export interface LoginAttempt {
  failed(): void;
  /** The client's earlier failures with this name are forgotten. */
  succeeded(): void;
  /** The password was never checked (the shop was busy): the attempt does not count. */
  withdraw(): void;
}

export type LoginStart =
  | { readonly outcome: 'started'; readonly attempt: LoginAttempt }
  /** The client has failed this name too often of late. */
  | { readonly outcome: 'wait'; readonly waitMs: number }
  /** Tries of the name from this client are under way that, failed, would make this one wait. */
  | { readonly outcome: 'under way' };

interface Failures {
  failed: number;
  lastFailure: number;
  running: number;
}

/**
 * Slows down guessing: each failed login of a user name from one client, past a few, makes that client wait
 * twice as long before its next try of the name. The member, and every other client, can still log in at once:
 * nobody can lock an account by guessing. Tries still running count as failures for letting another one start,
 * so that parallel guesses cannot slip past the wait. Known and unknown names are treated alike, so the wait
 * tells nothing about who is a member.
 */
export class FailedLogins {
  // Per digest of the client and the user name: a name can be as long as a request body.
  private readonly entries = new Map<string, Failures>();
  private lastSweep: number;

  constructor(
    private readonly delay: LoginDelay = DEFAULT_LOGIN_DELAY,
    private readonly now: () => number = Date.now,
  ) {
    this.lastSweep = now();
  }

  begin(username: string, client: string): LoginStart {
    const now = this.now();
    this.sweep(now);
    const key = createHash('sha256').update(client).update('\0').update(username).digest('base64');
    const entry = this.current(key, now) ?? { failed: 0, lastFailure: now, running: 0 };
    const waitMs = entry.lastFailure + this.waitAfter(entry.failed) - now;
    if (waitMs > 0) return { outcome: 'wait', waitMs };
    if (entry.running > 0 && this.waitAfter(entry.failed + entry.running + 1) > 0) return { outcome: 'under way' };
    entry.running++;
    this.entries.set(key, entry);

    let open = true;
    const end = (count: () => void) => () => {
      if (!open) return;
      open = false;
      entry.running--;
      count();
      if (entry.running === 0 && entry.failed === 0) this.entries.delete(key);
    };
    return {
      outcome: 'started',
      attempt: {
        failed: end(() => {
          entry.failed++;
          entry.lastFailure = this.now();
        }),
        succeeded: end(() => (entry.failed = 0)),
        withdraw: end(() => undefined),
      },
    };
  }

  private current(key: string, now: number): Failures | undefined {
    const entry = this.entries.get(key);
    if (entry !== undefined && this.stale(entry, now)) {
      entry.failed = 0;
      entry.lastFailure = now;
    }
    return entry;
  }

  private stale(entry: Failures, now: number): boolean {
    return now - entry.lastFailure >= this.delay.forgetAfterMs;
  }

  private waitAfter(failures: number): number {
    const beyond = failures - this.delay.freeFailures;
    if (beyond <= 0) return 0;
    return Math.min(this.delay.maxDelayMs, this.delay.firstDelayMs * 2 ** Math.min(beyond - 1, 52));
  }

  private sweep(now: number): void {
    if (now - this.lastSweep < this.delay.forgetAfterMs) return;
    this.lastSweep = now;
    for (const [key, entry] of this.entries) {
      if (entry.running === 0 && this.stale(entry, now)) this.entries.delete(key);
    }
  }
}
