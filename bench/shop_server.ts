import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnShopServer } from '../server/child_server';

export interface BenchShop {
  readonly url: string;
  stop(): Promise<void>;
}

/**
 * The stand-in shop server on a fresh data folder with `products` products and pictures of a real shop's size,
 * serving `clientDir`.
 */
export async function startBenchShop(products: number, clientDir: string): Promise<BenchShop> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmo-bench-shop-'));
  try {
    const server = await spawnShopServer(
      {
        SHOP_DATA_DIR: dataDir,
        SHOP_SEED_PRODUCTS: String(products),
        SHOP_PICTURES: 'realistic',
        SHOP_CLIENT_DIR: clientDir,
      },
      120_000,
    );
    return {
      url: server.url,
      stop: async () => {
        await server.stop();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}
