import { relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const ONE_YEAR = 'public, max-age=31536000, immutable';
// index.html, sw.js, registerSW.js and manifest.webmanifest must be checked on every load, or an old app sticks.
const REVALIDATE = 'no-cache';

/** Serves the built client; its hashed files under assets/ never change, everything else is revalidated. */
export async function registerClientFiles(app: FastifyInstance, clientDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: clientDir,
    cacheControl: false,
    setHeaders(reply, path) {
      const underAssets = relative(clientDir, path).split(sep)[0] === 'assets';
      reply.header('cache-control', underAssets ? ONE_YEAR : REVALIDATE);
    },
  });
}
