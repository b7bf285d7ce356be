/*
 * Checks the shop's behaviour over HTTP: refusals, form decoding, concurrent orders, a restart on
 * the same data, the built client's files and compressed answers. Each group starts its own shop,
 * so data does not pass between groups; the restart test alone hands one shop's data directory to
 * a second. Refusals with a body are checked by a database digest before and after. Requests go
 * through the test shop's helpers, except for GETs, which use fetch, and the compression test,
 * which needs the bytes as sent.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BODY_LIMIT } from './app.ts';
import { ACTION_PATH, IMAGE_PATH, ORDER_PATH } from './routes/paths.ts';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from './settings.ts';
import { databaseDigest, expectPlainRefusal, formBody, startTestShop, type TestShop } from './test_shop.ts';

const JSON_TYPE = 'application/json; charset=utf-8';

describe('requests the shop refuses', () => {
  let shop: TestShop;
  beforeAll(async () => {
    shop = await startTestShop();
  });
  afterAll(() => shop.close());

  // The value alone is as long as the limit, so the field names and other fields push the body
  // over it.
  const bigValue = 'x'.repeat(BODY_LIMIT);
  it.each([
    ['an unknown action', ACTION_PATH, { Action: 'DropEverything' }, undefined, 400],
    ['an action name from the object prototype', ACTION_PATH, { Action: 'constructor' }, undefined, 400],
    ['no action', ACTION_PATH, { WhereField: '  1 = 1' }, undefined, 400],
    ['a missing field', ACTION_PATH, { Action: 'ProductListByVelmo' }, undefined, 400],
    [
      'a field given twice',
      ACTION_PATH,
      [
        ['Action', 'Login'],
        ['username', 'a'],
        ['username', 'b'],
        ['password', 'p'],
      ],
      undefined,
      400,
    ],
    ['a JSON body', ACTION_PATH, { Action: 'CategoryList' }, 'application/json', 415],
    ['a text body', ACTION_PATH, { Action: 'CategoryList' }, 'text/plain', 415],
    ['a body over 2 MB', ACTION_PATH, { Action: 'Login', username: bigValue, password: 'p' }, undefined, 413],
    ['a picture request without PID', IMAGE_PATH, { Action: 'CategoryList' }, undefined, 400],
    ['a malformed PID', IMAGE_PATH, { PID: "P1' OR '1'='1" }, undefined, 400],
    ['an unknown path', '/zemko/api/other.php', { Action: 'Login' }, undefined, 404],
  ] as const)('%s: a JSON error, no stack trace, nothing changed', async (_case, path, fields, contentType, status) => {
    const before = databaseDigest(shop.dataDir);
    const answer = await shop.post(path, fields, contentType);
    expect(answer.status).toBe(status);
    expect(answer.contentType).toBe(JSON_TYPE);
    // The object may hold nothing besides error; its wording is left open.
    expect(answer.body).toEqual({ error: expect.any(String) });
    // Matches a stack frame such as "at run (app.ts:12:3)".
    expect(answer.text).not.toMatch(/\bat .*\.(ts|js):\d+/);
    expect(databaseDigest(shop.dataDir)).toBe(before);
  });

  it('refuses an order without userID in plain text, no stack trace, nothing changed', async () => {
    const before = databaseDigest(shop.dataDir);
    // The order path answers refusals in plain text, unlike the JSON errors above, so it has its
    // own test.
    const answer = await shop.post(ORDER_PATH, { order: 'x' });
    expect(answer.status).toBe(400);
    expectPlainRefusal(answer);
    expect(answer.text).not.toMatch(/\bat .*\.(ts|js):\d+/);
    expect(databaseDigest(shop.dataDir)).toBe(before);
  });

  it('answers a GET of a shop script with a JSON error', async () => {
    const response = await fetch(shop.url + ACTION_PATH);
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toBe(JSON_TYPE);
  });

  it('decodes form values with blanks, "&", "=", "+" and Burmese letters unchanged', async () => {
    // In form encoding "&" and "=" separate fields and "+" stands for a blank, so a value decoded
    // twice or not escaped would come back changed.
    const odd = 'Ko & Ko = 1 + 1 မောင်မောင်';
    const register = await shop.action('registerAction', {
      FName: odd,
      BD: '2000-01-02',
      gender: 'Male',
      Ph: '09400000001',
      email: 'a+b@example.com',
      Divi: 'ရန်ကုန်',
      City: 'ဗဟန်းမြို့',
      Addr: 'No. 1 & 2',
      Uname: '09400000001',
      Pass: 'p&ss=w+rd',
    });
    expect(register.body).toBe('စာရင်သွင်းခြင်း အောင်မြင်ပါသည်။');
    const login = await shop.action('Login', { username: '09400000001', password: 'p&ss=w+rd' });
    // The slice skips the member id in front and whatever follows the address. Splitting at commas
    // works because none of these values contains one.
    expect(String(login.body).split(',').slice(1, 6)).toEqual([odd, '09400000001', 'ရန်ကုန်', 'ဗဟန်းမြို့', 'No. 1 & 2']);
  });

  it('serves concurrent requests, each order once', async () => {
    const memberId = String(
      (await shop.action('Login', { username: DEFAULT_DEMO_PHONE, password: DEFAULT_DEMO_PASSWORD })).body,
    ).split(',')[0]!;
    const orders = () => shop.action('OrderList', { WhereField: `userID=${memberId} Order By ID DESC` });
    const before = (await orders()).body as unknown[];
    // Even indexes place orders, with quantities 1, 3, 5 up to 19, and odd ones read the catalogue
    // in between, which makes 10 orders among 20 requests.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        i % 2 === 0
          ? shop.post(ORDER_PATH, { order: `a,b,1,t,d,0,Cash On Deli,Cash On Deli,1/${i + 1}/ ,`, userID: memberId })
          : shop.action('ProductListByVelmo', { WhereField: '  Prod_Qty >0  ' }),
      ),
    );
    expect(answers.map((answer) => answer.status)).toEqual(Array(20).fill(200));
    // Promise.all keeps the order of the requests, so an even index here is again an order.
    const placed = answers.filter((_, i) => i % 2 === 0).map((answer) => (answer.body as { Ord_ID: string }).Ord_ID);
    // Two orders sharing an id would make the set smaller than 10.
    expect(new Set(placed).size).toBe(10);
    // Counted against the earlier list, since the demo member already has seeded orders.
    expect((await orders()).body).toHaveLength(before.length + 10);
  });
});

describe('the shop on disk', () => {
  it('keeps its data over a restart and seeds only once', async () => {
    const shop = await startTestShop();
    const register = await shop.action('registerAction', {
      FName: 'Restart',
      BD: '',
      gender: '',
      Ph: '09400000002',
      email: '',
      Divi: '',
      City: '',
      Addr: '',
      Uname: '09400000002',
      Pass: 'again',
    });
    expect(register.body).toBe('စာရင်သွင်းခြင်း အောင်မြင်ပါသည်။');
    const catalogue = (await shop.action('ProductListByVelmo', { WhereField: '  1 = 1' })).body;
    // Stopped, not closed, because the next shop starts on the same data directory.
    await shop.stop();

    // A different number of products to seed: if the second start seeded again, the catalogue
    // would no longer equal the first one.
    const again = await startTestShop({ seedProducts: 5 }, shop.dataDir);
    // The finally block closes the second shop even when an expectation fails.
    try {
      expect((await again.action('ProductListByVelmo', { WhereField: '  1 = 1' })).body).toEqual(catalogue);
      const login = await again.action('Login', { username: '09400000002', password: 'again' });
      expect(String(login.body).split(',')[1]).toBe('Restart');
    } finally {
      await again.close();
    }
  });
});

describe('the built client', () => {
  // The body of describe runs while tests are collected, so the directory exists before beforeAll
  // fills it and passes it to the shop.
  const clientDir = mkdtempSync(join(tmpdir(), 'velmo-client-'));
  let shop: TestShop;
  beforeAll(async () => {
    mkdirSync(join(clientDir, 'assets', 'images'), { recursive: true });
    writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Velmo</title>');
    writeFileSync(join(clientDir, 'sw.js'), 'self;');
    writeFileSync(join(clientDir, 'manifest.webmanifest'), '{}');
    writeFileSync(join(clientDir, 'assets', 'index-abc123.js'), 'export {};');
    writeFileSync(join(clientDir, 'assets', 'images', 'logo.png'), 'the shop logo');
    shop = await startTestShop({ clientDir });
  });
  afterAll(async () => {
    // The shop is closed before the directory it serves from is removed.
    await shop.close();
    rmSync(clientDir, { recursive: true, force: true });
  });

  // Only the script with a hash in its name may be cached for a year (31536000 seconds, 365 days);
  // the others are revalidated, so a new build shows up. '/orders/42' is no file and gets the page
  // with status 200, which lets the client handle its own paths.
  it.each([
    ['/', 'no-cache', 'Velmo'],
    ['/sw.js', 'no-cache', 'self;'],
    ['/manifest.webmanifest', 'no-cache', '{}'],
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable', 'export {};'],
    ['/assets/images/logo.png', 'no-cache', 'the shop logo'],
    ['/orders/42', 'no-cache', 'Velmo'],
  ])('GET %s: cache-control %s', async (path, cacheControl, content) => {
    const response = await fetch(shop.url + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
    expect(await response.text()).toContain(content);
  });

  // A path that looks like a file must not fall back to the page, or a missing script would arrive
  // as HTML with status 200.
  it.each(['/missing.js', '/zemko/api/missing.php'])('answers GET %s with a JSON 404, not the page', async (path) => {
    const response = await fetch(shop.url + path);
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toBe(JSON_TYPE);
  });

  it('still answers the shop scripts in JSON', async () => {
    const answer = await shop.action('PaymentTypes', { WhereField: ' 1=1' });
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe(JSON_TYPE);
  });
});

describe('answers on slow networks', () => {
  let shop: TestShop;
  beforeAll(async () => {
    shop = await startTestShop();
  });
  afterAll(() => shop.close());

  it.each([
    ['gzip', gunzipSync],
    ['br', brotliDecompressSync],
  ] as const)('compresses the catalogue with %s for a client that accepts it', async (encoding, decompress) => {
    const body = formBody([
      ['Action', 'ProductListByVelmo'],
      ['WhereField', '  Prod_Qty >0  '],
    ]);
    // fetch would decompress the answer itself and hide the raw bytes; Node's http client hands
    // them over as sent, so their size and encoding can be checked.
    const answer = await new Promise<{ headers: IncomingHttpHeaders; bytes: Buffer }>((resolve, reject) => {
      const request = httpRequest(shop.url + ACTION_PATH, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', 'accept-encoding': encoding },
      });
      request.on('response', (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ headers: response.headers, bytes: Buffer.concat(chunks) }));
      });
      // Without this a failed connection would leave the promise open until the test times out.
      request.on('error', reject);
      request.end(body);
    });
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toBe(JSON_TYPE);
    // The same request through the helper gives the text that the decompressed bytes must equal.
    const plain = (await shop.action('ProductListByVelmo', { WhereField: '  Prod_Qty >0  ' })).text;
    expect(decompress(answer.bytes).toString('utf8')).toBe(plain);
    // At least a fifth must be saved. Product pictures are PNG data in Base64, which spends 4
    // characters on 3 bytes, so even already compressed pictures can shrink by about a quarter.
    expect(answer.bytes.length).toBeLessThan(Buffer.byteLength(plain) * 0.8);
  });
});
