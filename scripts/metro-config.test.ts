/**
 * @jest-environment node
 */
// Metro's cache key must change with the EXPO_PUBLIC_* settings that are written into the bundle, or a
// build with the default service would be served a test build's address from the cache.
import path from 'node:path';

const CONFIG = path.join(__dirname, '..', 'metro.config.js');

function cacheVersionWith(env: Record<string, string | undefined>): string {
  const saved = { ...process.env };
  try {
    for (const [name, value] of Object.entries(env)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    let version = '';
    jest.isolateModules(() => {
      version = require(CONFIG).cacheVersion;
    });
    return version;
  } finally {
    process.env = saved;
  }
}

test('the cache key follows the public settings and nothing else', () => {
  const plain = cacheVersionWith({ EXPO_PUBLIC_IMAGE_SERVICE_BASE_URL: undefined });
  const other = cacheVersionWith({ EXPO_PUBLIC_IMAGE_SERVICE_BASE_URL: 'http://127.0.0.1:34363' });
  const again = cacheVersionWith({ EXPO_PUBLIC_IMAGE_SERVICE_BASE_URL: 'http://127.0.0.1:34363' });
  const unrelated = cacheVersionWith({ EXPO_PUBLIC_IMAGE_SERVICE_BASE_URL: undefined, SOME_OTHER_SETTING: 'x' });
  expect(other).not.toBe(plain);
  expect(again).toBe(other);
  expect(unrelated).toBe(plain);
});
