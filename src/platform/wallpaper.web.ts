// A page cannot set the device's wallpaper: the request is recorded and completes as a set would.
import { isWallpaperLocation, wallpaperLocationError, type WallpaperLocation } from './wallpaper_location';
import { recordPlatformCall } from './web_record';

export type { WallpaperLocation } from './wallpaper_location';

/** Records ('setWallpaperFromFile', [path, location]) and answers like the system; a bad location is refused unrecorded. */
export async function setWallpaperFromFile(path: string, location: WallpaperLocation): Promise<string> {
  if (!isWallpaperLocation(location)) throw wallpaperLocationError(location);
  recordPlatformCall('setWallpaperFromFile', [path, location]);
  return 'Wallpaper set (browser stand-in)';
}
