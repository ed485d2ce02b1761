/* global __dirname */
// The settings a release build of the app must be given. Without them the bundle would fall back to
// the local sample service (plain http on a loopback address) and its made-up key, which is right
// for `npm start`, the web export and the tests, and wrong on a phone.
//
// The generated Android project runs this file before its release tasks (see
// release-settings-plugin.js); `node scripts/release-settings.js` runs the same check by hand.
const path = require('node:path');

/** The settings every release build needs; the bundle reads them in src/config.ts. */
const KEY = 'EXPO_PUBLIC_IMAGE_SERVICE_KEY';
const BASE_URL = 'EXPO_PUBLIC_IMAGE_SERVICE_BASE_URL';

/** The value as src/config.ts reads it: unset and blank are the same. */
function given(env, name) {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * What is wrong with `env` for a release build, one line per setting, each naming the setting.
 * Never includes a setting's value: the key is a secret.
 * @param {Record<string, string | undefined>} env
 * @returns {string[]}
 */
function releaseSettingProblems(env) {
  const problems = [];
  if (given(env, KEY) === undefined) {
    problems.push(`${KEY} is not set: give the image service's access key.`);
  }
  const base = given(env, BASE_URL);
  if (base === undefined) {
    problems.push(`${BASE_URL} is not set: give the image service's https address, for example https://pixabay.com.`);
  } else {
    let url;
    try {
      url = new URL(base);
    } catch {
      url = undefined;
    }
    if (url === undefined || url.protocol !== 'https:' || url.hostname === '') {
      problems.push(`${BASE_URL} must be an https address (scheme and host), for example https://pixabay.com.`);
    }
  }
  return problems;
}

/**
 * The environment the release bundle is built with: the process's own, over the project's .env
 * files for production, which Expo's bundler loads the same way (set variables win over files).
 * @param {string} projectRoot
 * @param {Record<string, string | undefined>} env
 */
function releaseEnvironment(projectRoot, env = process.env) {
  const expoEnv = require(require.resolve('@expo/env', { paths: [require.resolve('expo/package.json')] }));
  // EXPO_NO_DOTENV turns the files off for the bundler too.
  if (/^(1|true)$/i.test(env.EXPO_NO_DOTENV ?? '')) return { ...env };
  const fromFiles = expoEnv.parseProjectEnv(projectRoot, { mode: 'production', silent: true, systemEnv: env }).env;
  return { ...fromFiles, ...env };
}

/** The whole message for a stopped build, or undefined when the settings are complete. */
function releaseSettingsMessage(problems) {
  if (problems.length === 0) return undefined;
  return [
    'Release build stopped: the image service settings are missing or wrong.',
    ...problems.map((problem) => `  - ${problem}`),
    'Set them in the environment of the build (README: "Build for a phone"); never commit a real key.',
  ].join('\n');
}

module.exports = { KEY, BASE_URL, releaseSettingProblems, releaseEnvironment, releaseSettingsMessage };

if (require.main === module) {
  const projectRoot = path.resolve(__dirname, '..');
  const message = releaseSettingsMessage(releaseSettingProblems(releaseEnvironment(projectRoot)));
  if (message !== undefined) {
    console.error(message);
    process.exit(1);
  }
}
