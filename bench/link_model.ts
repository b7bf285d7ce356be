/** A network link as mobile data gives it: bandwidth each way and the round trip. */
export interface LinkProfile {
  readonly downKbps: number;
  readonly upKbps: number;
  readonly rttMs: number;
}

/** Lighthouse's mobile profile ("slow 4G"): 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
export const SLOW_MOBILE: LinkProfile = { downKbps: 1638.4, upKbps: 750, rttMs: 150 };

export interface TransferBytes {
  readonly sent: number;
  readonly received: number;
}

/**
 * What the link adds to one request on an open connection, alone on the link: one round trip, and its bytes each
 * way at the link's rate (kbit/s are bits per ms).
 */
export function linkCostMs(link: LinkProfile, bytes: TransferBytes): number {
  return link.rttMs + (8 * bytes.sent) / link.upKbps + (8 * bytes.received) / link.downKbps;
}

/** A piece of a flow's bytes put on the wire, and when its last byte reaches the other end. */
export interface Sent {
  readonly flow: number;
  readonly bytes: number;
  readonly deliverAt: number;
}

interface Flow {
  pending: number;
  /** a new connection sends nothing before its handshake's round trip is over */
  notBefore: number;
}

/**
 * One direction of a link shared by many connections: each gets its turn for a packet (round robin, as TCP
 * flows share a bottleneck about evenly), a packet takes its size over the bandwidth, and arrives half a round
 * trip later. Times are ms on any clock the caller keeps; the caller pumps it at the time it returns.
 */
export class SharedLinkDirection {
  private readonly flows = new Map<number, Flow>();
  private turn: number[] = [];
  private busyUntil = -Infinity;

  constructor(
    private readonly bytesPerMs: number,
    private readonly oneWayMs: number,
    private readonly packetBytes = 1460,
  ) {}

  open(flow: number, notBefore: number): void {
    this.flows.set(flow, { pending: 0, notBefore });
    this.turn.push(flow);
  }

  close(flow: number): void {
    this.flows.delete(flow);
    this.turn = this.turn.filter((id) => id !== flow);
  }

  push(flow: number, bytes: number, now: number): void {
    const state = this.flows.get(flow);
    if (!state) throw new Error(`flow ${flow} is not open`);
    // An idle link starts the next packet when its bytes come, not when it last went quiet.
    if (!this.hasReady(now)) this.busyUntil = Math.max(this.busyUntil, now);
    state.pending += bytes;
  }

  pending(flow: number): number {
    return this.flows.get(flow)?.pending ?? 0;
  }

  private hasReady(at: number): boolean {
    return [...this.flows.values()].some((flow) => flow.pending > 0 && flow.notBefore <= at);
  }

  /**
   * Puts on the wire every packet whose turn began by `now` (a late pump catches up, so the rate holds);
   * returns them and when to pump next, or undefined when nothing waits.
   */
  pump(now: number): { sent: Sent[]; next?: number } {
    const sent: Sent[] = [];
    for (;;) {
      const start = Math.max(this.busyUntil, this.earliestReady());
      if (!(start <= now)) break;
      const flow = this.nextFlow(start);
      if (flow === undefined) break;
      const state = this.flows.get(flow)!;
      const bytes = Math.min(this.packetBytes, state.pending);
      state.pending -= bytes;
      this.busyUntil = start + bytes / this.bytesPerMs;
      sent.push({ flow, bytes, deliverAt: this.busyUntil + this.oneWayMs });
    }
    const next = Math.max(this.busyUntil, this.earliestReady());
    return { sent, next: Number.isFinite(next) ? next : undefined };
  }

  /** When the first waiting flow may send (Infinity when none waits). */
  private earliestReady(): number {
    let earliest = Infinity;
    for (const flow of this.flows.values()) if (flow.pending > 0) earliest = Math.min(earliest, flow.notBefore);
    return earliest;
  }

  /** The next flow in turn that may send at `at`; it goes to the back of the turn. */
  private nextFlow(at: number): number | undefined {
    const index = this.turn.findIndex((id) => {
      const flow = this.flows.get(id)!;
      return flow.pending > 0 && flow.notBefore <= at;
    });
    if (index < 0) return undefined;
    const [flow] = this.turn.splice(index, 1);
    this.turn.push(flow!);
    return flow;
  }
}
