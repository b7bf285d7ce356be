import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { constants as zlibConstants } from 'node:zlib';
import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { accountActions, type AccountSafety } from './actions/accounts.ts';
import { catalogueActions } from './actions/catalogue.ts';
import { startCatalogueThreads } from './catalogue_thread.ts';
import { DEFAULT_CONNECTION_LIMITS, limitConnections, type ConnectionLimits } from './connection_limits.ts';
import { messageActions } from './actions/messages.ts';
import { orderActions } from './actions/orders.ts';
import { paymentActions } from './actions/payments.ts';
import { RequestError, sendJson, sendRefusal } from './answers.ts';
import { createSchema, hasSchema, openShopDatabase, type ShopDatabase } from './db.ts';
import { hashPassword } from './passwords.ts';
import { registerActionEndpoint } from './routes/action_endpoint.ts';
import { registerClientFiles } from './routes/client_files.ts';
import { registerImageEndpoint } from './routes/image_endpoint.ts';
import { registerOrderEndpoint } from './routes/order_endpoint.ts';
import { ACTION_PATH, ORDER_PATH, SHOP_PREFIX } from './routes/paths.ts';
import { appPolicy, registerSecurityHeaders } from './routes/security_headers.ts';
import { registerServedHosts, type ServedNames } from './routes/served_hosts.ts';
import { DEFAULT_REPEAT_WINDOW_MS, RepeatedOrders } from './repeated_orders.ts';
import { seedShop } from './seed.ts';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE, DEFAULT_SEED_PRODUCTS } from './settings.ts';

export const DATABASE_FILE = 'shop.sqlite';
export const BODY_LIMIT = 2 * 1024 * 1024;
export const REQUEST_TIMEOUT_MS = 30_000;

export interface ServerOptions extends AccountSafety {
  /** Folder of the database file; created when missing. A new database is seeded with the demo shop. */
  readonly dataDir: string;
  /** Number of products in a newly seeded shop. */
  readonly seedProducts?: number;
  /** Pictures of a real shop's size in a newly seeded shop (see seedShop). */
  readonly realisticPictures?: boolean;
  /** Login of the demo member in a newly seeded shop. */
  readonly demoPhone?: string;
  readonly demoPassword?: string;
  /** Folder of the built client to serve at "/"; nothing is served there without it. */
  readonly clientDir?: string;
  readonly logLevel?: 'silent' | 'error' | 'warn' | 'info';
  /** Time to receive a whole request, and the longest silence on a connection, between requests too. */
  readonly requestTimeoutMs?: number;
  readonly connectionLimits?: ConnectionLimits;
  /** Host names and origins served besides the loopback ones and the server's own origin. */
  readonly served?: ServedNames;
  /** How long an order that repeats the member's previous one is taken for a resend of it. */
  readonly repeatedOrderWindowMs?: number;
}

async function openSeededDatabase(options: ServerOptions): Promise<ShopDatabase> {
  mkdirSync(options.dataDir, { recursive: true });
  const db = openShopDatabase(join(options.dataDir, DATABASE_FILE));
  try {
    if (!hasSchema(db)) {
      const demoPasswordHash = await hashPassword(options.demoPassword ?? DEFAULT_DEMO_PASSWORD);
      createSchema(db, () =>
        seedShop(db, {
          products: options.seedProducts ?? DEFAULT_SEED_PRODUCTS,
          demoPhone: options.demoPhone ?? DEFAULT_DEMO_PHONE,
          demoPasswordHash,
          realisticPictures: options.realisticPictures,
        }),
      );
    }
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/** A path of the app's own pages ("/orders/42"), not a file that is missing ("/missing.png"). */
function isAppPage(url: string): boolean {
  const path = url.split('?')[0]!;
  return !path.startsWith(SHOP_PREFIX) && !path.slice(path.lastIndexOf('/') + 1).includes('.');
}

/** The stand-in shop server, ready to listen or to be called with inject(); closing it closes the database. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = await openSeededDatabase(options);
  const catalogueThreads = startCatalogueThreads(join(options.dataDir, DATABASE_FILE));
  const logLevel = options.logLevel ?? 'silent';
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // A request trickled in a byte at a time, or a connection kept idle, must not hold its connection for long;
    // Node checks the time limits every 30 s unless told otherwise, which would double them.
    requestTimeout,
    connectionTimeout: requestTimeout,
    // Node keeps an idle connection a second longer than this, beyond what its Keep-Alive header tells the client.
    keepAliveTimeout: Math.max(1, requestTimeout - 1000),
    http: { headersTimeout: requestTimeout, connectionsCheckingInterval: Math.ceil(requestTimeout / 10) },
    logger: logLevel === 'silent' ? false : { level: logLevel },
  });
  app.addHook('onClose', async () => {
    await catalogueThreads.close();
    db.close();
  });
  limitConnections(app.server, options.connectionLimits ?? DEFAULT_CONNECTION_LIMITS);
  registerServedHosts(app, options.served);
  registerSecurityHeaders(app, appPolicy(options.clientDir));

  // Only form bodies are part of the protocol; any other body type is refused before a handler runs.
  app.removeAllContentTypeParsers();
  await app.register(formbody);
  // Shoppers are on slow networks: catalogue answers (pictures as Base64) and the app's files shrink a lot.
  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    // Brotli's default (11) costs seconds on a large catalogue; 4 keeps most of the gain.
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } },
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const valueIgnored = answerValueIgnored(request.url, request.body);
    if (error instanceof RequestError) {
      return sendRefusal(reply.headers(error.headers), error.message, error.statusCode, valueIgnored);
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return sendRefusal(reply, error.message, status, valueIgnored);
    request.log.error({ err: error }, 'request failed');
    return sendRefusal(reply, 'internal error', 500, valueIgnored);
  });

  app.setNotFoundHandler((request, reply) => {
    if (options.clientDir !== undefined && request.method === 'GET' && isAppPage(request.url)) {
      return reply.sendFile('index.html'); // the client is one page, whatever its path
    }
    return sendJson(reply, { error: 'not found' }, 404);
  });

  registerActionEndpoint(app, {
    ...accountActions(db, options),
    ...catalogueActions(db, catalogueThreads.answers),
    ...paymentActions(db),
    ...orderActions(db),
    ...messageActions(db),
  });
  registerImageEndpoint(app, db);
  const repeatWindow = options.repeatedOrderWindowMs ?? DEFAULT_REPEAT_WINDOW_MS;
  registerOrderEndpoint(app, db, new RepeatedOrders(repeatWindow, options.clock ?? Date.now));
  if (options.clientDir !== undefined) await registerClientFiles(app, options.clientDir);
  return app;
}

/** The order endpoint and the profile edit: the client ignores the value of their answers. */
function answerValueIgnored(url: string, body: unknown): boolean {
  const path = url.split('?')[0];
  if (path === ORDER_PATH) return true;
  const action = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).Action : undefined;
  return path === ACTION_PATH && action === 'EditregisterAction';
}
