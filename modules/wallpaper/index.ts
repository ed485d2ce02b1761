import { requireOptionalNativeModule } from 'expo';

import { isWallpaperLocation, wallpaperLocationError, type WallpaperLocation } from './location';

// The system's answer text, or its error message.
type NativeAnswer = { answer: string } | { error: string };
type WallpaperModule = { setWallpaperFromFile(path: string, location: number): Promise<NativeAnswer> };

// Absent under jest, on the web and in a build made without this module.
const native = requireOptionalNativeModule<WallpaperModule>('Wallpaper');

/**
 * Sets the wallpaper of one screen from a local image: a path, a file: or a content: address.
 * Resolves with the system's answer text; rejects with the system's error message, and without
 * asking the system for a location other than 1 (home screen) or 2 (lock screen) or when the
 * native module is missing.
 */
export async function setWallpaperFromFile(path: string, location: WallpaperLocation): Promise<string> {
  if (!isWallpaperLocation(location)) throw wallpaperLocationError(location);
  if (native === null) throw new Error('Setting the wallpaper is not available in this build');
  const result = await native.setWallpaperFromFile(path, location);
  if ('error' in result) throw new Error(result.error);
  return result.answer;
}
