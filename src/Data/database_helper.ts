import type { SqlDatabase, SqliteDatabases, SqlRow } from '../platform/sqlite';
import type { LoginData } from '../models/LoginData';

/** The remembered-login database "Velmo.db": one table `users`, holding at most the one remembered login. */
export class DatabaseHelper {
  static readonly databaseName = 'Velmo.db';
  static readonly databaseVersion = 1;
  static readonly table = 'users';
  /** The run's one shared instance, made by the entry over the run's databases; screens get it in their services. */
  static instance: DatabaseHelper;

  constructor(private readonly databases: SqliteDatabases) {}

  /** Opened on first use and kept for the run; concurrent first uses share the one opening. */
  get database(): Promise<SqlDatabase> {
    return this.databases.open(DatabaseHelper.databaseName, DatabaseHelper.databaseVersion, [
      `CREATE TABLE IF NOT EXISTS ${DatabaseHelper.table} (
        _id INTEGER PRIMARY KEY,
        username TEXT NOT NULL,
        userpass TEXT NOT NULL
      )`,
    ]);
  }

  async insert(row: LoginData): Promise<number> {
    const db = await this.database;
    return db.insert(`INSERT INTO ${DatabaseHelper.table} (username, userpass) VALUES (?, ?)`, [
      row.username,
      row.userpass,
    ]);
  }

  async queryAllRows(): Promise<SqlRow[]> {
    const db = await this.database;
    return db.query(`SELECT _id, username, userpass FROM ${DatabaseHelper.table} ORDER BY _id`);
  }

  async deleteallRow(): Promise<void> {
    const db = await this.database;
    await db.execute(`DELETE FROM ${DatabaseHelper.table}`);
  }

  /** Rewrites one row's password, used when a plain password is found and must be protected. */
  async updateUserpass(id: number, userpass: string): Promise<void> {
    const db = await this.database;
    await db.execute(`UPDATE ${DatabaseHelper.table} SET userpass = ? WHERE _id = ?`, [userpass, id]);
  }
}

/** Reads a row of `users` into a `LoginData`; a row of another shape reads as empty texts. */
export function toLoginData(row: SqlRow): LoginData {
  return {
    username: typeof row.username === 'string' ? row.username : '',
    userpass: typeof row.userpass === 'string' ? row.userpass : '',
  };
}
