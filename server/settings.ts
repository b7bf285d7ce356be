import { fileURLToPath } from 'node:url';
import { canonicalHost, canonicalOrigin } from './routes/served_hosts.ts';

export const DEFAULT_SEED_PRODUCTS = 240;
export const DEFAULT_DEMO_PHONE = '09123456789';
export const DEFAULT_DEMO_PASSWORD = 'velmo-demo';
/** The built client beside the server. */
export const DEFAULT_CLIENT_DIR = fileURLToPath(new URL('../dist', import.meta.url));

export interface Settings {
  readonly port: number;
  readonly host: string;
  readonly dataDir: string;
  readonly seedProducts: number;
  readonly realisticPictures: boolean;
  readonly demoPhone: string;
  readonly demoPassword: string;
  readonly clientDir: string;
  /** Host names besides the loopback ones and HOST that requests may name. */
  readonly allowedHosts: readonly string[];
  /** Origins besides the server's own whose pages may post to it. */
  readonly allowedOrigins: readonly string[];
}

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  // The digits test refuses what Number would take, such as "1e3", " 80" or "0x50". The range is
  // checked on the converted value, so for 0 to 65535 "0080" gives 80 and "65536" throws.
  if (!/^[0-9]+$/.test(text) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return value;
}

function realisticPictures(env: NodeJS.ProcessEnv): boolean {
  // With || an empty value counts as unset, so both end as "small" and give false.
  const text = env['SHOP_PICTURES'] || 'small';
  if (text !== 'small' && text !== 'realistic')
    throw new Error(`SHOP_PICTURES must be small or realistic, not "${text}"`);
  return text === 'realistic';
}

/** A comma-separated list, each entry checked (and spelled) by `canonical`. */
function list(env: NodeJS.ProcessEnv, name: string, canonical: (entry: string) => string): string[] {
  const entries = (env[name] ?? '').split(',').map((entry) => entry.trim());
  return entries
    .filter((entry) => entry !== '')
    .map((entry) => {
      try {
        return canonical(entry);
      } catch (error) {
        throw new Error(`${name}: ${(error as Error).message}`);
      }
    });
}

export function readSettings(env: NodeJS.ProcessEnv): Settings {
  return {
    port: wholeNumber(env, 'PORT', 8080, 0, 65535),
    // The protocol trusts the member id in each request: only this machine may talk to it unless asked.
    host: env['HOST'] || '127.0.0.1',
    dataDir: env['SHOP_DATA_DIR'] || './data',
    seedProducts: wholeNumber(env, 'SHOP_SEED_PRODUCTS', DEFAULT_SEED_PRODUCTS, 1, 1_000_000),
    realisticPictures: realisticPictures(env),
    demoPhone: env['SHOP_DEMO_PHONE'] || DEFAULT_DEMO_PHONE,
    demoPassword: env['SHOP_DEMO_PASSWORD'] || DEFAULT_DEMO_PASSWORD,
    clientDir: env['SHOP_CLIENT_DIR'] || DEFAULT_CLIENT_DIR,
    allowedHosts: list(env, 'SHOP_ALLOWED_HOSTS', canonicalHost),
    allowedOrigins: list(env, 'SHOP_ALLOWED_ORIGINS', canonicalOrigin),
  };
}
