// Closing the app and sending it to the background. Metro and jest pick app_control.native.ts /
// app_control.web.ts; this file only gives TypeScript one API to check callers against.
import type * as Native from './app_control.native';
import type * as Web from './app_control.web';

export * from './app_control.native';

/** Fails to compile when the browser file stops offering the same API as the Android one. */
export type WebAppControlMatches<T extends typeof Native = typeof Web> = T;
