import { connect, createServer, type Socket } from 'node:net';
import { SharedLinkDirection, type LinkProfile, type TransferBytes } from './link_model';

/**
 * A TCP proxy on loopback in front of the stand-in shop that passes every byte through an emulated link: the
 * page, its workers and the service worker all reach the shop through it, whatever sends the request.
 */
export interface ShapedLink {
  /** http://127.0.0.1:port, the shop's address through the link */
  readonly url: string;
  /** From now on, the link's bandwidth and round trip; undefined passes bytes on at once. */
  shape(profile: LinkProfile | undefined): void;
  /** Bytes through the link since it started: sent by the browser, and received by it. */
  bytes(): TransferBytes;
  /** Ms since bytes last came in or went out at either end: not quiet while answers still trickle through. */
  quietMs(): number;
  close(): Promise<void>;
}

/** One way of one connection: bytes waiting for the wire, then bytes on it until they arrive. */
interface Pipe {
  readonly flow: number;
  readonly from: Socket;
  readonly to: Socket;
  queued: Buffer[];
  queuedBytes: number;
  inFlight: { data: Buffer; at: number }[];
  timer?: NodeJS.Timeout;
  sourceEnded: boolean;
}

// A sender stops reading while this much waits for the wire, as TCP's window would stop it.
const HIGH_WATER = 1 << 20;
const LOW_WATER = 1 << 18;

/** Takes `bytes` bytes off the front of the pipe's queue. */
function takeQueued(pipe: Pipe, bytes: number): Buffer {
  const parts: Buffer[] = [];
  let left = bytes;
  while (left > 0) {
    const head = pipe.queued[0]!;
    if (head.length <= left) {
      parts.push(head);
      pipe.queued.shift();
      left -= head.length;
    } else {
      parts.push(head.subarray(0, left));
      pipe.queued[0] = head.subarray(left);
      left = 0;
    }
  }
  pipe.queuedBytes -= bytes;
  return parts.length === 1 ? parts[0]! : Buffer.concat(parts);
}

/**
 * Writes what has arrived, in order, and waits for the next piece; ends the far side once all is through.
 * `moved` hears of every write.
 */
function deliver(pipe: Pipe, moved: () => void): void {
  clearTimeout(pipe.timer);
  pipe.timer = undefined;
  const now = performance.now();
  if (pipe.inFlight.length > 0 && pipe.inFlight[0]!.at <= now) moved();
  while (pipe.inFlight.length > 0 && pipe.inFlight[0]!.at <= now) pipe.to.write(pipe.inFlight.shift()!.data);
  if (pipe.inFlight.length > 0) {
    pipe.timer = setTimeout(() => deliver(pipe, moved), pipe.inFlight[0]!.at - now);
  } else if (pipe.sourceEnded && pipe.queuedBytes === 0) {
    pipe.to.end();
  }
}

/** One direction of the link for all connections, or none: bytes pass at once. */
class Direction {
  private readonly pipes = new Map<number, Pipe>();
  private link?: SharedLinkDirection;
  private timer?: NodeJS.Timeout;

  constructor(
    private readonly kbps: (profile: LinkProfile) => number,
    /** a new connection's first bytes wait for the handshake (only the way the browser sends) */
    private readonly handshake: boolean,
    /** hears of every delivery */
    private readonly moved: () => void,
  ) {}

  shape(profile: LinkProfile | undefined): void {
    const now = performance.now();
    this.link = profile && new SharedLinkDirection(this.kbps(profile) / 8, profile.rttMs / 2);
    for (const pipe of this.pipes.values()) {
      if (this.link) {
        this.link.open(pipe.flow, now);
        if (pipe.queuedBytes > 0) this.link.push(pipe.flow, pipe.queuedBytes, now);
      } else {
        if (pipe.queuedBytes > 0) pipe.inFlight.push({ data: takeQueued(pipe, pipe.queuedBytes), at: now });
        if (pipe.from.isPaused()) pipe.from.resume();
        deliver(pipe, this.moved);
      }
    }
    this.pump();
  }

  add(pipe: Pipe, rttMs: number | undefined): void {
    this.pipes.set(pipe.flow, pipe);
    const now = performance.now();
    this.link?.open(pipe.flow, this.handshake && rttMs !== undefined ? now + rttMs : now);
  }

  remove(flow: number): void {
    const pipe = this.pipes.get(flow);
    if (pipe) clearTimeout(pipe.timer);
    this.pipes.delete(flow);
    this.link?.close(flow);
  }

  data(pipe: Pipe, chunk: Buffer): void {
    const now = performance.now();
    if (!this.link) {
      pipe.inFlight.push({ data: chunk, at: now });
      deliver(pipe, this.moved);
      return;
    }
    pipe.queued.push(chunk);
    pipe.queuedBytes += chunk.length;
    this.link.push(pipe.flow, chunk.length, now);
    if (pipe.queuedBytes > HIGH_WATER) pipe.from.pause();
    this.pump();
  }

  ended(pipe: Pipe): void {
    pipe.sourceEnded = true;
    deliver(pipe, this.moved);
  }

  private pump(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.link) return;
    const { sent, next } = this.link.pump(performance.now());
    const touched = new Set<Pipe>();
    for (const piece of sent) {
      const pipe = this.pipes.get(piece.flow);
      if (!pipe) continue;
      pipe.inFlight.push({ data: takeQueued(pipe, piece.bytes), at: piece.deliverAt });
      touched.add(pipe);
    }
    for (const pipe of touched) {
      if (pipe.queuedBytes < LOW_WATER && pipe.from.isPaused()) pipe.from.resume();
      if (!pipe.timer) deliver(pipe, this.moved);
    }
    if (next !== undefined) this.timer = setTimeout(() => this.pump(), Math.max(0, next - performance.now()));
  }

  close(): void {
    clearTimeout(this.timer);
    for (const pipe of this.pipes.values()) clearTimeout(pipe.timer);
  }
}

export async function startShapedLink(target: string, profile?: LinkProfile): Promise<ShapedLink> {
  const { hostname, port } = new URL(target);
  let current = profile;
  let lastBytesAt = performance.now();
  const moved = () => (lastBytesAt = performance.now());
  const up = new Direction((p) => p.upKbps, true, moved);
  const down = new Direction((p) => p.downKbps, false, moved);
  up.shape(current);
  down.shape(current);
  const counted = { sent: 0, received: 0 };
  let flows = 0;
  const sockets = new Set<Socket>();

  const server = createServer((browser) => {
    const flow = ++flows;
    const shop = connect(Number(port), hostname);
    sockets.add(browser).add(shop);
    const pipe = (from: Socket, to: Socket): Pipe => ({
      flow,
      from,
      to,
      queued: [],
      queuedBytes: 0,
      inFlight: [],
      sourceEnded: false,
    });
    const upward = pipe(browser, shop);
    const downward = pipe(shop, browser);
    up.add(upward, current?.rttMs);
    down.add(downward, current?.rttMs);
    browser.on('data', (chunk) => {
      counted.sent += chunk.length;
      moved();
      up.data(upward, chunk);
    });
    shop.on('data', (chunk) => {
      counted.received += chunk.length;
      moved();
      down.data(downward, chunk);
    });
    browser.on('end', () => up.ended(upward));
    shop.on('end', () => down.ended(downward));
    const gone = () => {
      browser.destroy();
      shop.destroy();
      up.remove(flow);
      down.remove(flow);
      sockets.delete(browser);
      sockets.delete(shop);
    };
    browser.on('error', gone);
    shop.on('error', gone);
    browser.on('close', () => {
      if (shop.writableEnded || shop.destroyed) gone();
    });
    shop.on('close', () => {
      if (browser.writableEnded || browser.destroyed) gone();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the link has no port');

  return {
    url: `http://127.0.0.1:${address.port}`,
    shape(profile) {
      current = profile;
      up.shape(profile);
      down.shape(profile);
    },
    bytes: () => ({ ...counted }),
    quietMs: () => performance.now() - lastBytesAt,
    async close() {
      up.close();
      down.close();
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
