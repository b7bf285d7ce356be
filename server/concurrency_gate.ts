export interface GateLimits {
  /** Tasks that run at the same time, over all clients. */
  readonly concurrent: number;
  /** Tasks of one client that may wait for a free place. */
  readonly waitingPerClient: number;
  /** The longest wait for a place: the time a task takes grows with the machine's load, the wait must not. */
  readonly maxWaitMs: number;
}

interface Waiter {
  start(): void;
}

interface ClientShare {
  running: number;
  /** When the client last got a place, counted in places given; 0 for never. */
  lastServed: number;
  readonly waiting: Waiter[];
}

/**
 * Bounds the tasks in progress and the tasks waiting; a task that finds no room, or waits too long, is refused.
 * Each client waits in a queue of its own, and a freed place goes to the waiting client that runs the fewest
 * tasks, among equals to the one served least recently: a client that floods the gate fills only its own queue,
 * another client's task gets the next place that frees, and clients that all flood take turns.
 */
export class ConcurrencyGate {
  private running = 0;
  private served = 0;
  private readonly clients = new Map<string, ClientShare>();

  constructor(
    private readonly limits: GateLimits,
    private readonly refusal: () => Error,
  ) {}

  /** The task's result; rejects with the refusal, without running the task, when there is no room in time. */
  run<T>(client: string, task: () => Promise<T>): Promise<T> {
    const share = this.shareOf(client);
    // Tasks wait only while every place is taken: a freed place goes straight to a waiting task.
    if (this.running < this.limits.concurrent) {
      this.take(share);
      return this.execute(client, share, task);
    }
    if (share.waiting.length >= this.limits.waitingPerClient) {
      this.release(client, share);
      return Promise.reject(this.refusal());
    }
    return new Promise<void>((resolve, reject) => {
      const waiter: Waiter = {
        start: () => {
          clearTimeout(timer);
          resolve();
        },
      };
      const timer = setTimeout(() => {
        share.waiting.splice(share.waiting.indexOf(waiter), 1);
        this.release(client, share);
        reject(this.refusal());
      }, this.limits.maxWaitMs);
      share.waiting.push(waiter);
    }).then(() => this.execute(client, share, task));
  }

  private shareOf(client: string): ClientShare {
    let share = this.clients.get(client);
    if (share === undefined) {
      share = { running: 0, lastServed: 0, waiting: [] };
      this.clients.set(client, share);
    }
    return share;
  }

  private take(share: ClientShare): void {
    this.running++;
    share.running++;
    share.lastServed = ++this.served;
  }

  /** Forgets a client that neither runs nor waits. */
  private release(client: string, share: ClientShare): void {
    if (share.running === 0 && share.waiting.length === 0) this.clients.delete(client);
  }

  private async execute<T>(client: string, share: ClientShare, task: () => Promise<T>): Promise<T> {
    try {
      return await task();
    } finally {
      this.running--;
      share.running--;
      this.release(client, share);
      // Handed on at once, so no newcomer can slip in between.
      this.startNext();
    }
  }

  private startNext(): void {
    let next: ClientShare | undefined;
    for (const share of this.clients.values()) {
      if (share.waiting.length === 0) continue;
      if (
        next === undefined ||
        share.running < next.running ||
        (share.running === next.running && share.lastServed < next.lastServed)
      ) {
        next = share;
      }
    }
    if (next === undefined) return;
    this.take(next);
    next.waiting.shift()!.start();
  }
}
