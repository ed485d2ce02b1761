/**
 * Names the four answers a storage permission check can give.
 */
export type StoragePermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'other';
