// A blur of whatever lies behind a box. Metro and jest pick backdrop_blur.native.tsx /
// backdrop_blur.web.tsx; this file only gives TypeScript one API to check callers against. It is a .tsx
// like them: Metro tries a bare .ts before any .web.tsx, so a .ts here would win on the web.
import type * as Native from './backdrop_blur.native';
import type * as Web from './backdrop_blur.web';

export * from './backdrop_blur.native';

/** Fails to compile when the browser file stops offering the same API as the Android one. */
export type WebBackdropBlurMatches<T extends typeof Native = typeof Web> = T;
