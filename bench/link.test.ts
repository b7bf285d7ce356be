import { createHash, randomBytes } from 'node:crypto';
import { connect, createServer, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startShapedLink } from './link';
import { linkCostMs, SLOW_MOBILE } from './link_model';

const answer = randomBytes(200_000);
// More than the link lets wait for the wire before it stops reading from the shop.
const large = randomBytes(3_000_000);
const digest = (data: Buffer) => createHash('sha256').update(data).digest('hex');
let shop: Server;
let target: string;

beforeAll(async () => {
  // Answers "GET" with 200 kB, "BIG" with 3 MB, and closes.
  shop = createServer((socket) =>
    socket.once('data', (request) => socket.end(request.toString() === 'BIG' ? large : answer)),
  );
  await new Promise<void>((resolve) => shop.listen(0, '127.0.0.1', resolve));
  target = `http://127.0.0.1:${(shop.address() as { port: number }).port}`;
});
afterAll(() => new Promise<void>((resolve) => shop.close(() => resolve())));

/** Sends a request through the link; the answer's bytes and the ms until its last one. */
async function ask(
  url: string,
  request: 'GET' | 'BIG',
  during?: (elapsedMs: number) => void,
): Promise<{ data: Buffer; ms: number }> {
  const { port } = new URL(url);
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(request));
    socket.on('data', (chunk) => {
      parts.push(chunk);
      during?.(performance.now() - start);
    });
    socket.on('end', () => resolve({ data: Buffer.concat(parts), ms: performance.now() - start }));
    socket.on('error', reject);
  });
}

describe('the shaped link', () => {
  it('takes no less than the link allows, handshake included, and counts the bytes each way', async () => {
    const link = await startShapedLink(target, SLOW_MOBILE);
    try {
      const { data, ms } = await ask(link.url, 'GET');
      expect(digest(data)).toBe(digest(answer));
      const floor = SLOW_MOBILE.rttMs + linkCostMs(SLOW_MOBILE, { sent: 3, received: answer.length });
      expect(ms).toBeGreaterThanOrEqual(floor - 5);
      // The answer and the handshake take about a second; a stalled link would take far longer.
      expect(ms).toBeLessThan(floor * 1.5 + 500);
      expect(link.bytes()).toEqual({ sent: 3, received: answer.length });
    } finally {
      await link.close();
    }
  });

  it('is not quiet while an answer that came in whole still goes over the link', async () => {
    const link = await startShapedLink(target, SLOW_MOBILE);
    try {
      let quietWhileArriving = Infinity;
      const { ms } = await ask(link.url, 'GET', () => {
        quietWhileArriving = Math.min(quietWhileArriving, link.quietMs());
      });
      // The shop hands over its 200 kB at once; the browser's side gets them over a second or so.
      expect(ms).toBeGreaterThan(800);
      expect(link.quietMs()).toBeLessThan(200);
      expect(quietWhileArriving).toBeLessThan(50);
    } finally {
      await link.close();
    }
  });

  it('passes the rest on at once, in order, when the shaping is lifted during a large answer', async () => {
    const link = await startShapedLink(target, SLOW_MOBILE);
    try {
      let lifted = false;
      const { data, ms } = await ask(link.url, 'BIG', (elapsed) => {
        if (!lifted && elapsed > 300) {
          lifted = true;
          link.shape(undefined);
        }
      });
      expect(lifted).toBe(true);
      expect(digest(data)).toBe(digest(large));
      expect(ms).toBeLessThan(linkCostMs(SLOW_MOBILE, { sent: 3, received: large.length }) / 4);
    } finally {
      await link.close();
    }
  });
});
