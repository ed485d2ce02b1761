const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its SQLite build as a wasm asset.
config.resolver.assetExts.push('wasm');

// Metro's cache belongs to this checkout (node_modules/.cache/metro) or to METRO_CACHE_DIR, never to
// the machine: two clones exporting at once (CI beside a developer) would clear each other's cache.
const path = require('node:path');
const { FileStore } = require('metro-cache');
const cacheRoot = process.env.METRO_CACHE_DIR || path.join(__dirname, 'node_modules', '.cache', 'metro');
config.cacheStores = [new FileStore({ root: path.resolve(cacheRoot) })];

// The EXPO_PUBLIC_* settings are written into the transformed files, but Metro's cache key does not
// hold them: a build with other settings (the browser tests' service address, say) would otherwise be
// served the last build's files. They go into the key.
const { createHash } = require('node:crypto');
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(settings).digest('hex')}`;

module.exports = config;
