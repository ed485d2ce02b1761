// Test helpers: a temporary folder per test and a better-sqlite3 driver that records and can fail.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { SqlConnection, SqlDriver } from '@/src/data/db/driver';
import { nodeDriver } from '@/src/data/db/driver_node';

export function makeTempDir(): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'lumengrove-db-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export interface RecordingDriver extends SqlDriver {
  /** Paths opened, one entry per driver open. */
  readonly opens: string[];
  /** Every statement text, in the order the driver ran it. */
  readonly statements: string[];
  /** Statements matching this fail with a made-up error instead of running. */
  failWhen: RegExp | null;
  /** Milliseconds each statement takes before it runs (to let overlapping calls show). */
  delayFor: (sql: string) => number;
  /** Most driver calls ever under way at once. */
  maxInFlight: number;
}

export function recordingDriver(): RecordingDriver {
  const driver: RecordingDriver = {
    opens: [],
    statements: [],
    failWhen: null,
    delayFor: () => 0,
    maxInFlight: 0,
    async open(path) {
      driver.opens.push(path);
      const inner = await nodeDriver.open(path);
      let inFlight = 0;
      const guard = async <T>(sql: string, call: () => Promise<T>): Promise<T> => {
        inFlight += 1;
        driver.maxInFlight = Math.max(driver.maxInFlight, inFlight);
        try {
          const delay = driver.delayFor(sql);
          if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
          driver.statements.push(sql);
          if (driver.failWhen?.test(sql)) throw new Error(`injected failure: ${sql}`);
          return await call();
        } finally {
          inFlight -= 1;
        }
      };
      const connection: SqlConnection = {
        exec: (sql) => guard(sql, () => inner.exec(sql)),
        run: (sql, args) => guard(sql, () => inner.run(sql, args)),
        all: (sql, args) => guard(sql, () => inner.all(sql, args)),
        close: () => inner.close(),
      };
      return connection;
    },
  };
  return driver;
}
