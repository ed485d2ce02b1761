// Interstitial ads. Metro and jest pick interstitial.native.ts / interstitial.web.ts; this file only
// gives TypeScript one API to check callers against.
import type * as Native from './interstitial.native';
import type * as Web from './interstitial.web';

export * from './interstitial.native';

/** Fails to compile when the browser file stops offering the same API as the Android one. */
export type WebInterstitialMatches<T extends typeof Native = typeof Web> = T;
