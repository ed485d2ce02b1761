// A browser opens web addresses in a new tab. The tab gets no link back to this page (noopener) and
// no referrer; with noopener window.open gives nothing back, so whether a pop-up blocker stopped it
// cannot be known here.
import { isHttpAddress, notHttpAddressError } from './http_address';
import { recordPlatformCall } from './web_record';

export async function canOpenUrl(address: string): Promise<boolean> {
  return isHttpAddress(address);
}

export async function openUrl(address: string): Promise<void> {
  if (!isHttpAddress(address)) throw notHttpAddressError(address);
  recordPlatformCall('openUrl', [address]);
  window.open(address, '_blank', 'noopener,noreferrer');
}
