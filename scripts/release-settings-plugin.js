/* global __dirname */
// Config plugin: the generated Android project's release builds run scripts/release-settings.js
// first, so a release that lacks the image service settings stops before anything is bundled.
// Debug builds, `npm start` and the web export are left alone: they keep the local defaults.
const path = require('node:path');
const { withAppBuildGradle } = require('expo/config-plugins');

const MARKER = '// lumengrove: release settings check';
const TASK = 'lumengroveCheckReleaseSettings';
// The first tasks of a release build (assembleRelease, bundleRelease, `expo run:android --variant
// release`) and the one that builds the JS bundle the settings end up in.
const GUARDED_TASKS = ['preReleaseBuild', 'createBundleReleaseJsAndAssets'];

/**
 * The Groovy block appended to android/app/build.gradle. `projectRoot` is defined at the top of the
 * template's app/build.gradle.
 * @param {string} script path of release-settings.js relative to the project root
 */
function releaseCheckGradle(script) {
  const posix = script.split(path.sep).join('/');
  return [
    MARKER,
    `def ${TASK} = tasks.register("${TASK}", Exec) {`,
    '    description = "Stops a release build without the real image service settings."',
    '    workingDir(projectRoot)',
    `    commandLine("node", "${posix}")`,
    '}',
    `tasks.matching { it.name in [${GUARDED_TASKS.map((t) => `"${t}"`).join(', ')}] }.configureEach {`,
    `    dependsOn(${TASK})`,
    '}',
    '',
  ].join('\n');
}

/** @param {string} contents @param {string} script */
function addReleaseCheck(contents, script) {
  if (contents.includes(MARKER)) return contents;
  return `${contents.replace(/\n*$/, '\n')}\n${releaseCheckGradle(script)}`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSettingsCheck = (config) =>
  withAppBuildGradle(config, (gradle) => {
    if (gradle.modResults.language !== 'groovy') {
      throw new Error('release settings check: app/build.gradle is not Groovy; update release-settings-plugin.js');
    }
    const script = path.relative(gradle.modRequest.projectRoot, path.join(__dirname, 'release-settings.js'));
    gradle.modResults.contents = addReleaseCheck(gradle.modResults.contents, script);
    return gradle;
  });

module.exports = { withReleaseSettingsCheck, addReleaseCheck, releaseCheckGradle, MARKER, TASK, GUARDED_TASKS };
