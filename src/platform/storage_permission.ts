// The storage permission and the app's settings page. Metro and jest pick storage_permission.native.ts /
// storage_permission.web.ts; this file only gives TypeScript one API to check callers against.
import type * as Native from './storage_permission.native';
import type * as Web from './storage_permission.web';

export * from './storage_permission.native';

/** Fails to compile when the browser file stops offering the same API as the Android one. */
export type WebStoragePermissionMatches<T extends typeof Native = typeof Web> = T;
