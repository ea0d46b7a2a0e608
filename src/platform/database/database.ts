// The SQLite database of the app. Statements are sent with bound values only and run one after the
// other, in the order they were started, on one connection. Failures reject with the SQLite message.

export type SqlValue = string | number | null | bigint | Uint8Array;

export interface SqlResult {
  /** Rows of a query, as column-name maps. */
  rows: Record<string, SqlValue>[];
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  changes: number;
  /** Row id of the last INSERT on this connection. */
  lastInsertRowid: number;
}

export interface SqlDatabase {
  readonly path: string;
  execute(sql: string, bind?: readonly SqlValue[]): Promise<SqlResult>;
  close(): Promise<void>;
}

export interface SqlDatabases {
  /** The folder the platform keeps databases in (no trailing slash). */
  databasesPath(): Promise<string>;
  /** Opens (creating when missing) the database file at [path]. */
  open(path: string): Promise<SqlDatabase>;
  /** Removes the database file; false when it could not be removed. */
  deleteDatabase(path: string): Promise<boolean>;
}

/**
 * Opens [path] and, when the file is new (schema version 0), runs [onCreate] and sets [version] in one
 * transaction, so a kill during creation leaves no half-made schema behind. A file of an older version is
 * brought up to [version] by [onUpgrade] the same way (in one transaction with the new version number,
 * keeping its rows); a file without [onUpgrade], or of a newer version, is opened as it is.
 */
export async function openVersioned(
  databases: SqlDatabases,
  path: string,
  version: number,
  onCreate: (db: SqlDatabase, version: number) => Promise<void>,
  onUpgrade?: (db: SqlDatabase, oldVersion: number, newVersion: number) => Promise<void>,
): Promise<SqlDatabase> {
  const db = await databases.open(path);
  const current = Number((await db.execute("PRAGMA user_version")).rows[0]?.user_version ?? 0);
  const step =
    current === 0
      ? () => onCreate(db, version)
      : current < version && onUpgrade
        ? () => onUpgrade(db, current, version)
        : undefined;
  if (step) {
    await db.execute("BEGIN IMMEDIATE");
    try {
      await step();
      await db.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
      await db.execute("COMMIT");
    } catch (e) {
      await db.execute("ROLLBACK").catch(() => undefined);
      throw e;
    }
  }
  return db;
}
