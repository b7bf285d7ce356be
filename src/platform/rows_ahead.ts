/**
 * Rows of statement values sent ahead to the database's worker by the worker that read them, so
 * that they never pass through the page: copying thousands of rows with their pictures into a
 * message holds the sending thread as long as it takes, and on the page's thread the screen stands
 * still. The page then names them by their key in the statement that writes them.
 */
import type { SqlStatement, SqlValue } from './sqlite';

/** A message on a rows port: the database's worker keeps the rows until a statement names `key`. */
export interface RowsAhead {
  key: string;
  rows: SqlValue[][];
}

/** The error of a transaction whose rows sent ahead have not come: it can be sent again with the rows in it. */
export const rowsNotArrived = 'rows sent ahead have not arrived';

export function isRowsNotArrived(error: unknown): boolean {
  return error instanceof Error && error.message.includes(rowsNotArrived);
}

const keyOf = new WeakMap<object, string>();

/** The values of `records`, one row each in their order, have been sent ahead under `key`. */
export function rowsSentAhead(records: object, key: string): void {
  keyOf.set(records, key);
}

/** The key of the rows sent ahead for `records`, once: the database's worker hands them out once. */
export function takeRowsSentAhead(records: object): string | undefined {
  const key = keyOf.get(records);
  keyOf.delete(records);
  return key;
}

/** Rows sent ahead that no statement has named yet; more than this many, and the oldest go. */
const keptUnclaimed = 2;
/** How long a statement waits for rows not come yet. */
const arrivalWaitMs = 10_000;

/** The databases' worker's side: rows that have come, and statements waiting for theirs. */
export class RowsArrivals {
  readonly #arrived = new Map<string, SqlValue[][]>();
  readonly #waiting = new Map<string, (rows: SqlValue[][]) => void>();

  /** Takes the rows that come on `port`. */
  listen(port: MessagePort): void {
    port.onmessage = (event: MessageEvent<RowsAhead>) => this.arrive(event.data);
  }

  arrive({ key, rows }: RowsAhead): void {
    const waiting = this.#waiting.get(key);
    if (waiting) {
      this.#waiting.delete(key);
      waiting(rows);
      return;
    }
    this.#arrived.set(key, rows);
    // Rows of an answer that the page has dropped would otherwise stay for good.
    for (const old of this.#arrived.keys()) {
      if (this.#arrived.size <= keptUnclaimed) break;
      this.#arrived.delete(old);
    }
  }

  /** The rows sent ahead under `key`, once; fails when they have not come within a while. */
  take(key: string): Promise<SqlValue[][]> {
    const rows = this.#arrived.get(key);
    if (rows) {
      this.#arrived.delete(key);
      return Promise.resolve(rows);
    }
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.#waiting.delete(key);
        reject(new Error(rowsNotArrived));
      }, arrivalWaitMs);
      this.#waiting.set(key, (arrived) => {
        clearTimeout(timer);
        resolve(arrived);
      });
    });
  }

  /** `statements` with each one naming rows sent ahead made into one statement per row. */
  async expand(statements: SqlStatement[]): Promise<SqlStatement[]> {
    const expanded: SqlStatement[] = [];
    for (const { sql, params, rowsAhead } of statements) {
      if (rowsAhead === undefined) expanded.push({ sql, params });
      else for (const row of await this.take(rowsAhead)) expanded.push({ sql, params: row });
    }
    return expanded;
  }
}
