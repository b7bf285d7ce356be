/*
 * Plays several browser tabs in one process: each `createTabOwner` call is a tab, and tabs given
 * the same `locks` and `channels` compete for one lock and hear one another. The tests follow a
 * handover from the request, through the owner's release hooks, to the next tab's claim. They also
 * cover a tab that is only waiting and a browser without Web Locks.
 */
import { describe, expect, it } from 'vitest';
import { createTabOwner, type ChannelLike, type LockManagerLike } from './tab_owner';
import { settle } from '../testing/settle';

/** One origin's Web Locks: exclusive locks granted in request order. */
function fakeLocks(): LockManagerLike {
  const held = new Set<string>();
  const queues = new Map<string, Array<() => void>>();
  const grant = (name: string, callback: (lock: unknown) => unknown): Promise<unknown> => {
    held.add(name);
    // The lock lasts as long as the callback's promise, which the owner leaves open until it lets
    // go. The name is freed first, then the oldest waiting request is granted.
    return Promise.resolve(callback({ name })).finally(() => {
      held.delete(name);
      queues.get(name)?.shift()?.();
    });
  };
  return {
    request(name, options, callback) {
      if (!held.has(name)) return grant(name, callback);
      // A held lock is reported at once as null. `claim` then makes a second request without
      // `ifAvailable`, and that one joins the queue.
      if (options.ifAvailable) return Promise.resolve(callback(null));
      return new Promise((resolve, reject) => {
        const queue = queues.get(name) ?? [];
        queue.push(() => grant(name, callback).then(resolve, reject));
        queues.set(name, queue);
      });
    },
  };
}

/** BroadcastChannel between tabs of one origin: a message reaches every other channel. */
function fakeChannels(): () => ChannelLike {
  const all = new Set<{ deliver: (data: unknown) => void }>();
  return () => {
    const listeners: Array<(event: { data: unknown }) => void> = [];
    const self = {
      deliver: (data: unknown) => listeners.forEach((l) => l({ data })),
    };
    all.add(self);
    return {
      postMessage(message) {
        // The sender is skipped, so a tab never receives its own request to let go.
        for (const other of all) if (other !== self) setTimeout(() => other.deliver(message), 0);
      },
      addEventListener(_type, listener) {
        listeners.push(listener);
      },
      close() {
        all.delete(self);
      },
    };
  };
}

describe('tab ownership', () => {
  it('the first tab owns; a second waits, asks, and takes over after the owner closes its databases', async () => {
    const locks = fakeLocks();
    const channels = fakeChannels();
    const first = createTabOwner(locks, channels);
    const second = createTabOwner(locks, channels);
    const events: string[] = [];
    // The hook takes a while on purpose: if the lock were released without awaiting it, "second
    // owns" would come first in `events`.
    first.onRelease(async () => {
      await settle();
      events.push('first closed its databases');
    });

    await first.claim();
    expect(first.ownership.waiting).toBe(false);

    let secondOwns = false;
    const changes: boolean[] = [];
    second.ownership.subscribe(() => changes.push(second.ownership.waiting));
    const claimed = second.claim().then(() => {
      secondOwns = true;
      events.push('second owns');
    });
    await settle();
    expect(second.ownership.waiting).toBe(true);
    expect(secondOwns).toBe(false);

    let firstNotified = 0;
    first.ownership.subscribe(() => firstNotified++);
    second.ownership.askOwnerToLetGo();
    await claimed;
    expect(events).toEqual(['first closed its databases', 'second owns']);
    // Set in the same run of code that releases the lock, so it is true before the second tab's
    // claim can resolve.
    expect(first.ownership.releasedToOtherTab).toBe(true);
    expect(firstNotified).toBe(1);
    expect(second.ownership.waiting).toBe(false);
    expect(second.ownership.releasedToOtherTab).toBe(false);
    expect(changes).toEqual([true, false]);
  });

  it('claim is one promise; a tab that is only waiting ignores a request to let go', async () => {
    const locks = fakeLocks();
    const channels = fakeChannels();
    const owner = createTabOwner(locks, channels);
    const waiting = createTabOwner(locks, channels);
    const third = createTabOwner(locks, channels);
    // A second lock request from the same tab would queue behind the lock it already holds, so
    // repeated calls must share the first promise.
    expect(owner.claim()).toBe(owner.claim());
    await owner.claim();
    void waiting.claim();
    await settle();
    third.ownership.askOwnerToLetGo(); // reaches the owner and the waiting tab
    await settle();
    expect(owner.ownership.releasedToOtherTab).toBe(true);
    expect(waiting.ownership.waiting).toBe(false);
    // The waiting tab may get the lock before the broadcast reaches it. The request still does not
    // count, because its `sentAt` is not later than the moment that tab became owner.
    expect(waiting.ownership.releasedToOtherTab).toBe(false);
  });

  it('without Web Locks the tab acts as the only one', async () => {
    const alone = createTabOwner(undefined, () => undefined);
    await expect(alone.claim()).resolves.toBeUndefined();
    expect(alone.ownership.waiting).toBe(false);
  });
});
