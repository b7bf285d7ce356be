/*
 * Checks the security headers on real answers and the policy text they are built from. The first
 * group starts a shop on a temporary client folder whose page carries its own policy, then fetches
 * app paths, which must repeat that policy, and shop paths, which must get the closed one. The
 * second group calls appPolicy directly for the cases where no policy can be read from a page.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../../src/settings/security_policy.ts';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from '../settings.ts';
import { formBody, startTestShop, type TestShop } from '../test_shop.ts';
import { appPolicy } from './security_headers.ts';
import { ACTION_PATH } from './paths.ts';

const PAGE_POLICY = "default-src 'none'; script-src 'self'; connect-src 'self' https://shop.example.com";

/**
 * Builds a small client folder laid out like a build: a page, a script directly in assets and a
 * picture in assets/images. The caller must remove the folder.
 */
function clientWithPage(page: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmo-client-'));
  mkdirSync(join(dir, 'assets', 'images'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), page);
  writeFileSync(join(dir, 'assets', 'index-abc12345.js'), 'export {};');
  writeFileSync(join(dir, 'assets', 'images', 'logo.png'), 'png');
  return dir;
}

describe('security headers', () => {
  // Created while the tests are being collected, so the folder exists before beforeAll hands it to
  // the shop.
  const clientDir = clientWithPage(
    `<!doctype html><html><head>\n    <meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}" />`,
  );
  let shop: TestShop;
  beforeAll(async () => {
    shop = await startTestShop({ clientDir });
  });
  afterAll(async () => {
    // The shop is closed first, so its files are not removed while it still serves them.
    await shop.close();
    rmSync(clientDir, { recursive: true, force: true });
  });

  // Only headers are compared, not the status, because the hook sets them on missing files too.
  it.each(['/', '/orders/42', '/assets/index-abc12345.js', '/assets/images/logo.png', '/missing.js'])(
    'GET %s: the policy of the built page, framing forbidden, no sniffing, no referrer',
    async (path) => {
      const response = await fetch(shop.url + path);
      expect(response.headers.get('content-security-policy')).toBe(`${PAGE_POLICY}; frame-ancestors 'none'`);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    },
  );

  const post = (fields: Record<string, string>) => ({
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: formBody(fields),
  });
  // The refused and unknown requests show that errors under the shop prefix get the same headers
  // as a good answer.
  it.each([
    [
      'a login answer',
      ACTION_PATH,
      post({ Action: 'Login', username: DEFAULT_DEMO_PHONE, password: DEFAULT_DEMO_PASSWORD }),
      200,
    ],
    ['a refused request', ACTION_PATH, post({ Action: 'NoSuchAction' }), 400],
    ['an unknown shop script', '/zemko/api/missing.php', { method: 'GET' }, 404],
  ])('%s is never stored, loads nothing and cannot be framed', async (_case, path, init, status) => {
    const response = await fetch(shop.url + path, init);
    expect(response.status).toBe(status);
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(response.headers.get('content-security-policy')).toBe("default-src 'none'; frame-ancestors 'none'");
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  });
});

describe('appPolicy', () => {
  it.each([
    ['a page without a policy', '<!doctype html><title>Velmo</title>'],
    ['no page at all', undefined],
  ])('%s: the default policy, framing forbidden', (_case, page) => {
    // Undefined stands for a shop started without a client folder, where appPolicy reads no file
    // and falls back to the default policy.
    const dir = page === undefined ? undefined : clientWithPage(page);
    try {
      expect(appPolicy(dir)).toBe(`${contentSecurityPolicy()}; frame-ancestors 'none'`);
    } finally {
      if (dir) rmSync(dir, { recursive: true, force: true });
    }
  });
});
