import type { ShopDatabase } from './db.ts';

export interface Execution {
  readonly sql: string;
  readonly params: readonly unknown[];
}

/**
 * For tests, in place of the shop's database: it runs nothing, but records the SQL of every statement prepared
 * and the values bound at every execution. Lists come back empty, single rows from `row`.
 */
export class RecordingDatabase {
  readonly prepared: string[] = [];
  readonly executions: Execution[] = [];
  readonly db: ShopDatabase;

  constructor(row: (params: readonly unknown[]) => unknown = () => undefined) {
    const statement = (sql: string) => {
      const execute = (params: unknown[]) => this.executions.push({ sql, params });
      return {
        all: (...params: unknown[]) => (execute(params), []),
        get: (...params: unknown[]) => (execute(params), row(params)),
        run: (...params: unknown[]) => (execute(params), { changes: 1, lastInsertRowid: this.executions.length }),
      };
    };
    // Nothing else of the database is offered: a use of anything else fails the test.
    this.db = {
      prepare: (sql: string) => {
        this.prepared.push(sql);
        return statement(sql);
      },
      transaction: (work: (...args: unknown[]) => unknown) => work,
    } as unknown as ShopDatabase;
  }
}
