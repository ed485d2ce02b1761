// The wrapper looks the native module up when it is loaded, so each test loads it afresh after
// deciding whether the module is there.
type Wrapper = typeof import('./index');
type Modules = Record<string, unknown>;

/**
 * The wrapper finds its native module by name in this registry, so a plain object stored here
 * stands in for the real one.
 */
const modules = (globalThis as unknown as { expo: { modules: Modules } }).expo.modules;

function loadWith(nativeModule: unknown): Wrapper {
  // The module registry is emptied first, since a cached wrapper would keep the native object of
  // the test before.
  jest.resetModules();
  if (nativeModule === undefined) delete modules.Wallpaper;
  else modules.Wallpaper = nativeModule;
  return require('./index');
}

afterEach(() => {
  delete modules.Wallpaper;
});

test.each([1, 2] as const)('location %i goes to the system with the path; its answer comes back', async (location) => {
  const nativeModule = { setWallpaperFromFile: jest.fn(async () => ({ answer: 'Wallpaper set (id 4)' })) };

  await expect(loadWith(nativeModule).setWallpaperFromFile('/data/cache/abc.0', location)).resolves.toBe(
    'Wallpaper set (id 4)',
  );
  expect(nativeModule.setWallpaperFromFile).toHaveBeenCalledWith('/data/cache/abc.0', location);
});

test("the system's error message is the rejection's message, word for word", async () => {
  const nativeModule = {
    setWallpaperFromFile: jest.fn(async () => ({ error: '/data/cache/abc.0: open failed: ENOENT' })),
  };

  const rejection = loadWith(nativeModule).setWallpaperFromFile('/data/cache/abc.0', 1);
  // Given an Error, toThrow compares the whole message, where a string would accept a part of it.
  // A prefix added by the wrapper would fail here.
  await expect(rejection).rejects.toThrow(new Error('/data/cache/abc.0: open failed: ENOENT'));
});

test("a failure of the native call itself (Expo's own error) is passed on", async () => {
  const nativeModule = {
    setWallpaperFromFile: jest.fn(async () => Promise.reject(new Error('Call to function rejected: context lost'))),
  };

  await expect(loadWith(nativeModule).setWallpaperFromFile('/data/cache/abc.0', 1)).rejects.toThrow('context lost');
});

// The values 0 and 3 lie just outside the two valid numbers. The string '1' shows that the check
// is strict, with no conversion to a number.
test.each([[0], [3], [-1], [1.5], [Number.NaN], ['1'], [null]])(
  'location %p is refused and nothing reaches the system',
  async (location) => {
    // This mock would answer with success, so the rejection can only come from the wrapper's own
    // check.
    const nativeModule = { setWallpaperFromFile: jest.fn(async () => ({ answer: 'Wallpaper set' })) };

    await expect(loadWith(nativeModule).setWallpaperFromFile('/data/cache/abc.0', location as 1)).rejects.toThrow(
      'Not a wallpaper location',
    );
    expect(nativeModule.setWallpaperFromFile).not.toHaveBeenCalled();
  },
);

// Location 1 is valid, so the call passes the location check, which runs first, and reaches the
// one for the missing module.
test('without the native module (jest, web, a build without it) the call rejects', async () => {
  await expect(loadWith(undefined).setWallpaperFromFile('/data/cache/abc.0', 1)).rejects.toThrow(
    'not available in this build',
  );
});
