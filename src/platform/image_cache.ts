// The image download cache, shared by every network image view and by singleFile. Metro and jest
// pick image_cache.native.ts / image_cache.web.ts; this file only gives TypeScript one API to check
// callers against.
import type * as Native from './image_cache.native';
import type * as Web from './image_cache.web';

export * from './image_cache.native';

/** Fails to compile when the browser file stops offering the same API as the Android one. */
export type WebImageCacheMatches<T extends typeof Native = typeof Web> = T;
