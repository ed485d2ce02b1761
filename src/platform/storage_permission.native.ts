// Storage permission on Android. Up to Android 12 (API 32) writing to shared storage needs
// WRITE_EXTERNAL_STORAGE, asked for at run time. From Android 13 (API 33) that permission is gone
// (it is never granted and its request is answered "never ask again" without a question), and
// nothing here writes to shared storage anyway, so there the status is "granted" without asking.
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import type { StoragePermissionStatus } from './storage_permission_status';

export type { StoragePermissionStatus } from './storage_permission_status';

const FIRST_WITHOUT_STORAGE_PERMISSION = 33;
const PERMISSION = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;

/** The answer of the latest request: check() only says yes or no, never "permanently". */
let lastAnswer: string | null = null;

function needsStoragePermission(): boolean {
  return (
    Platform.OS === 'android' &&
    typeof Platform.Version === 'number' &&
    Platform.Version < FIRST_WITHOUT_STORAGE_PERMISSION
  );
}

/** Asks the user when the system still may; completes once answered. The answer is kept for the status. */
export async function requestStoragePermission(): Promise<void> {
  if (!needsStoragePermission()) return;
  lastAnswer = await PermissionsAndroid.request(PERMISSION);
}

/**
 * The present status. Granted or not comes from the system each time (the user may have changed it
 * in the settings since); a refusal counts as permanent when the latest request was answered so.
 */
export async function storagePermissionStatus(): Promise<StoragePermissionStatus> {
  if (!needsStoragePermission()) return 'granted';
  if (await PermissionsAndroid.check(PERMISSION)) return 'granted';
  if (lastAnswer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'permanentlyDenied';
  if (
    lastAnswer === null ||
    lastAnswer === PermissionsAndroid.RESULTS.DENIED ||
    lastAnswer === PermissionsAndroid.RESULTS.GRANTED
  )
    return 'denied';
  return 'other';
}

/** Opens the system page of this app's settings. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
