/*
 * Checks which Host and Origin headers the shop accepts, and that a refusal comes before any work
 * is done. Most cases inject requests with chosen headers into one shared shop that is set up with
 * two extra hosts and one extra origin; the case without Host needs a raw socket. The last group
 * compares database digests around refused writes.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from '../settings.ts';
import { databaseDigest, expectPlainRefusal, formBody, startTestShop, type TestShop } from '../test_shop.ts';
import { ACTION_PATH, ORDER_PATH } from './paths.ts';

const FORM = 'application/x-www-form-urlencoded; charset=utf-8';

describe('hosts and origins served', () => {
  let shop: TestShop;
  let memberId = '';
  beforeAll(async () => {
    shop = await startTestShop({
      served: { hosts: ['shop.example.com', '192.168.1.5'], origins: ['https://app.example.com'] },
    });
    memberId = String(
      (await shop.action('Login', { username: DEFAULT_DEMO_PHONE, password: DEFAULT_DEMO_PASSWORD })).body,
    ).split(',')[0]!;
  });
  afterAll(() => shop.close());

  // Sends a harmless listing with the given headers, so the status depends on the host and origin
  // checks alone.
  const categories = (headers: Record<string, string>) =>
    shop.app.inject({
      method: 'POST',
      url: ACTION_PATH,
      headers: { 'content-type': FORM, ...headers },
      payload: formBody({ Action: 'CategoryList' }),
    });

  it.each([
    'localhost:8080',
    'LOCALHOST',
    '127.0.0.1',
    '127.1.2.3:80',
    '[::1]:8080',
    'shop.example.com',
    'shop.example.com:8443',
    '192.168.1.5:8080',
  ])('answers a request for host %s', async (host) => {
    expect((await categories({ host })).statusCode).toBe(200);
  });

  // The last name matters because a URL parser reads "evil.example@localhost" as user info plus
  // the host localhost; the header pattern has no "@" and refuses it before parsing.
  it.each([
    ['a rebound name', 'evil.example:8080'],
    ['a name below localhost of another domain', 'localhost.evil.example'],
    ['a name that starts like a loopback address', '127.0.0.1.evil.example'],
    ['a name with user info', 'evil.example@localhost'],
  ])('refuses %s (%j) before doing anything', async (_case, host) => {
    const answer = await categories({ host });
    expect([answer.statusCode, answer.json()]).toEqual([403, { error: expect.any(String) }]);
  });

  it('refuses a request without Host', async () => {
    const answer = await new Promise<string>((resolve) => {
      let received = '';
      // HTTP/1.0 does not require a Host header, so the request reaches the shop's own check. Its
      // connection closes after the answer, which is what resolves the promise.
      const socket = connect(Number(new URL(shop.url).port), '127.0.0.1', () =>
        socket.write(`GET ${ACTION_PATH} HTTP/1.0\r\n\r\n`),
      );
      socket.setEncoding('utf8');
      socket.on('data', (text: string) => (received += text));
      socket.on('close', () => resolve(received));
    });
    expect(answer).toMatch(/^HTTP\/1\.1 403 /);
  });

  it.each([
    ['no Origin', 'localhost:8080', undefined],
    ["the server's own origin", 'localhost:8080', 'http://localhost:8080'],
    ["the server's own origin behind a TLS proxy", 'shop.example.com', 'https://shop.example.com'],
    ['an origin allowed by setting', 'localhost:8080', 'https://app.example.com'],
  ])('takes a POST with %s', async (_case, host, origin) => {
    // The origin is spread in only when given, so the first case sends no Origin header at all.
    expect((await categories({ host, ...(origin ? { origin } : {}) })).statusCode).toBe(200);
  });

  it.each([
    ['a page of another port', 'http://localhost:5173'],
    ['a page elsewhere', 'https://evil.example'],
    ['the same host name on another port', 'https://localhost'],
    ['an opaque origin', 'null'],
    ['no origin at all', 'evil'],
  ])('refuses a POST from %s', async (_case, origin) => {
    const answer = await categories({ host: 'localhost:8080', origin });
    expect([answer.statusCode, answer.json()]).toEqual([403, { error: expect.any(String) }]);
  });

  // A GET skips the origin check, so it gets as far as the 404 for an unknown script; the host
  // check runs before that exemption and still gives 403.
  it('lets a page of another origin GET, but not for a host it does not serve', async () => {
    const get = (host: string) =>
      shop.app.inject({ method: 'GET', url: '/zemko/api/none.php', headers: { host, origin: 'https://evil.example' } });
    expect((await get('localhost:8080')).statusCode).toBe(404);
    expect((await get('evil.example')).statusCode).toBe(403);
  });

  // The fields are functions because this table is built before beforeAll has logged in; a plain
  // object would capture the empty memberId.
  it.each([
    ['an order', ORDER_PATH, () => ({ order: 'a,b,1,t,d,0,Cash On Deli,Cash On Deli,1/1/ ,', userID: memberId })],
    [
      'a profile edit',
      ACTION_PATH,
      () => ({
        ...{ Action: 'EditregisterAction', Uid: memberId, FName: 'Evil', BD: '', Ph: '1', Divi: '', City: '' },
        ...{ Addr: '', Uname: '', Pass: 'taken-over' },
      }),
    ],
  ])(
    'refuses %s from another page in a shape the client never takes for done, and stores nothing',
    async (_case, url, fields) => {
      // Equal digests before and after show that the refused request left the stored data
      // unchanged.
      const before = databaseDigest(shop.dataDir);
      const answer = await shop.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': FORM, host: 'localhost:8080', origin: 'https://evil.example' },
        payload: formBody(fields()),
      });
      expect(answer.statusCode).toBe(403);
      expectPlainRefusal({ body: undefined, text: answer.body, contentType: answer.headers['content-type'] as string });
      expect(databaseDigest(shop.dataDir)).toBe(before);
    },
  );
});
