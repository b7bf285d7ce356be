/*
 * Opens the shop's SQLite file and sets up its tables. The file's `user_version` tells whether the
 * tables exist: `createSchema` sets it in the same transaction that creates and fills them, and
 * `hasSchema` compares it with the version known here. Ask `hasSchema` before `createSchema`,
 * because the tables are created without `IF NOT EXISTS` and a second run would throw.
 */
import Database from 'better-sqlite3';

export type ShopDatabase = Database.Database;

/**
 * Must not be 0, the `user_version` of a new SQLite file. Raising it makes `hasSchema` false for
 * existing files as well, and `createSchema` cannot upgrade those: their tables are already there.
 */
const SCHEMA_VERSION = 1;

// Column names are the shop's own: they are also the keys of the answers.
const SCHEMA = `
CREATE TABLE categories (
  ID INTEGER PRIMARY KEY,
  Cat_Code TEXT NOT NULL UNIQUE,
  Cat_Name TEXT NOT NULL UNIQUE
);
CREATE TABLE products (
  ID INTEGER PRIMARY KEY,
  Prod_Code TEXT NOT NULL UNIQUE,
  Prod_Name TEXT NOT NULL,
  Cat_ID TEXT NOT NULL REFERENCES categories (Cat_Name),
  Prod_Price INTEGER NOT NULL CHECK (Prod_Price >= 0),
  Prod_Qty INTEGER NOT NULL,
  Prod_Promose INTEGER CHECK (Prod_Promose >= 0), -- NULL: no promotion
  isTop INTEGER NOT NULL CHECK (isTop IN (0, 1)),
  Remark TEXT NOT NULL,
  WholeSale_ItemAmount INTEGER NOT NULL CHECK (WholeSale_ItemAmount >= 0), -- 0: no wholesale price
  WholeSale_Price INTEGER NOT NULL CHECK (WholeSale_Price >= 0),
  -- The shop's own server sends this amount as a number for some products and as text for others.
  WholeSale_ItemAmount_As_Text INTEGER NOT NULL CHECK (WholeSale_ItemAmount_As_Text IN (0, 1))
);
CREATE INDEX products_by_category ON products (Cat_ID);
CREATE TABLE pictures (
  ID INTEGER PRIMARY KEY,
  data BLOB NOT NULL
);
CREATE TABLE product_pictures (
  product_id INTEGER NOT NULL REFERENCES products (ID),
  position INTEGER NOT NULL,
  picture_id INTEGER NOT NULL REFERENCES pictures (ID),
  PRIMARY KEY (product_id, position)
) WITHOUT ROWID;
CREATE TABLE banner_pictures (
  position INTEGER PRIMARY KEY,
  picture_id INTEGER NOT NULL REFERENCES pictures (ID)
);
CREATE TABLE payment_types (
  ID INTEGER PRIMARY KEY,
  PaymentTypes TEXT NOT NULL UNIQUE,
  Paymentinfo TEXT NOT NULL
);
CREATE TABLE members (
  ID INTEGER PRIMARY KEY,
  Uname TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  FName TEXT NOT NULL,
  BD TEXT NOT NULL,
  gender TEXT NOT NULL,
  Ph TEXT NOT NULL,
  email TEXT NOT NULL,
  Divi TEXT NOT NULL,
  City TEXT NOT NULL,
  Addr TEXT NOT NULL,
  Points INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE Order_tbl (
  ID INTEGER PRIMARY KEY,
  userID INTEGER NOT NULL REFERENCES members (ID),
  Ord_Date TEXT NOT NULL,
  Total INTEGER NOT NULL,
  Remark TEXT NOT NULL,
  Cash INTEGER NOT NULL DEFAULT 0 CHECK (Cash IN (0, 1)),
  Paked INTEGER NOT NULL DEFAULT 0 CHECK (Paked IN (0, 1)),
  Accepted INTEGER NOT NULL DEFAULT 0 CHECK (Accepted IN (0, 1)),
  Dilivery INTEGER NOT NULL DEFAULT 0 CHECK (Dilivery IN (0, 1)),
  Rec_Name TEXT NOT NULL,
  Rec_Address TEXT NOT NULL,
  Rec_Phone TEXT NOT NULL,
  Township TEXT NOT NULL,
  Division TEXT NOT NULL,
  Payment_Type TEXT NOT NULL,
  Transaction_No TEXT NOT NULL
);
CREATE INDEX orders_by_member ON Order_tbl (userID);
CREATE TABLE Order_Detail_tbl (
  ID INTEGER PRIMARY KEY,
  Ord_ID INTEGER NOT NULL REFERENCES Order_tbl (ID),
  Prod_ID INTEGER NOT NULL REFERENCES products (ID),
  Prod TEXT NOT NULL,
  Prod_Code TEXT NOT NULL,
  Price INTEGER NOT NULL,
  Qty INTEGER NOT NULL CHECK (Qty >= 1),
  Total INTEGER NOT NULL,
  Remark TEXT NOT NULL
);
CREATE INDEX lines_by_order ON Order_Detail_tbl (Ord_ID);
CREATE TABLE payment_reports (
  ID INTEGER PRIMARY KEY,
  Ord_ID INTEGER NOT NULL REFERENCES Order_tbl (ID),
  userID INTEGER NOT NULL REFERENCES members (ID),
  payment TEXT NOT NULL,
  Total TEXT NOT NULL,
  reported_at TEXT NOT NULL
);
CREATE TABLE mess_tbl (
  ID INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES members (ID),
  mess TEXT NOT NULL,
  MAction TEXT NOT NULL DEFAULT '0'
);
`;

/**
 * Creates the file if it is missing, without any tables.
 */
export function openShopDatabase(file: string): ShopDatabase {
  const db = new Database(file);
  // Lets other connections, such as those of the catalogue threads, read while this one writes.
  // The mode is stored in the file, unlike the settings below, which belong to the connection.
  db.pragma('journal_mode = WAL');
  // In WAL mode a power cut can lose the latest commits with this setting, but does not corrupt
  // the file.
  db.pragma('synchronous = NORMAL');
  // Enforces the `REFERENCES` clauses, so a row must not name a parent that does not exist yet.
  db.pragma('foreign_keys = ON');
  // Waits up to five seconds for another connection's lock before failing with a busy error.
  db.pragma('busy_timeout = 5000');
  return db;
}

export function hasSchema(db: ShopDatabase): boolean {
  // `simple` gives the bare number instead of a list of rows. A new file gives 0, so the result is
  // false.
  return db.pragma('user_version', { simple: true }) === SCHEMA_VERSION;
}

/** Creates the tables and fills them in one transaction, so a first start that is cut short leaves no half shop. */
export function createSchema(db: ShopDatabase, fill: () => void): void {
  // `transaction` only wraps the function; the call at the end runs it. An exception from any step
  // rolls back everything, the tables included.
  db.transaction(() => {
    db.exec(SCHEMA);
    // Must do its work synchronously, since the commit comes as soon as the function returns.
    // Parents go in before their children: categories before products, for example.
    fill();
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
}
