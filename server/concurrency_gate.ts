export interface GateLimits {
  /** Tasks that run at the same time. */
  readonly concurrent: number;
  /** Tasks that may wait for a free place, in order of arrival. */
  readonly waiting: number;
  /** The longest wait for a place: the time a task takes grows with the machine's load, the wait must not. */
  readonly maxWaitMs: number;
}

interface Waiter {
  start(): void;
}

/** Bounds the tasks in progress and the tasks waiting; a task that finds no room, or waits too long, is refused. */
export class ConcurrencyGate {
  private running = 0;
  private readonly queue: Waiter[] = [];

  constructor(
    private readonly limits: GateLimits,
    private readonly refusal: () => Error,
  ) {}

  /** The task's result; rejects with the refusal, without running the task, when there is no room in time. */
  run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running < this.limits.concurrent) {
      this.running++;
      return this.execute(task);
    }
    if (this.queue.length >= this.limits.waiting) return Promise.reject(this.refusal());
    return new Promise<void>((resolve, reject) => {
      const waiter: Waiter = {
        start: () => {
          clearTimeout(timer);
          resolve();
        },
      };
      const timer = setTimeout(() => {
        this.queue.splice(this.queue.indexOf(waiter), 1);
        reject(this.refusal());
      }, this.limits.maxWaitMs);
      this.queue.push(waiter);
    }).then(() => this.execute(task));
  }

  private async execute<T>(task: () => Promise<T>): Promise<T> {
    try {
      return await task();
    } finally {
      // The place goes straight to the next waiting task, so no newcomer can slip in between.
      const next = this.queue.shift();
      if (next === undefined) this.running--;
      else next.start();
    }
  }
}
