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

/** The error of a transaction whose rows sent ahead have not come. */
export const rowsNotArrived = 'rows sent ahead have not arrived';

/**
 * The rows of one answer, sent ahead in parts while the answer arrives: each part under a key of its own,
 * in the answer's order. `answer` names the answer among those on their way.
 */
export interface AnswerRowsAhead {
  answer: string;
  parts: readonly string[];
}

/** The key of the rows of the answer's part `index`; the parts of one answer come in order. */
export function partKey(answer: string, index: number): string {
  return `${answer}/${index}`;
}

function answerOfPart(key: string): string {
  const at = key.lastIndexOf('/');
  return at < 0 ? key : key.slice(0, at);
}

/**
 * Whoever keeps the rows of answers: it may write each part as soon as it is on its way, so that little
 * is left to write once the answer has ended.
 */
export interface PartsAheadWriter {
  /** the rows of the answer's next part are on their way under `key` */
  partSentAhead(answer: string, key: string): void;
  /** the answer has ended without rows to keep: none of its parts will be named again */
  answerDropped(answer: string): void;
}

/**
 * Parts of rows sent ahead that no statement has named yet; more than this many, and the oldest go. The
 * parts of two answers of thousands of products fit.
 */
export const keptUnclaimed = 48;
/** How long a statement waits for rows not come yet. */
const arrivalWaitMs = 10_000;
/** Answers whose parts are no longer waited for, the latest ones. */
const answersGivenUpKept = 8;

/** The databases' worker's side: rows that have come, and statements waiting for theirs. */
export class RowsArrivals {
  readonly #arrived = new Map<string, SqlValue[][]>();
  readonly #waiting = new Map<string, (rows: SqlValue[][]) => void>();
  /** answers one of whose parts never came: their later parts will not either */
  readonly #givenUp: string[] = [];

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
    const answer = answerOfPart(key);
    if (this.#givenUp.includes(answer)) return Promise.reject(new Error(rowsNotArrived));
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.#waiting.delete(key);
        this.#givenUp.push(answer);
        if (this.#givenUp.length > answersGivenUpKept) this.#givenUp.shift();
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
    for (const { sql, params, rowsAhead, onlyIf } of statements) {
      if (rowsAhead === undefined) expanded.push({ sql, params, onlyIf });
      else for (const row of await this.take(rowsAhead)) expanded.push({ sql, params: row });
    }
    return expanded;
  }
}
