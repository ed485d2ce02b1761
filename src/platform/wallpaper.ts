// Setting the wallpaper from a local file. Metro and jest pick wallpaper.native.ts / wallpaper.web.ts;
// this file only gives TypeScript one API to check callers against.
import type * as Native from './wallpaper.native';
import type * as Web from './wallpaper.web';

export * from './wallpaper.native';

/** Fails to compile when the browser file stops offering the same API as the Android one. */
export type WebWallpaperMatches<T extends typeof Native = typeof Web> = T;
