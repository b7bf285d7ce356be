/*
 * Runs the shop transport against a real HTTP server on the loopback address, so the expectations
 * apply to what crosses the wire. A test sets the coming answer with `answer`, sends a request,
 * then looks at the result, at `received` or at the captured debug lines. The answer and the last
 * request each have a single slot shared by the whole file, so requests must run one after
 * another. The slots, the log watch and the transport are renewed before each test, while the
 * server lives for the whole file.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { watchDebugLog } from '../testing/debug_lines';
import { Endpoints } from './endpoints';
import { encodeForm, type FormFields } from './form';
import { readArray, readString } from './readers';
import { createShopTransport, ShopRequestError, ShopStatusError, type ShopTransport } from './transport';

/**
 * Puts the Action pair first because the transport's log text takes the action name only from the
 * first field; the expectations that the log contains "Login" rest on this order.
 */
const sendAction = (transport: ShopTransport, action: string, fields: FormFields = []) =>
  transport.send('action', [['Action', action], ...fields]);

/** What the server saw of the last request. */
interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  /**
   * Kept beside `headers` because Node drops a repeated content-type from the parsed object; only
   * the raw list can show that it was sent twice.
   */
  rawHeaderNames: string[];
  body: string;
  fields: Array<[string, string]>;
}

/** The answer the server gives next. */
let next: { status: number; contentType?: string; body: Buffer | string } = {
  status: 200,
  body: '[]',
};
/**
 * Stays undefined until a request's body has been read to its end.
 */
let received: Received | undefined;
let server: Server;
let base: string;

/**
 * Replaces the whole answer, which then serves every request until the next call; an undefined
 * `contentType` sends no such header.
 */
function answer(status: number, contentType: string | undefined, body: Buffer | string): void {
  next = { status, contentType, body };
}

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Joined before decoding, so that a multi-byte character split between two chunks stays
      // whole.
      const body = Buffer.concat(chunks).toString('utf8');
      // Recorded before the response is written, so it is in place once the client has its answer.
      // `rawHeaders` alternates names and values: ['Host', 'x', 'Accept', 'y'] gives ['host',
      // 'accept'].
      received = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        rawHeaderNames: request.rawHeaders.filter((_, i) => i % 2 === 0).map((h) => h.toLowerCase()),
        body,
        fields: [...new URLSearchParams(body)],
      };
      const headers: Record<string, string> = {};
      if (next.contentType !== undefined) headers['content-type'] = next.contentType;
      response.writeHead(next.status, headers);
      response.end(next.body);
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let transport: ShopTransport;
let debugLines: () => string[];
beforeEach(() => {
  received = undefined;
  answer(200, 'application/json; charset=utf-8', '[]');
  // Started anew for each test, since the watch puts `console.debug` back when the test finishes.
  debugLines = watchDebugLog();
  transport = createShopTransport({ baseAddress: () => base });
});

/**
 * Each Burmese character takes three bytes in UTF-8, so a wrong charset visibly changes the text.
 */
const burmese = 'မင်္ဂလာပါ ရန်ကုန်';

describe('request', () => {
  it('sends the fields in order; blanks, "&", "=", "+" and Burmese arrive unchanged', async () => {
    const fields = [
      ['Action', 'Login'],
      ['username', 'a b&c=d+e'],
      ['password', `${burmese} 100%`],
      ['empty', ''],
      ['WhereField', "  Prod_Name like '%ကော်ဖီ%' "],
    ] as const;
    // `sendAction` adds the Action pair itself, hence the slice; the expectations still compare
    // the full list.
    await sendAction(transport, 'Login', fields.slice(1));
    expect(received?.method).toBe('POST');
    expect(received?.url).toBe(Endpoints.action);
    expect(received?.fields).toEqual(fields.map(([n, v]) => [n, v]));
    expect(received?.body).toBe(encodeForm(fields));
    // A literal prefix, so the encoding is not checked against `encodeForm` alone: a blank becomes
    // "+", and a real "+" becomes "%2B".
    expect(received?.body.startsWith('Action=Login&username=a+b%26c%3Dd%2Be&')).toBe(true);
  });

  it('sets exactly our content-type and no cookie or authorization', async () => {
    await transport.send('order', [
      ['order', 'x'],
      ['userID', '7'],
    ]);
    expect(received?.url).toBe(Endpoints.order);
    expect(received?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(received?.rawHeaderNames.filter((h) => h === 'content-type')).toHaveLength(1);
    // This and the next expectation would also hold if no request had arrived; the URL check above
    // rules that out.
    expect(received?.headers.cookie).toBeUndefined();
    expect(received?.headers.authorization).toBeUndefined();
  });

  it('passes method, body, one header and credentials "omit" to fetch', async () => {
    const calls: Array<[string, RequestInit | undefined]> = [];
    // Stands in for fetch because the server cannot see the `credentials` option. The body is a
    // JSON string, quotes included, so `send` resolves to the bare text.
    const fake: typeof fetch = async (input, init) => {
      calls.push([String(input), init]);
      return new Response('"ok"', {
        headers: { 'content-type': 'application/json' },
      });
    };
    const t = createShopTransport({
      baseAddress: () => 'https://shop.example',
      fetch: fake,
    });
    await expect(t.send('image', [['PID', '5']])).resolves.toBe('ok');
    expect(calls).toEqual([
      [
        'https://shop.example/zemko/api/zemkogetimage.php',
        {
          method: 'POST',
          headers: {
            'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
          },
          body: 'PID=5',
          credentials: 'omit',
        },
      ],
    ]);
  });
});

describe('answer', () => {
  const json = JSON.stringify([{ Prod_Name: burmese }]);

  it('without a charset reads UTF-8 Burmese as Latin-1 (garbled)', async () => {
    answer(200, 'application/json', json);
    const got = readArray(await sendAction(transport, 'CategoryList'));
    const name = readString(got[0], 'Prod_Name');
    expect(name).not.toBe(burmese);
    // Node's latin1 turns each byte into the code point of the same value: "မ" is E1 80 99 and
    // becomes U+00E1 U+0080 U+0099. Decoding as windows-1252, which is what `TextDecoder` does for
    // the label "latin1", would give "€" for 80 and fail here.
    expect(name).toBe(Buffer.from(burmese, 'utf8').toString('latin1'));
  });

  it('without any content-type reads Latin-1 too', async () => {
    answer(200, undefined, json);
    const got = readArray(await sendAction(transport, 'CategoryList'));
    expect(readString(got[0], 'Prod_Name')).toBe(Buffer.from(burmese, 'utf8').toString('latin1'));
  });

  it('with charset "utf-8" (any case, quoted) keeps Burmese intact', async () => {
    for (const type of ['application/json; charset=utf-8', 'application/json;CHARSET="UTF-8"']) {
      answer(200, type, json);
      const got = readArray(await sendAction(transport, 'CategoryList'));
      expect(readString(got[0], 'Prod_Name')).toBe(burmese);
    }
  });

  it('hands over a JSON answer outside 2xx with its status, decoded', async () => {
    answer(500, 'application/json; charset=utf-8', '["0"]');
    // Turns the rejection into a value so that class and contents can both be checked; had the
    // call resolved, the plain array would fail the class check.
    const failure = await sendAction(transport, 'Login', [['username', 'u']]).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ShopStatusError);
    expect(failure).toMatchObject({ status: 500, answer: ['0'] });
  });

  it('an answer that is no JSON is a ShopRequestError, logged without field values', async () => {
    answer(500, 'text/html', '<html>Internal Server Error secret-body</html>');
    // Matching the name excludes the subclass `ShopStatusError`, which is kept for answers that
    // did parse.
    await expect(sendAction(transport, 'Login', [['password', 'secret-pass']])).rejects.toMatchObject({
      name: 'ShopRequestError',
      status: 500,
    });
    const log = debugLines().join('\n');
    // The JSON parser's message can quote the body, so logging that message could put this text in
    // the log.
    expect(log).not.toContain('secret-body');
    expect(log).toContain('Login');
    expect(log).not.toContain('secret-pass');
  });

  it('a request that cannot be completed is a ShopRequestError, logged without field values', async () => {
    // Opened and closed again just to obtain a port on which nothing listens, so the connection is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const dead = createShopTransport({
      baseAddress: () => `http://127.0.0.1:${port}`,
    });
    await expect(sendAction(dead, 'Login', [['password', 'secret-pass']])).rejects.toBeInstanceOf(ShopRequestError);
    const log = debugLines().join('\n');
    // Also proves that a line was logged at all; an empty log would satisfy the next expectation
    // by itself.
    expect(log).toContain('Login');
    expect(log).not.toContain('secret-pass');
  });

  it('an empty array yields an empty list and no error', async () => {
    answer(200, 'application/json; charset=utf-8', '[]');
    const names: string[] = [];
    for (const record of readArray(await sendAction(transport, 'CategoryList'))) names.push(readString(record, 'Name'));
    expect(names).toEqual([]);
  });

  it('a third record without the key: the first two are kept, the walk stops there', async () => {
    answer(
      200,
      'application/json; charset=utf-8',
      JSON.stringify([{ ID: '1' }, { ID: '2' }, { Name: 'x' }, { ID: '4' }]),
    );
    // Declared outside `walk` so the IDs gathered before the throw can still be read. The valid
    // fourth record tells stopping from skipping: skipping would give ['1', '2', '4'].
    const ids: string[] = [];
    const walk = async (): Promise<void> => {
      for (const record of readArray(await sendAction(transport, 'ProductListByVelmo', [['WhereField', '  1 = 1']]))) {
        ids.push(readString(record, 'ID'));
      }
    };
    await expect(walk()).rejects.toThrow('missing key "ID"');
    expect(ids).toEqual(['1', '2']);
  });

  it('sendUndecoded waits for the answer and does not decode it', async () => {
    // `send` would reject this text, so resolving shows that no parsing took place.
    answer(200, 'text/plain', 'not json at all');
    await expect(
      transport.sendUndecoded('action', [
        ['Action', 'SingleUpdate'],
        ['table', 'Message_tbl'],
      ]),
    ).resolves.toBeUndefined();
    expect(received?.fields[0]).toEqual(['Action', 'SingleUpdate']);
  });
});
