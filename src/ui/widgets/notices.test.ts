/*
 * Drives NoticeQueue without a view: order, dropped repeats, closing by key and withdrawal.
 */
import { describe, expect, it } from 'vitest';
import { NoticeQueue } from './notices';

describe('NoticeQueue', () => {
  it('shows one notice at a time, in order, and drops a repeat of the last one', () => {
    const queue = new NoticeQueue();
    let changes = 0;
    queue.subscribe(() => changes++);
    queue.show('first');
    queue.show('second', { tone: 'warning' });
    // Only the text is compared with the last queued notice, so this call's default tone does not
    // replace 'warning'.
    queue.show('second');
    expect(queue.current).toMatchObject({ text: 'first', tone: 'error', urgent: false });
    queue.next(queue.current!.key + 1); // a notice that is no longer shown cannot close the current one
    expect(queue.current?.text).toBe('first');
    queue.next(queue.current!.key);
    expect(queue.current).toMatchObject({ text: 'second', tone: 'warning' });
    queue.next(queue.current!.key);
    expect(queue.current).toBeUndefined();
    // Two notices added and two closed; the repeat and the call with the wrong key notify nobody.
    expect(changes).toBe(4);
  });

  it('takes a notice away when asked, whether shown or still waiting', () => {
    const queue = new NoticeQueue();
    const first = queue.show('first');
    const second = queue.show('second');
    second();
    expect(queue.current?.text).toBe('first');
    first();
    expect(queue.current).toBeUndefined();
    // Taken away once, it stays away; a later notice is untouched.
    queue.show('third');
    // Keys are not reused: 'third' has key 3, so a second withdrawal of key 1 finds nothing to
    // remove.
    first();
    expect(queue.current?.text).toBe('third');
  });
});
