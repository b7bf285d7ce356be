import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { contentSecurityPolicy, DATA_ANSWER_POLICY, FRAME_ANCESTORS } from '../../src/settings/security_policy.ts';
import { SHOP_PREFIX } from './paths.ts';

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/**
 * The policy of the built app: the one its page carries (the build knows the configured shop address), so
 * header and page always agree; the default one for a page without it. Framing is forbidden here, since
 * only a header can.
 */
export function appPolicy(clientDir: string | undefined): string {
  const page = clientDir === undefined ? '' : readPage(join(clientDir, 'index.html'));
  return `${POLICY_META.exec(page)?.[1] ?? contentSecurityPolicy()}; ${FRAME_ANCESTORS}`;
}

function readPage(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return ''; // no built page: the default policy
  }
}

/**
 * Headers on every answer: no type sniffing, no referrer, the app's policy on its files and a closed one on
 * shop answers, which are never stored either (the login answer carries the member's name and address).
 */
export function registerSecurityHeaders(app: FastifyInstance, policy: string): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    if (request.url.startsWith(SHOP_PREFIX)) {
      reply.header('cache-control', 'no-store');
      reply.header('content-security-policy', DATA_ANSWER_POLICY);
    } else {
      reply.header('content-security-policy', policy);
    }
    return payload;
  });
}
