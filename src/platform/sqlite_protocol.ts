/** Messages between the sqlite worker driver (page) and `sqlite.worker.ts`. */
import type { SqlStatement, SqlValue } from './sqlite';

export type WorkerRequest =
  | { id: number; type: 'open' | 'remove'; file: string }
  | {
      id: number;
      type: 'execute' | 'insert' | 'query';
      file: string;
      sql: string;
      params?: SqlValue[];
    }
  | {
      id: number;
      type: 'transaction';
      file: string;
      statements: SqlStatement[];
    }
  | { id: number; type: 'close' }
  /** `port` brings rows sent ahead (`RowsAhead`) from another worker */
  | { id: number; type: 'rows-port'; port: MessagePort };

export type WorkerResponse = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };
