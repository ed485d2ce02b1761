// The image download cache on Android: expo-image's disk cache (Glide). Image views load through it
// and singleFile hands out its own file, so an image that has been shown is not downloaded again.
import { File } from 'expo-file-system';
import { Image } from 'expo-image';

import type { CachedFile } from './cached_file';
import { isHttpAddress, notHttpAddressError } from './http_address';

export { isHttpAddress as isLoadableAddress } from './http_address';
export { NetworkImage, type NetworkImageProps } from './network_image';

export type { CachedFile } from './cached_file';

/**
 * The single local file of an address, downloaded only when the cache does not hold it yet. Rejects
 * with an Error whose message says the address is not an http(s) address for anything else (never
 * fetching it), or with the download's error.
 */
export async function singleFile(address: string): Promise<CachedFile> {
  if (!isHttpAddress(address)) throw notHttpAddressError(address);
  // Same cache policy as the image views, so both use the same entry. A held entry makes this a
  // look-up; prefetch answers false (it never rejects) when the download fails.
  const fetched = await Image.prefetch(address, 'disk');
  if (!fetched) throw new Error('The image could not be downloaded');
  const path = await Image.getCachePathAsync(address);
  if (path === null || path === '') throw new Error('The downloaded image is not in the cache');
  return cachedFile(path);
}

function cachedFile(path: string): CachedFile {
  return {
    path,
    read: () => new File(fileAddress(path)).bytes(),
  };
}

/** expo-file-system wants a file: address; Glide gives a plain absolute path. */
function fileAddress(path: string): string {
  if (path.startsWith('file://')) return path;
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}
