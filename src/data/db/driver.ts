// The few SQLite calls the database layer needs, so the same layer runs on expo-sqlite in the app
// and on better-sqlite3 in Node (tests, benchmark).

/** A value bound to a "?" placeholder. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row: column name to value, in the order of the result's columns. */
export type SqlRow = Record<string, unknown>;

export interface SqlRunResult {
  /** Row id of the last inserted row. */
  lastInsertRowId: number;
  /** Number of rows the statement changed. */
  changes: number;
}

/**
 * One open connection. The layer never starts a call before the previous one has settled, so a
 * driver need not guard against overlapping calls. Errors are SQLite's own, passed on unchanged.
 */
export interface SqlConnection {
  /** Runs a statement without arguments or results. */
  exec(sql: string): Promise<void>;
  /** Runs one statement with bound arguments. */
  run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs one statement with bound arguments and gives all its rows. */
  all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export interface SqlDriver {
  /** Opens (creating when missing) the database file at `path`. */
  open(path: string): Promise<SqlConnection>;
}
