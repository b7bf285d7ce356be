/**
 * One owner tab for the databases. OPFS access handles belong to one tab, so the tab that holds the
 * Web Lock "velmo-databases" owns them; another tab waits for the lock (`waiting`) and may ask the
 * owner, over the BroadcastChannel "velmo-owner", to let go. The owner then closes its databases,
 * releases the lock and reports `releasedToOtherTab`.
 */
import { debugLog } from './debug_log';

export const DATABASE_LOCK_NAME = 'velmo-databases';
export const OWNER_CHANNEL_NAME = 'velmo-owner';
const LET_GO = 'let-go';

export interface TabOwnership {
  waiting: boolean;
  releasedToOtherTab: boolean;
  subscribe(listener: () => void): () => void;
  askOwnerToLetGo(): void;
}

/** The part of the Web Locks API that is used. */
export interface LockManagerLike {
  request(name: string, options: { ifAvailable?: boolean }, callback: (lock: unknown) => unknown): Promise<unknown>;
}
export interface ChannelLike {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  close(): void;
}

export interface TabOwner {
  ownership: TabOwnership;
  /** Resolves when this tab holds the lock "velmo-databases"; meanwhile `ownership.waiting` is true. */
  claim(): Promise<void>;
  /** Registers work to do before the lock is given up (close databases, end the worker). */
  onRelease(hook: () => Promise<void> | void): void;
}

/** Builds an owner over the given facilities (tests pass fakes; the app uses the browser's). */
export function createTabOwner(
  locks: LockManagerLike | undefined,
  openChannel: () => ChannelLike | undefined,
): TabOwner {
  const listeners = new Set<() => void>();
  const hooks: Array<() => Promise<void> | void> = [];
  let channel: ChannelLike | undefined;
  let releaseLock: (() => void) | undefined;
  let claiming: Promise<void> | undefined;
  let ownedSince = Number.POSITIVE_INFINITY;

  const notify = (): void => {
    for (const listener of [...listeners]) listener();
  };

  const getChannel = (): ChannelLike | undefined => {
    if (!channel) {
      try {
        channel = openChannel();
        channel?.addEventListener('message', (event) => {
          const data = event.data as {
            type?: unknown;
            sentAt?: unknown;
          } | null;
          // A request sent before this tab became the owner was meant for the previous owner.
          if (data?.type === LET_GO && typeof data.sentAt === 'number' && data.sentAt > ownedSince) void letGo();
        });
      } catch (error) {
        debugLog('tab owner: no BroadcastChannel', error);
      }
    }
    return channel;
  };

  const ownership: TabOwnership = {
    waiting: false,
    releasedToOtherTab: false,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    askOwnerToLetGo() {
      getChannel()?.postMessage({ type: LET_GO, sentAt: Date.now() });
    },
  };

  async function letGo(): Promise<void> {
    const release = releaseLock;
    if (!release) return; // not the owner (waiting or already released)
    releaseLock = undefined;
    debugLog('tab owner: another tab asked; letting go of the databases');
    for (const hook of hooks) {
      try {
        await hook();
      } catch (error) {
        debugLog('tab owner: closing before release failed', error);
      }
    }
    release();
    ownership.releasedToOtherTab = true;
    notify();
  }

  /** Called inside a lock callback: marks this tab the owner and holds the lock until `letGo`. */
  function hold(onHeld: () => void): Promise<void> {
    getChannel();
    ownedSince = Date.now();
    if (ownership.waiting) {
      ownership.waiting = false;
      notify();
    }
    onHeld();
    return new Promise<void>((resolve) => {
      releaseLock = resolve;
    });
  }

  function claim(): Promise<void> {
    if (claiming) return claiming;
    if (!locks) {
      debugLog('tab owner: Web Locks API missing; acting as the only tab');
      claiming = Promise.resolve();
      return claiming;
    }
    const lockManager = locks;
    claiming = new Promise<void>((resolve, reject) => {
      lockManager
        .request(DATABASE_LOCK_NAME, { ifAvailable: true }, (lock) => {
          if (lock) return hold(resolve);
          ownership.waiting = true;
          notify();
          getChannel();
          lockManager.request(DATABASE_LOCK_NAME, {}, () => hold(resolve)).catch(reject);
          return undefined;
        })
        .catch(reject);
    });
    claiming.catch((error: unknown) => debugLog('tab owner: lock request failed', error));
    return claiming;
  }

  return {
    ownership,
    claim,
    onRelease(hook) {
      hooks.push(hook);
    },
  };
}

/** The owner over this browser's Web Locks and BroadcastChannel, where they exist: one for the run. */
export function browserTabOwner(): TabOwner {
  return createTabOwner(
    typeof navigator !== 'undefined' && 'locks' in navigator
      ? (navigator.locks as unknown as LockManagerLike)
      : undefined,
    () =>
      typeof BroadcastChannel === 'undefined'
        ? undefined
        : (new BroadcastChannel(OWNER_CHANNEL_NAME) as unknown as ChannelLike),
  );
}
