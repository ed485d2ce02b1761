// The SQLite driver the favourites store opens unless DBProvider.useDriver picked another. Metro and
// jest pick default_driver.native.ts / default_driver.web.ts; this file only gives TypeScript one API
// to check callers against.
import type * as Native from './default_driver.native';
import type * as Web from './default_driver.web';

export * from './default_driver.native';

/** Fails to compile when the browser file stops offering the same API as the Android one. */
export type WebDefaultDriverMatches<T extends typeof Native = typeof Web> = T;
