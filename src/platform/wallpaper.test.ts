/**
 * Checks that jest resolves the wallpaper service to its Android file, and that a request hands
 * its path and location to the registered native module and resolves with the text from the
 * module's answer object.
 */
type Wallpaper = typeof import('./wallpaper');
const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;

afterEach(() => {
  delete modules.Wallpaper;
});

test('jest gets the Android implementation', () => {
  expect(require.resolve('./wallpaper')).toMatch(/wallpaper\.native\.ts$/);
});

test('setWallpaperFromFile goes through the wallpaper module', async () => {
  // Makes the require below load the service again, after the fake module is in place.
  jest.resetModules();
  const setWallpaperFromFile = jest.fn(async () => ({ answer: 'Wallpaper set (id 9)' }));
  modules.Wallpaper = { setWallpaperFromFile };
  const wallpaper: Wallpaper = require('./wallpaper');

  await expect(wallpaper.setWallpaperFromFile('/data/cache/abc.0', 2)).resolves.toBe('Wallpaper set (id 9)');
  expect(setWallpaperFromFile).toHaveBeenCalledWith('/data/cache/abc.0', 2);
});
