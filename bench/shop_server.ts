import { spawnShopServerOnFreshData } from '../server/child_server';

export interface BenchShop {
  readonly url: string;
  stop(): Promise<void>;
}

/**
 * The stand-in shop server on a fresh data folder with `products` products and pictures of a real shop's size,
 * serving `clientDir`.
 */
export function startBenchShop(products: number, clientDir: string): Promise<BenchShop> {
  return spawnShopServerOnFreshData(
    'velmo-bench-shop-',
    { SHOP_SEED_PRODUCTS: String(products), SHOP_PICTURES: 'realistic', SHOP_CLIENT_DIR: clientDir },
    120_000,
  );
}
