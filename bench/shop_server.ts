import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface BenchShop {
  readonly url: string;
  stop(): Promise<void>;
}

/**
 * The stand-in shop server on a fresh data folder with `products` products and pictures of a real shop's size,
 * serving `clientDir`, on a free port (read from its first line).
 */
export async function startBenchShop(products: number, clientDir: string): Promise<BenchShop> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmo-bench-shop-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      SHOP_DATA_DIR: dataDir,
      SHOP_SEED_PRODUCTS: String(products),
      SHOP_PICTURES: 'realistic',
      SHOP_CLIENT_DIR: clientDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  let output = '';
  try {
    const port = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`the shop server did not start:\n${output}`)), 120_000);
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        const address = /on http:\/\/localhost:(\d+)/.exec(output);
        if (address) {
          clearTimeout(timer);
          resolve(address[1]!);
        }
      };
      child.stdout.on('data', read);
      child.stderr.on('data', read);
      child.once('exit', () => reject(new Error(`the shop server exited:\n${output}`)));
    });
    return { url: `http://127.0.0.1:${port}`, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
