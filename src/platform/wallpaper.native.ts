// The wallpaper service on Android: our own Kotlin module (modules/wallpaper).
export { setWallpaperFromFile } from '@/modules/wallpaper';
export type { WallpaperLocation } from './wallpaper_location';
