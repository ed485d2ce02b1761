/** A file of the image download cache. */
export interface CachedFile {
  /** Android: the cache's own file path. Web: the address (the browser's HTTP cache holds the file). */
  readonly path: string;
  /** The whole content at once. */
  read(): Promise<Uint8Array>;
}
