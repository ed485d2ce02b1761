// The bare app has no node_modules of its own: it is bundled from the repository's, with the same
// Metro defaults as the app and a cache of its own.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const repo = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repo];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];
const cacheRoot = process.env.METRO_CACHE_DIR || path.join(repo, 'node_modules', '.cache', 'metro-bare');
config.cacheStores = [new FileStore({ root: path.resolve(cacheRoot) })];

// Packages the repository may have installed that a bare app with this stack would not: the gesture
// handler loads Reanimated whenever it can find it, so here it finds nothing, as in a bare app.
const NOT_INSTALLED = ['react-native-reanimated', 'react-native-worklets'];
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (NOT_INSTALLED.some((name) => moduleName === name || moduleName.startsWith(`${name}/`))) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
