/*
 * Opens real TCP connections to a test shop limited to six in all and three per client, with
 * loopback addresses standing for separate clients. The two tests must run in order: the second
 * starts from the three connections that the first leaves in `held`. The server notices an open or
 * a close later than the socket's other end does, so `openOnServer` polls the server's count
 * before steps that depend on it.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACTION_PATH } from './routes/paths.ts';
import { startTestShop, type TestShop } from './test_shop.ts';

const BODY = 'Action=CategoryList';
/**
 * `Connection: close` makes the server end the connection after its answer, which is what lets
 * `request` resolve.
 */
const REQUEST =
  `POST ${ACTION_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n` +
  `Content-Type: application/x-www-form-urlencoded; charset=utf-8\r\nContent-Length: ${BODY.length}\r\n\r\n${BODY}`;

describe('open connections', () => {
  let shop: TestShop;
  let port = 0;
  const held: Socket[] = [];
  beforeAll(async () => {
    shop = await startTestShop({ connectionLimits: { total: 6, perClient: 3 } });
    port = Number(new URL(shop.url).port);
  });
  afterAll(async () => {
    for (const socket of held) socket.destroy();
    await shop.close();
  });

  /** A connection from `address` that sends nothing, as a half-open flood holds them. */
  async function hold(address: string): Promise<Socket> {
    const socket = connect({ port, host: '127.0.0.1', localAddress: address });
    socket.on('error', () => undefined);
    await new Promise((resolve) => socket.once('connect', resolve));
    held.push(socket);
    return socket;
  }

  /** Sends a whole request on a new connection from `address`: what came back before the connection closed. */
  function request(address: string): Promise<string> {
    return new Promise((resolve) => {
      let received = '';
      const socket = connect({ port, host: '127.0.0.1', localAddress: address }, () => socket.write(REQUEST));
      socket.setEncoding('utf8');
      socket.on('data', (text: string) => (received += text));
      // A connection the server drops may end in a reset, and an `error` event without a listener
      // would throw. `close` still follows and resolves with what was received.
      socket.on('error', () => undefined);
      socket.on('close', () => resolve(received));
    });
  }

  /** Waits until the server has seen as many connections closed as to leave `count` open. */
  async function openOnServer(count: number): Promise<void> {
    const open = () =>
      new Promise<number>((resolve, reject) =>
        shop.app.server.getConnections((error, n) => (error ? reject(error) : resolve(n))),
      );
    await expect.poll(open, { timeout: 2000, interval: 20 }).toBe(count);
  }

  it('closes the connections a client opens beyond its share, and serves the other clients', async () => {
    for (let i = 0; i < 3; i++) await hold('127.0.0.2');
    await openOnServer(3);
    expect(await request('127.0.0.2')).toBe('');
    expect(await request('127.0.0.3')).toMatch(/^HTTP\/1\.1 200/);
  });

  it('closes every connection beyond the total, until one is closed', async () => {
    await openOnServer(3);
    for (let i = 0; i < 3; i++) await hold('127.0.0.3');
    await openOnServer(6);
    // This client holds no connection, so it is the total that turns it away.
    expect(await request('127.0.0.4')).toBe('');
    held.shift()!.destroy();
    await openOnServer(5);
    expect(await request('127.0.0.4')).toMatch(/^HTTP\/1\.1 200/);
    await openOnServer(5);
    expect(await request('127.0.0.2')).toMatch(/^HTTP\/1\.1 200/);
  });
});
