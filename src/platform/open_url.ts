// Opening an address in the browser. Metro and jest pick open_url.native.ts / open_url.web.ts; this
// file only gives TypeScript one API to check callers against.
import type * as Native from './open_url.native';
import type * as Web from './open_url.web';

export * from './open_url.native';

/** Fails to compile when the browser file stops offering the same API as the Android one. */
export type WebOpenUrlMatches<T extends typeof Native = typeof Web> = T;
