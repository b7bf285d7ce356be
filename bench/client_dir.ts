import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

export const FLOOR_PAGE = '/bench-floor/index.html';

export interface ClientDir {
  readonly dir: string;
  remove(): void;
}

function viteBuild(args: string[]): void {
  const run = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], { stdio: 'inherit' });
  if (run.status !== 0) throw new Error('the production build failed');
}

/**
 * The production build of the app with the floor page beside it, in a folder of its own: the floors run on the
 * app's origin (same private file system) without adding anything to dist/. With source maps the build gets
 * them as separate files that the page never asks for (for the profile), its code unchanged.
 */
export async function prepareClientDir(buildApp: boolean, sourceMaps: boolean, dist = 'dist'): Promise<ClientDir> {
  const dir = mkdtempSync(join(tmpdir(), 'velmo-bench-client-'));
  if (sourceMaps) {
    viteBuild(['--sourcemap', 'hidden', '--outDir', dir, '--emptyOutDir']);
  } else {
    if (buildApp) viteBuild([]);
    cpSync(dist, dir, { recursive: true });
  }
  await build({
    configFile: false,
    root: resolve('bench/floor'),
    base: '/bench-floor/',
    logLevel: 'warn',
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: {
      outDir: join(dir, 'bench-floor'),
      emptyOutDir: true,
      target: 'es2022',
      rolldownOptions: { checks: { bundlerTimings: false } },
    },
  });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
