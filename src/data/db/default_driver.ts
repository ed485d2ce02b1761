// Plain Node (tests, benchmark) has no default driver: they pass a better-sqlite3 one to
// DBProvider.useDriver. The app's platforms resolve default_driver.native.ts / default_driver.web.ts.
import type { SqlDriver } from './driver';

export const defaultDriver: SqlDriver = {
  open(): never {
    throw new Error('No SQLite driver on this platform; call DBProvider.useDriver first.');
  },
};
