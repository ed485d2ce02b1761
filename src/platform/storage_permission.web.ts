// A browser has no storage permission to ask for: the status is always "granted" and the request
// does nothing. The settings page does not exist either; opening it is only recorded.
import type { StoragePermissionStatus } from './storage_permission_status';
import { recordPlatformCall } from './web_record';

export type { StoragePermissionStatus } from './storage_permission_status';

export async function requestStoragePermission(): Promise<void> {}

export async function storagePermissionStatus(): Promise<StoragePermissionStatus> {
  return 'granted';
}

export async function openAppSettings(): Promise<void> {
  recordPlatformCall('openAppSettings', []);
}
