// Opening an address with the system (the browser, for web addresses). Only http(s) addresses are
// ever asked about or handed on.
import { Linking } from 'react-native';

import { isHttpAddress, notHttpAddressError } from './http_address';

export async function canOpenUrl(address: string): Promise<boolean> {
  if (!isHttpAddress(address)) return false;
  return Linking.canOpenURL(address);
}

export async function openUrl(address: string): Promise<void> {
  if (!isHttpAddress(address)) throw notHttpAddressError(address);
  await Linking.openURL(address);
}
