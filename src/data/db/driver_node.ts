// better-sqlite3 for Node only (tests and benchmark). Nothing the app imports may import this file.
import BetterSqlite3 from 'better-sqlite3';

import type { SqlConnection, SqlDriver, SqlRow, SqlValue } from './driver';

export const nodeDriver: SqlDriver = {
  async open(path: string): Promise<SqlConnection> {
    const db = new BetterSqlite3(path);
    // Integers come back as numbers; the row reader refuses any outside the exact range rather
    // than use a rounded one.
    return {
      async exec(sql) {
        db.exec(sql);
      },
      async run(sql, args) {
        const result = db.prepare(sql).run(...(args as SqlValue[]));
        return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
      },
      async all(sql, args) {
        return db.prepare(sql).all(...(args as SqlValue[])) as SqlRow[];
      },
      async close() {
        db.close();
      },
    };
  },
};
