// Internet reachability. Metro and jest pick reachability.native.ts / reachability.web.ts; this file
// only gives TypeScript one API to check callers against.
import type * as Native from './reachability.native';
import type * as Web from './reachability.web';

export * from './reachability.native';

/** Fails to compile when the browser file stops offering the same API as the Android one. */
export type WebReachabilityMatches<T extends typeof Native = typeof Web> = T;
