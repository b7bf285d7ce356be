/*
 * Measures how long a test shop with a one-second request limit keeps a connection that is slow,
 * silent or idle. Raw sockets are used so that a request can stop or trickle at any byte. The shop
 * is started once for all the cases; `send` plays each request and settles when the connection
 * closes, and the tests judge the elapsed time and the text received.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACTION_PATH } from './routes/paths.ts';
import { startTestShop, type TestShop } from './test_shop.ts';

const TIMEOUT_MS = 1000;
const BODY = 'Action=CategoryList';
/**
 * Lines in `extra` must bring their own \r\n. `BODY.length` counts characters, which equals bytes
 * only while the body is ASCII.
 */
const head = (extra = '') =>
  `POST ${ACTION_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\n${extra}` +
  `Content-Type: application/x-www-form-urlencoded; charset=utf-8\r\nContent-Length: ${BODY.length}\r\n\r\n`;
const HEAD = head();

interface Outcome {
  readonly closedAfterMs: number;
  readonly received: string;
}

/** Sends `chunks` one after another, `gapMs` apart, and reports when the server closes the connection. */
function send(port: number, chunks: readonly string[], gapMs: number): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    const socket = connect(port, '127.0.0.1');
    let received = '';
    let next = 0;
    const timer = setInterval(() => {
      if (next < chunks.length && !socket.destroyed) socket.write(chunks[next++]!);
    }, gapMs);
    socket.setEncoding('utf8');
    socket.on('data', (text: string) => (received += text));
    // A write to a connection already cut may raise an error, which would be thrown without a
    // listener; the 'close' that follows settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ closedAfterMs: performance.now() - start, received });
    });
    // Long past the limit: a connection still open then was never cut.
    setTimeout(() => {
      clearInterval(timer);
      socket.destroy();
      reject(new Error(`still open after ${5 * TIMEOUT_MS} ms, ${next} of ${chunks.length} chunks sent`));
    }, 5 * TIMEOUT_MS).unref();
  });
}

const byteByByte = (text: string) => [...text];

describe('requests that arrive too slowly', () => {
  let shop: TestShop;
  let port = 0;
  beforeAll(async () => {
    shop = await startTestShop({ requestTimeoutMs: TIMEOUT_MS });
    port = Number(new URL(shop.url).port);
  });
  afterAll(() => shop.close());

  // Both trickles outlast the 2000 ms allowed: the body case needs 20 chunks at 150 ms, 3000 ms,
  // and at 50 ms about 40 header bytes get through.
  it.concurrent.each([
    ['headers trickled a byte at a time', byteByByte(HEAD + BODY), 50],
    ['a body trickled a byte at a time', [HEAD, ...byteByByte(BODY)], 150],
    ['headers, then silence', [HEAD], 10],
    ['a connection that never sends anything', [], 10],
  ])('are cut once the time limit has passed: %s', async (_case, chunks, gapMs) => {
    const outcome = await send(port, chunks, gapMs);
    expect(outcome.closedAfterMs).toBeGreaterThanOrEqual(TIMEOUT_MS * 0.9);
    expect(outcome.closedAfterMs).toBeLessThan(TIMEOUT_MS * 2);
    expect(outcome.received).not.toMatch(/^HTTP\/1\.1 200/);
  });

  it('answers a request that arrives in time', async () => {
    // With "Connection: close" the server hangs up after answering, so `send` settles without an
    // idle wait.
    const outcome = await send(port, [head('Connection: close\r\n') + BODY], 10);
    expect(outcome.received).toMatch(/^HTTP\/1\.1 200/);
  });

  it('closes a kept-alive connection once it has been idle for the time limit', async () => {
    const outcome = await send(port, [HEAD + BODY], 10);
    expect(outcome.received).toMatch(/^HTTP\/1\.1 200/);
    expect(outcome.received).toMatch(/\r\nconnection: keep-alive\r\n/i);
    expect(outcome.closedAfterMs).toBeGreaterThanOrEqual(TIMEOUT_MS * 0.9);
    expect(outcome.closedAfterMs).toBeLessThan(TIMEOUT_MS * 2);
  });
});
