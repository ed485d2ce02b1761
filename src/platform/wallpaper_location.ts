// The wallpaper module owns the locations the system knows; both platform files and the fake use them.
export { isWallpaperLocation, wallpaperLocationError, type WallpaperLocation } from '@/modules/wallpaper/location';
