/*
 * Checks the link's timing on a made-up clock: no timers run, so expected times can be worked out
 * by hand. `drain` plays the caller's part, pumping at each time the link returns and gathering
 * the packets, and `lastArrival` reads one flow's finish from them. The direction tests use 1 byte
 * per ms and 1000-byte packets, so sizes and durations are the same numbers; a table then checks
 * the request cost formula.
 */
import { describe, expect, it } from 'vitest';
import { linkCostMs, SharedLinkDirection, SLOW_MOBILE, type Sent } from './link_model';

/** Pumps the link at the times it asks for until it is idle; every piece sent. */
function drain(link: SharedLinkDirection, from: number, lateBy = 0): Sent[] {
  const sent: Sent[] = [];
  let at: number | undefined = from;
  while (at !== undefined) {
    // Only the call is late: the returned time follows the link's own schedule, so lateness does
    // not add up from pump to pump.
    const pumped = link.pump(at + lateBy);
    sent.push(...pumped.sent);
    at = pumped.next;
  }
  return sent;
}

const lastArrival = (sent: readonly Sent[], flow: number) =>
  Math.max(...sent.filter((piece) => piece.flow === flow).map((piece) => piece.deliverAt));

describe('a shared link direction (1 byte per ms, 50 ms one way)', () => {
  it('delivers a flow alone at its bandwidth, half a round trip after its last byte leaves', () => {
    const link = new SharedLinkDirection(1, 50, 1000);
    link.open(1, 0);
    link.push(1, 10_000, 100);
    const sent = drain(link, 100);
    expect(sent.reduce((sum, piece) => sum + piece.bytes, 0)).toBe(10_000);
    expect(lastArrival(sent, 1)).toBe(100 + 10_000 + 50);
  });

  it('shares the bandwidth evenly: a small answer beside a large one takes twice as long as alone', () => {
    const link = new SharedLinkDirection(1, 50, 1000);
    link.open(1, 0);
    link.open(2, 0);
    link.push(1, 100_000, 0);
    link.push(2, 10_000, 0);
    const sent = drain(link, 0);
    // Packets alternate from time 0, so flow 2's tenth is the twentieth on the wire and has left
    // by 20,000.
    expect(lastArrival(sent, 2)).toBeCloseTo(20_000 + 50, -3);
    expect(lastArrival(sent, 1)).toBe(110_000 + 50);
  });

  it('keeps its rate when pumped late, and a new connection waits for its handshake', () => {
    const onTime = new SharedLinkDirection(1, 50, 1000);
    const late = new SharedLinkDirection(1, 50, 1000);
    for (const link of [onTime, late]) {
      link.open(1, 150);
      link.push(1, 5000, 0);
    }
    const times = drain(onTime, 0).map((piece) => piece.deliverAt);
    expect(times[0]).toBe(150 + 1000 + 50);
    expect(times.at(-1)).toBe(150 + 5000 + 50);
    expect(drain(late, 0, 7).map((piece) => piece.deliverAt)).toEqual(times);
  });

  it('starts an idle link when the bytes come, not when it last went quiet', () => {
    const link = new SharedLinkDirection(1, 50, 1000);
    link.open(1, 0);
    link.push(1, 1000, 0);
    drain(link, 0);
    // This push moves the link's free time from 1000 to 5000; otherwise the packet would count as
    // started at 1000 and arrive at 2050.
    link.push(1, 1000, 5000);
    expect(lastArrival(drain(link, 5000), 1)).toBe(5000 + 1000 + 50);
  });
});

it.each([
  ['an empty exchange costs the round trip', { sent: 0, received: 0 }, 150],
  ['1 MB down at 1,638.4 kbit/s', { sent: 0, received: 204_800 * 5 }, 150 + 5000],
  ['a 750-byte request up at 750 kbit/s', { sent: 750, received: 0 }, 158],
])('a request over the slow mobile link: %s', (_case, bytes, ms) => {
  expect(linkCostMs(SLOW_MOBILE, bytes)).toBeCloseTo(ms, 6);
});
