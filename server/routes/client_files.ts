import { relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const ONE_YEAR = 'public, max-age=31536000, immutable';
// index.html, sw.js, manifest.webmanifest and the pictures must be checked on every load, or an old one sticks.
const REVALIDATE = 'no-cache';

/** Vite writes its files flat into assets/, each with its content hash in the name; assets/images/ keeps names. */
function isHashedBuildFile(clientDir: string, path: string): boolean {
  const parts = relative(clientDir, path).split(sep);
  return parts.length === 2 && parts[0] === 'assets';
}

/** Serves the built client; its hashed files never change, everything else is revalidated. */
export async function registerClientFiles(app: FastifyInstance, clientDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: clientDir,
    cacheControl: false,
    setHeaders(reply, path) {
      reply.header('cache-control', isHashedBuildFile(clientDir, path) ? ONE_YEAR : REVALIDATE);
    },
  });
}
