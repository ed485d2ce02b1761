// The image download cache in a browser is the browser's own HTTP cache: image views are <img>s of
// the address and singleFile fetches the same address with `cache: 'force-cache'`, so a shown image
// comes from that cache instead of a second download (the image service sends Cache-Control and a
// CORS header, which the fetch needs to read the body).
import type { CachedFile } from './cached_file';
import { isHttpAddress, notHttpAddressError } from './http_address';
import { recordPlatformCall } from './web_record';

export { isHttpAddress as isLoadableAddress } from './http_address';
export { NetworkImage, type NetworkImageProps } from './network_image';
export type { CachedFile } from './cached_file';

/**
 * The content of an address, from the browser's HTTP cache when it holds it. The file's path is the
 * address itself. The whole body is read here, so a broken download fails this call, not read().
 */
export async function singleFile(address: string): Promise<CachedFile> {
  recordPlatformCall('singleFile', [address]);
  if (!isHttpAddress(address)) throw notHttpAddressError(address);
  const response = await fetch(address, { cache: 'force-cache' });
  if (!response.ok) throw new Error(`The image could not be downloaded (status ${response.status})`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  return {
    path: address,
    // A copy each time, so one reader cannot change what the next one gets.
    read: async () => bytes.slice(),
  };
}
