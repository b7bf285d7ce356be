import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, DATABASE_FILE, type ServerOptions } from './app.ts';
import { ACTION_PATH } from './routes/paths.ts';

/** A small freshly seeded shop on a free port, for tests that talk to it over HTTP. */
export const TEST_SEED_PRODUCTS = 30;

export interface Answer {
  readonly status: number;
  readonly contentType: string | null;
  readonly headers: Readonly<Record<string, string>>;
  readonly text: string;
  /** The body decoded as JSON; undefined when it is not JSON. */
  readonly body: unknown;
}

export type Fields = Record<string, string> | readonly (readonly [string, string])[];

export interface TestShop {
  readonly url: string;
  readonly dataDir: string;
  readonly app: FastifyInstance;
  post(path: string, fields: Fields, contentType?: string): Promise<Answer>;
  action(name: string, fields?: Record<string, string>): Promise<Answer>;
  /** The same from another client: a loopback address of its own (all of 127/8 is this machine). */
  actionFrom(address: string, name: string, fields?: Record<string, string>): Promise<Answer>;
  /** Stops the server, keeping the data folder (for restarts). */
  stop(): Promise<void>;
  /** Stops the server and removes the data folder. */
  close(): Promise<void>;
}

function answerOf(status: number, headers: Record<string, string>, text: string): Answer {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status, contentType: headers['content-type'] ?? null, headers, text, body };
}

async function readAnswer(response: Response): Promise<Answer> {
  return answerOf(response.status, Object.fromEntries(response.headers), await response.text());
}

/** A form post on a connection of its own from `localAddress`. */
export function postFrom(localAddress: string, url: string, fields: Fields): Promise<Answer> {
  const body = formBody(fields);
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      url,
      {
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        const headers = Object.fromEntries(
          Object.entries(response.headers).map(([name, value]) => [name, [value ?? ''].flat().join(', ')]),
        );
        response.on('end', () => resolve(answerOf(response.statusCode ?? 0, headers, text)));
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/** Encodes like the client: each name and value as a URL query component, a space as "+". */
export function formBody(fields: Fields): string {
  return new URLSearchParams(Array.isArray(fields) ? [...fields] : Object.entries(fields)).toString();
}

export async function startTestShop(
  options: Partial<ServerOptions> = {},
  dataDir = mkdtempSync(join(tmpdir(), 'velmo-shop-')),
): Promise<TestShop> {
  const app = await buildServer({ seedProducts: TEST_SEED_PRODUCTS, ...options, dataDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  const post = async (path: string, fields: Fields, contentType = 'application/x-www-form-urlencoded; charset=utf-8') =>
    readAnswer(
      await fetch(url + path, { method: 'POST', headers: { 'content-type': contentType }, body: formBody(fields) }),
    );
  const stop = () => app.close();
  return {
    url,
    dataDir,
    app,
    post,
    action: (name, fields = {}) => post(ACTION_PATH, [['Action', name], ...Object.entries(fields)]),
    actionFrom: (address, name, fields = {}) =>
      postFrom(address, url + ACTION_PATH, [['Action', name], ...Object.entries(fields)]),
    stop,
    close: async () => {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Opens the shop's database beside the running server, to look at what the protocol does not show. */
export function openShopFile(dataDir: string): Database.Database {
  return new Database(join(dataDir, DATABASE_FILE), { readonly: true });
}

/** A digest of every row of every table: equal digests mean nothing was changed. */
export function databaseDigest(dataDir: string): string {
  const db = openShopFile(dataDir);
  try {
    const hash = createHash('sha256');
    const tables = db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all();
    for (const { name } of tables) {
      hash.update(`table ${name}\n`);
      for (const row of db.prepare(`SELECT * FROM "${name}"`).raw().all() as unknown[][]) {
        for (const value of row) hash.update(Buffer.isBuffer(value) ? value : `${typeof value}:${String(value)}|`);
        hash.update('\n');
      }
    }
    return hash.digest('hex');
  } finally {
    db.close();
  }
}

/**
 * A refusal the client cannot take for success: not JSON at all (the client ignores the value of a JSON answer
 * to an order or a profile edit).
 */
export function expectPlainRefusal(answer: { body: unknown; text: string; contentType: string | null }): void {
  expect(answer.body).toBeUndefined();
  expect(answer.contentType).toMatch(/^text\/plain/);
  expect(answer.text).toMatch(/^refused: /);
}
