// Start-up of the mobile ads service. Metro and jest pick ads.native.ts / ads.web.ts; this file only
// gives TypeScript one API to check callers against.
import type * as Native from './ads.native';
import type * as Web from './ads.web';

export * from './ads.native';

/** Fails to compile when the browser file stops offering the same API as the Android one. */
export type WebAdsMatches<T extends typeof Native = typeof Web> = T;
