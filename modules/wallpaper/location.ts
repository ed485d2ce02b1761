export type WallpaperLocation = 1 | 2; // 1 home screen, 2 lock screen

/** Only the two screens the system knows; "both" is two requests made by the caller. */
export function isWallpaperLocation(location: unknown): location is WallpaperLocation {
  return location === 1 || location === 2;
}

export function wallpaperLocationError(location: unknown): Error {
  return new Error(`Not a wallpaper location (1 home screen, 2 lock screen): ${String(location)}`);
}
