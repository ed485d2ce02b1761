// A small SQLite layer: versioned open with a create step, and execute / insert / query / delete.
// Statements on a connection run one at a time in the order they were issued, and SQLite's own
// errors reach the caller unchanged.
import type { SqlConnection, SqlDriver, SqlRow, SqlValue } from './driver';

export type { SqlDriver, SqlRow, SqlValue } from './driver';

export interface OpenOptions {
  /** Schema version kept in SQLite's user version. */
  version: number;
  /** Runs, inside the transaction that records `version`, when the file is at version 0. */
  onCreate: (db: Database, version: number) => Promise<void>;
  /** Runs after every successful open. */
  onOpen?: (db: Database) => Promise<void>;
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

// Table and column names are the code's own constants; they are still checked and quoted so a
// name can never change what a statement does. Values are always bound.
function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) {
    throw new Error(`Not a valid SQL identifier: ${JSON.stringify(name)}`);
  }
  return `"${name}"`;
}

function noop(): void {}

export class Database {
  private tail: Promise<void> = Promise.resolve();

  constructor(
    readonly path: string,
    private readonly connection: SqlConnection,
  ) {}

  // One driver call at a time, in issue order, whatever the caller awaits.
  private enqueue<T>(task: (connection: SqlConnection) => Promise<T>): Promise<T> {
    const result = this.tail.then(() => task(this.connection));
    this.tail = result.then(noop, noop);
    return result;
  }

  /** Runs one statement that takes no arguments. */
  execute(sql: string): Promise<void> {
    return this.enqueue((c) => c.exec(sql));
  }

  /**
   * One INSERT of the map's keys as columns, in map order, values bound, no conflict rule.
   * Result: the new row's id.
   */
  insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    let sql: string;
    let args: SqlValue[];
    try {
      const columns = Object.keys(values);
      if (columns.length === 0) throw new Error('Nothing to insert');
      args = columns.map((column) => values[column]);
      sql =
        `INSERT INTO ${identifier(table)} (${columns.map(identifier).join(', ')}) ` +
        `VALUES (${columns.map(() => '?').join(', ')})`;
    } catch (error) {
      return Promise.reject(error);
    }
    return this.enqueue(async (c) => (await c.run(sql, args)).lastInsertRowId);
  }

  /** All columns of `table`, filtered by `where` ("?" placeholders) when given; no order, no limit. */
  query(table: string, where?: string, whereArgs: readonly SqlValue[] = []): Promise<SqlRow[]> {
    let sql: string;
    try {
      sql = `SELECT * FROM ${identifier(table)}` + (where !== undefined ? ` WHERE ${where}` : '');
    } catch (error) {
      return Promise.reject(error);
    }
    const args = [...whereArgs];
    return this.enqueue((c) => c.all(sql, args));
  }

  /** Deletes the rows matching `where`; result: how many. */
  delete(table: string, where: string, whereArgs: readonly SqlValue[]): Promise<number> {
    let sql: string;
    try {
      sql = `DELETE FROM ${identifier(table)} WHERE ${where}`;
    } catch (error) {
      return Promise.reject(error);
    }
    const args = [...whereArgs];
    return this.enqueue(async (c) => (await c.run(sql, args)).changes);
  }

  /** SQLite's user version of the file. */
  async userVersion(): Promise<number> {
    const rows = await this.enqueue((c) => c.all('PRAGMA user_version', []));
    return Number(rows[0]?.user_version ?? 0);
  }

  /** @internal Only for tests and the failed-open path: the app keeps its connection for good. */
  close(): Promise<void> {
    return this.enqueue((c) => c.close());
  }
}

// One connection per path. An open still under way is shared, so a second open waits for it and
// the create step runs once; a failed open is forgotten, so the next one tries again.
const connections = new Map<string, Promise<Database>>();

export function openDatabase(driver: SqlDriver, path: string, options: OpenOptions): Promise<Database> {
  const existing = connections.get(path);
  if (existing) return existing;
  const opening = openNew(driver, path, options);
  connections.set(path, opening);
  opening.catch(() => {
    if (connections.get(path) === opening) connections.delete(path);
  });
  return opening;
}

async function openNew(driver: SqlDriver, path: string, options: OpenOptions): Promise<Database> {
  const { version } = options;
  if (!Number.isSafeInteger(version) || version < 1) {
    throw new RangeError(`Schema version must be a positive integer, got ${version}`);
  }
  const db = new Database(path, await driver.open(path));
  try {
    // No upgrade or downgrade step exists, so a file at any other version is left as it is.
    if ((await db.userVersion()) === 0) {
      await db.execute('BEGIN IMMEDIATE');
      try {
        await options.onCreate(db, version);
        // A pragma takes no bound argument; `version` was checked to be an integer above.
        await db.execute(`PRAGMA user_version = ${version}`);
        await db.execute('COMMIT');
      } catch (error) {
        // SQLite may already have rolled back on its own; the create error is the one that matters.
        await db.execute('ROLLBACK').catch(noop);
        throw error;
      }
    }
    if (options.onOpen) await options.onOpen(db);
    return db;
  } catch (error) {
    await db.close().catch(noop);
    throw error;
  }
}

/**
 * Tests only: closes every connection and forgets it, as a new process would start. The app
 * never calls this.
 */
export async function closeAllDatabasesForTests(): Promise<void> {
  const pending = [...connections.values()];
  connections.clear();
  for (const opening of pending) {
    const db = await opening.catch(() => null);
    if (db) await db.close();
  }
}
