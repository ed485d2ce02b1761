// The banner ad view. Metro and jest pick banner_ad.native.tsx / banner_ad.web.tsx; this file only
// gives TypeScript one API to check callers against. (It is a .tsx like them: Metro tries every
// platform file of one extension before the next extension, so a banner_ad.ts would shadow both.)
import type * as Native from './banner_ad.native';
import type * as Web from './banner_ad.web';

export * from './banner_ad.native';

/** Fails to compile when the browser file stops offering the same API as the Android one. */
export type WebBannerAdMatches<T extends typeof Native = typeof Web> = T;
