// A stored favourite's base64 text as an image view. Metro and jest pick Utility_image.native.tsx /
// Utility_image.web.tsx; this file only gives TypeScript one API to check callers against. (It is a
// .tsx like them: Metro tries a bare .ts before any .web.tsx, so a .ts here would win on the web.)
import type * as Native from './Utility_image.native';
import type * as Web from './Utility_image.web';

export * from './Utility_image.native';

/** Fails to compile when the browser file stops offering the same API as the Android one. */
export type WebUtilityImageMatches<T extends typeof Native = typeof Web> = T;
