// expo-sqlite, async API only (its sync API does not work on web).
import { openDatabaseAsync } from 'expo-sqlite';

import type { SqlConnection, SqlDriver, SqlRow } from './driver';

export const expoDriver: SqlDriver = {
  async open(path: string): Promise<SqlConnection> {
    // expo-sqlite takes the directory separately; without one it would use its own "SQLite"
    // sub-folder instead of the directory we were given.
    const slash = path.lastIndexOf('/');
    const directory = slash < 0 ? '.' : slash === 0 ? '/' : path.slice(0, slash);
    const name = path.slice(slash + 1);
    const db = await openDatabaseAsync(name, undefined, directory);
    return {
      exec: (sql) => db.execAsync(sql),
      async run(sql, args) {
        const result = await db.runAsync(sql, [...args]);
        return { lastInsertRowId: result.lastInsertRowId, changes: result.changes };
      },
      all: (sql, args) => db.getAllAsync<SqlRow>(sql, [...args]),
      close: () => db.closeAsync(),
    };
  },
};
