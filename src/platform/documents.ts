// The app's documents directory, where the favourites database lives. Metro and jest pick
// documents.native.ts / documents.web.ts; this file only gives TypeScript one API to check callers against.
import type * as Native from './documents.native';
import type * as Web from './documents.web';

export * from './documents.native';

/** Fails to compile when the browser file stops offering the same API as the Android one. */
export type WebDocumentsMatches<T extends typeof Native = typeof Web> = T;
