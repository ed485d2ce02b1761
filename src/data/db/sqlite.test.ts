/** @jest-environment node */
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';

import { makeTempDir, recordingDriver } from '@/src/test/sqlite.testutil';

import { closeAllDatabasesForTests, openDatabase, type Database } from './sqlite';

/**
 * Checks openDatabase and the Database it returns against SQLite files in a temporary directory
 * made for each test. The opening tests cover the create transaction, shared connections and
 * failed opens; the statements group then works on one newly created table and reads the driver's
 * log of SQL. openDatabase keeps its connections in a module-wide map, so after each test they are
 * closed and forgotten before the directory is removed.
 */
let temp: ReturnType<typeof makeTempDir>;
beforeEach(() => {
  temp = makeTempDir();
});
afterEach(async () => {
  await closeAllDatabasesForTests();
  temp.remove();
});

const createT = async (db: Database) => {
  await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
};

function readBack(path: string) {
  // A second, read-only connection sees just what was committed and cannot create the file or
  // change its version.
  const raw = new BetterSqlite3(path, { readonly: true });
  try {
    return {
      version: raw.pragma('user_version', { simple: true }),
      tables: (
        raw.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
          name: string;
        }[]
      ).map((r) => r.name),
    };
  } finally {
    raw.close();
  }
}

test('a create step that fails part-way leaves version 0 and no tables, and the next open creates them', async () => {
  const driver = recordingDriver();
  const path = join(temp.dir, 'x.db');
  const failure = new Error('second statement failed');
  await expect(
    openDatabase(driver, path, {
      version: 1,
      // The table exists inside the open transaction when this throws, so the empty list below
      // shows it was rolled back. The same error object must come out, not one from the rollback
      // or the close.
      onCreate: async (db) => {
        await createT(db);
        throw failure;
      },
    }),
  ).rejects.toBe(failure);
  expect(readBack(path)).toEqual({ version: 0, tables: [] });

  const db = await openDatabase(driver, path, { version: 1, onCreate: createT });
  expect(driver.opens).toHaveLength(2);
  expect(readBack(path)).toEqual({ version: 1, tables: ['t'] });
  await db.insert('t', { id: 1, name: 'a' });
});

test('overlapping opens of one path share one connection and run the create step once', async () => {
  const driver = recordingDriver();
  const path = join(temp.dir, 'x.db');
  const onCreate = jest.fn(createT);
  // The second call finds the first one's pending promise in the map, so it starts no open of its
  // own.
  const [a, b] = await Promise.all([
    openDatabase(driver, path, { version: 1, onCreate }),
    openDatabase(driver, path, { version: 1, onCreate }),
  ]);
  expect(a).toBe(b);
  expect(await openDatabase(driver, path, { version: 1, onCreate })).toBe(a);
  expect(driver.opens).toEqual([path]);
  expect(onCreate).toHaveBeenCalledTimes(1);
});

test('the create step and the version are one transaction', async () => {
  const driver = recordingDriver();
  await openDatabase(driver, join(temp.dir, 'x.db'), { version: 1, onCreate: createT });
  // The version is read before the transaction and written inside it. Were it written after
  // COMMIT, a failure in between would leave tables at version 0, and the next open would try to
  // create them again.
  expect(driver.statements).toEqual([
    'PRAGMA user_version',
    'BEGIN IMMEDIATE',
    'CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)',
    'PRAGMA user_version = 1',
    'COMMIT',
  ]);
});

test('a file at version 1 runs no create step', async () => {
  const driver = recordingDriver();
  const path = join(temp.dir, 'x.db');
  await openDatabase(driver, path, { version: 1, onCreate: createT });
  // Without this the next open would return the kept connection and never look at the version in
  // the file.
  await closeAllDatabasesForTests();
  const onCreate = jest.fn(createT);
  await openDatabase(driver, path, { version: 1, onCreate });
  expect(onCreate).not.toHaveBeenCalled();
});

test('a failed driver open leaves no entry behind', async () => {
  // SQLite creates a missing file but not a missing directory, so the driver's open itself fails.
  // Two recorded opens show that the second call tried again.
  const path = join(temp.dir, 'missing-dir', 'x.db');
  const driver = recordingDriver();
  await expect(openDatabase(driver, path, { version: 1, onCreate: createT })).rejects.toThrow();
  await expect(openDatabase(driver, path, { version: 1, onCreate: createT })).rejects.toThrow();
  expect(driver.opens).toEqual([path, path]);
});

describe('statements', () => {
  let db: Database;
  let driver: ReturnType<typeof recordingDriver>;
  beforeEach(async () => {
    driver = recordingDriver();
    db = await openDatabase(driver, join(temp.dir, 'x.db'), { version: 1, onCreate: createT });
    driver.statements.length = 0;
  });

  test('insert binds the values, in map order, and gives the row id', async () => {
    // The id is given and is the table's row id, so 7 is what the insert reports.
    expect(await db.insert('t', { name: "it's; DROP TABLE t", id: 7 })).toBe(7);
    expect(driver.statements).toEqual(['INSERT INTO "t" ("name", "id") VALUES (?, ?)']);
    expect(await db.query('t')).toEqual([{ id: 7, name: "it's; DROP TABLE t" }]);
  });

  test("insert has no conflict rule: a second row with the same key fails with SQLite's error", async () => {
    await db.insert('t', { id: 1, name: 'first' });
    await expect(db.insert('t', { id: 1, name: 'second' })).rejects.toMatchObject({
      code: 'SQLITE_CONSTRAINT_PRIMARYKEY',
    });
    expect(await db.query('t')).toEqual([{ id: 1, name: 'first' }]);
  });

  test('query filters with bound arguments; delete gives the number of rows', async () => {
    await db.insert('t', { id: 1, name: 'a' });
    await db.insert('t', { id: 2, name: 'b' });
    expect(await db.query('t', 'name = ?', ['b'])).toEqual([{ id: 2, name: 'b' }]);
    expect(await db.delete('t', 'id > ?', [0])).toBe(2);
    expect(await db.delete('t', 'id = ?', [1])).toBe(0);
  });

  test.each([['t; DROP TABLE t'], ['"t"'], [''], ['1t']])('refuses the identifier %j', async (name) => {
    await expect(db.insert(name, { id: 1 })).rejects.toThrow('Not a valid SQL identifier');
    await expect(db.insert('t', { [name]: 1 })).rejects.toThrow('Not a valid SQL identifier');
    await expect(db.query(name)).rejects.toThrow('Not a valid SQL identifier');
    await expect(db.delete(name, 'id = ?', [1])).rejects.toThrow('Not a valid SQL identifier');
    // Names are checked before a statement is queued, so a refused call leaves the log empty.
    expect(driver.statements).toEqual([]);
  });

  test('statements run one at a time in issue order, even when an earlier one is slow', async () => {
    driver.delayFor = (sql) => (sql.startsWith('INSERT') ? 30 : 0);
    const order: string[] = [];
    const first = db.insert('t', { id: 1, name: 'a' }).then(() => order.push('insert'));
    const second = db.query('t').then((rows) => order.push(`query ${rows.length}`));
    const third = db.delete('t', 'id = ?', [1]).then((n) => order.push(`delete ${n}`));
    await Promise.all([first, second, third]);
    // The counts show the order in the data as well: the query sees the inserted row and the
    // delete finds it, though the insert was the slow one.
    expect(order).toEqual(['insert', 'query 1', 'delete 1']);
    expect(driver.maxInFlight).toBe(1);
  });

  test('a failed statement does not stop the ones after it', async () => {
    const bad = db.execute('NOT SQL');
    // Issued before the failure is known, so it is already queued behind the bad statement. The
    // queue goes on after a rejection, and only the failed call's own promise carries the error.
    const good = db.insert('t', { id: 3, name: 'c' });
    await expect(bad).rejects.toMatchObject({ code: 'SQLITE_ERROR' });
    await expect(good).resolves.toBe(3);
  });
});
