/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { copyFileSync, cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { adAppId } from '@/src/config';

import {
  adsLibraryAppId,
  checkGeneratedProject,
  checkIconAndLaunchWindow,
  checkLocalModules,
  comparePermissions,
  expectedPermissions,
  mergePermissions,
  prebuild,
  prebuildWarnings,
  ROOT,
  scratchCopy,
  type PermissionSet,
} from './check-android';

const ADS_KEY = 'react-native-google-mobile-ads';
const P = (name: string) => `android.permission.${name}`;
/**
 * Has the shape declaredPermissions returns for a parsed manifest. Leaving out maxSdkVersion means
 * unbounded, and remove stands for tools:node="remove".
 */
const declared = (name: string, maxSdkVersion?: number, remove = false) => ({ name: P(name), maxSdkVersion, remove });
const set = (entries: [string, number | undefined][]): PermissionSet => new Map(entries.map(([n, m]) => [P(n), m]));

describe('merging the permissions', () => {
  // Columns: title, the app's declarations, one inner array per library, the merged result. With
  // READ_EXTERNAL_STORAGE at 28 and 32 in two libraries and nothing from the app, all entries are
  // bounded and the larger, 32, is kept. A single entry without a bound makes the result
  // undefined, even when the app says 32.
  test.each([
    [
      'a library permission joins the app',
      [declared('INTERNET')],
      [[declared('WAKE_LOCK')]],
      set([
        ['INTERNET', undefined],
        ['WAKE_LOCK', undefined],
      ]),
    ],
    [
      "the app's remove drops it from every library",
      [declared('VIBRATE', undefined, true)],
      [[declared('VIBRATE')], [declared('VIBRATE', 30)]],
      set([]),
    ],
    [
      "the app's maxSdkVersion wins when all are bounded",
      [declared('WRITE_EXTERNAL_STORAGE', 32)],
      [[declared('WRITE_EXTERNAL_STORAGE', 28)]],
      set([['WRITE_EXTERNAL_STORAGE', 32]]),
    ],
    [
      'one unbounded library declaration lifts the bound',
      [declared('WRITE_EXTERNAL_STORAGE', 32)],
      [[declared('WRITE_EXTERNAL_STORAGE')]],
      set([['WRITE_EXTERNAL_STORAGE', undefined]]),
    ],
    [
      'libraries alone keep the largest bound',
      [],
      [[declared('READ_EXTERNAL_STORAGE', 28)], [declared('READ_EXTERNAL_STORAGE', 32)]],
      set([['READ_EXTERNAL_STORAGE', 32]]),
    ],
  ])('%s', (_, app, libraries, merged) => {
    expect(mergePermissions(app, libraries)).toEqual(merged);
  });
});

test('comparing names every missing, extra and wrongly bounded permission', () => {
  const found = set([
    ['INTERNET', undefined],
    ['VIBRATE', undefined],
    ['WRITE_EXTERNAL_STORAGE', undefined],
  ]);
  const expected = set([
    ['INTERNET', undefined],
    ['SET_WALLPAPER', undefined],
    ['WRITE_EXTERNAL_STORAGE', 32],
  ]);
  // The order is part of the expectation: the expected set is walked first, in insertion order,
  // for missing and wrongly bounded names, and the found set after it for extras. That puts
  // VIBRATE last although it comes second in found. INTERNET matches on both sides and gives no
  // line.
  expect(comparePermissions(found, expected)).toEqual([
    `permission ${P('SET_WALLPAPER')} is missing from the merged manifest`,
    `permission ${P('WRITE_EXTERNAL_STORAGE')} has maxSdkVersion none, expected 32`,
    `permission ${P('VIBRATE')} is in the merged manifest but the app does not use it`,
  ]);
  expect(comparePermissions(expected, expected)).toEqual([]);
});

test("prebuild's warnings are told from its notes", () => {
  // As prebuild prints them, colours included.
  const output = [
    '- Running prebuild',
    '\u001b[32m✔\u001b[39m Finished prebuild',
    '\u001b[33m\u001b[1mWarning: \u001b[22mRoot-level \u001b[1m"expo"\u001b[22m object found. Ignoring extra key in Expo config: "x"',
    '\u001b[90mLearn more: https://expo.fyi/root-expo-object\u001b[0m',
    '› Using expo@56.0.23 instead of recommended expo@~57.0.7.',
    '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
    '',
  ].join('\n');
  // Colour codes are stripped before lines are tested, and they are gone from the result too. The
  // "Learn more" line and the › note are dropped because they neither start with » nor contain the
  // word "warn" or "warning".
  expect(prebuildWarnings(output)).toEqual([
    'Warning: Root-level "expo" object found. Ignoring extra key in Expo config: "x"',
    '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
  ]);
});

test("the ads library's Gradle script finds our app.json's app id, and nothing without the key", () => {
  // Reads the repo's real app.json, so changing the ads library's android_app_id there means
  // changing this literal as well.
  expect(adsLibraryAppId(ROOT)).toBe('ca-app-pub-3940256099942544~3347511713');
  const root = mkdtempSync(path.join(os.tmpdir(), 'lumengrove-app-json-test-'));
  try {
    // The cases share one folder, each overwriting the app.json of the one before. They cover a
    // file without the ads key as well as a key that holds no android_app_id.
    for (const json of [{ expo: { name: 'x' } }, { [ADS_KEY]: { android_app_id: '' } }, { expo: {}, [ADS_KEY]: {} }]) {
      writeFileSync(path.join(root, 'app.json'), JSON.stringify(json));
      expect(adsLibraryAppId(root)).toBeUndefined();
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

// These tests run no autolinking: they write small module folders to disk and hand
// checkLocalModules a list in the shape autolinking returns, so a miswiring can be set up on
// either side separately.
describe('local modules', () => {
  let root: string;
  beforeEach(() => {
    // Each test needs an empty root, because checkLocalModules walks every folder in modules/ and
    // would report leftovers from another test.
    root = mkdtempSync(path.join(os.tmpdir(), 'lumengrove-modules-test-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Writes modules/<name> and returns its android folder, which the tests pass on as the
  // autolinked sourceDir. The check looks for .kt files under that folder's src. With kotlin
  // undefined the source folders exist but stay empty, which is the "no Kotlin sources" case.
  function module(name: string, kotlin: string | undefined, ts = '') {
    const android = path.join(root, 'modules', name, 'android');
    mkdirSync(path.join(android, 'src', 'main', 'java'), { recursive: true });
    if (kotlin !== undefined) writeFileSync(path.join(android, 'src', 'main', 'java', 'M.kt'), kotlin);
    writeFileSync(path.join(root, 'modules', name, 'index.ts'), ts);
    return android;
  }
  // Holds just what the check's patterns look for: a package line and a class line, joined into
  // "pkg.cls", and a Name("...") call for the native name.
  const kotlin = (pkg: string, cls: string, name: string) =>
    `package ${pkg}\n\nclass ${cls} : Module() {\n  override fun definition() = ModuleDefinition {\n    Name("${name}")\n  }\n}\n`;

  test('a linked module with its class and native name in Kotlin passes', () => {
    // The lookup is not assigned to a variable, so only the native name is checked and no function
    // calls are collected.
    const dir = module('good', kotlin('a.b', 'GoodModule', 'Good'), "requireOptionalNativeModule<T>('Good');");
    const result = checkLocalModules(root, [
      { name: 'good', sourceDir: dir, modules: [{ classifier: 'a.b.GoodModule' }] },
    ]);
    expect(result).toEqual({ problems: [], modules: [{ folder: 'good', classes: ['a.b.GoodModule'] }] });
  });

  test('each kind of miswiring is named with its folder', () => {
    // The returned folder is dropped on purpose: leaving this module out of the autolinked list
    // below is the fault being tested.
    module('unlinked', kotlin('a', 'U', 'U'));
    const noKotlin = module('no-kotlin', undefined);
    const wrongClass = module('wrong-class', kotlin('a.b', 'Other', 'W'));
    const wrongName = module('wrong-name', kotlin('a.b', 'N', 'Native'), "requireNativeModule('Asked')");
    // The Kotlin declares finishTask only, while the TypeScript calls finishTask and
    // finishActivity on the variable holding the module. Only finishActivity may be reported, and
    // its call through "?." shows that optional chaining is followed as well.
    const wrongFunction = module(
      'wrong-function',
      kotlin('a.b', 'F', 'Fn').replace('Name("Fn")', 'Name("Fn")\n    AsyncFunction("finishTask") Coroutine { true }'),
      "const native = requireOptionalNativeModule<T>('Fn');\nnative.finishTask();\nawait native?.finishActivity();",
    );
    const { problems } = checkLocalModules(root, [
      { name: 'no-kotlin', sourceDir: noKotlin, modules: [{ classifier: 'a.X' }] },
      { name: 'wrong-class', sourceDir: wrongClass, modules: [{ classifier: 'a.b.WrongModule' }] },
      { name: 'wrong-function', sourceDir: wrongFunction, modules: [{ classifier: 'a.b.F' }] },
      { name: 'wrong-name', sourceDir: wrongName, modules: [{ classifier: 'a.b.N' }] },
    ]);
    // Problems come in sorted folder order, whatever the order of the list passed in. An unlinked
    // module or one without Kotlin stops at its first problem. The others go through all the
    // checks, so exact equality also shows that one fault does not set off a second message.
    expect(problems).toEqual([
      'modules/no-kotlin has no Kotlin sources under its android/src',
      'modules/unlinked is not found by autolinking for Android (expo-module.config.json with "android"?)',
      'modules/wrong-class: module class a.b.WrongModule is not declared in its Kotlin sources',
      'modules/wrong-function: its TypeScript calls Fn.finishActivity(), which its Kotlin does not declare',
      'modules/wrong-name: its TypeScript asks for native module "Asked", which no Kotlin module names',
    ]);
  });
});

// One real generation: the ad id follows its setting, the blocked permissions are what keeps the
// template's and libraries' extras out, a module without Kotlin is caught, prebuild's warnings are
// caught, and the release build's Gradle hook runs the settings check.
describe('a generated project with faults put in', () => {
  let scratch: string;
  let output: string;
  // Differs from the id in app.json, so finding it in the generated manifest shows that it came
  // from the environment variable and not from the ads library's key.
  const AD_ID = 'ca-app-pub-0000000000000000~1111111111';

  beforeAll(async () => {
    scratch = scratchCopy(ROOT);
    // Takes the ads key out so that it can be written back beside "expo" instead of inside it. The
    // file read here has the Expo settings at its top level, hence appJson.android below.
    const { [ADS_KEY]: adsKey, ...appJson } = JSON.parse(readFileSync(path.join(scratch, 'app.json'), 'utf8'));
    // Nothing removes the template's and libraries' permissions any more, which accounts for the
    // four unused ones the check is expected to report.
    delete appJson.android.blockedPermissions;
    // The Expo settings wrapped in "expo" beside the ads library's key: Expo warns about the key.
    writeFileSync(path.join(scratch, 'app.json'), JSON.stringify({ expo: appJson, [ADS_KEY]: adsKey }));
    // The Gradle file and module config are there so that autolinking finds the folder. The check
    // then gets past "not found by autolinking" and stops at the missing Kotlin sources.
    const broken = path.join(scratch, 'modules', 'zz-empty');
    mkdirSync(path.join(broken, 'android', 'src', 'main'), { recursive: true });
    writeFileSync(path.join(broken, 'android', 'build.gradle'), "plugins { id 'com.android.library' }\n");
    writeFileSync(
      path.join(broken, 'expo-module.config.json'),
      JSON.stringify({ platforms: ['android'], android: { modules: ['z.EmptyModule'] } }),
    );
    // Passing an environment replaces prebuild's default one entirely, so the offline and CI
    // switches have to be repeated here.
    output = await prebuild(scratch, { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_AD_APP_ID: AD_ID });
  }, 60000);
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  test('the check reports exactly those faults', async () => {
    const report = await checkGeneratedProject(
      scratch,
      { adAppId: AD_ID, permissions: expectedPermissions(ROOT) },
      output,
    );
    expect(report.adAppId).toBe(AD_ID);
    // Both sides are sorted, so the order in which the checks run is not pinned. Equality still
    // covers the whole list: the icon, launch window and query checks must stay silent on this
    // project.
    expect(report.problems.sort()).toEqual(
      [
        `prebuild warned: Warning: Root-level "expo" object found. Ignoring extra key in Expo config: "${ADS_KEY}"`,
        `permission ${P('ACCESS_WIFI_STATE')} is in the merged manifest but the app does not use it`,
        `permission ${P('READ_EXTERNAL_STORAGE')} is in the merged manifest but the app does not use it`,
        `permission ${P('SYSTEM_ALERT_WINDOW')} is in the merged manifest but the app does not use it`,
        `permission ${P('VIBRATE')} is in the merged manifest but the app does not use it`,
        'modules/zz-empty has no Kotlin sources under its android/src',
      ].sort(),
    );
    // The same generated files checked against a different id. The other planted faults are still
    // present, hence toContain instead of equality.
    const other = await checkGeneratedProject(scratch, { adAppId: 'another', permissions: expectedPermissions(ROOT) });
    expect(other.problems).toContain(
      `ad app id meta-data is ${JSON.stringify([AD_ID])}, expected ${JSON.stringify(['another'])}`,
    );
  }, 30000);

  test('release tasks depend on a task that runs the settings check, which stops without the settings', () => {
    const gradle = readFileSync(path.join(scratch, 'android', 'app', 'build.gradle'), 'utf8');
    // Captures the task's name and the script it runs. The [^}]* parts cannot cross a closing
    // brace, so workingDir and commandLine must belong to the same registered task.
    const task =
      /tasks\.register\("(\w+)", Exec\) \{[^}]*workingDir\(projectRoot\)[^}]*commandLine\("node", "([^"]+)"\)/.exec(
        gradle,
      );
    expect(task).not.toBeNull();
    const [, name, script] = task!;
    const guarded = '\\["preReleaseBuild", "createBundleReleaseJsAndAssets"\\]';
    // Uses the captured name, so the release tasks must depend on the very task matched above and
    // not just on some task.
    expect(gradle).toMatch(new RegExp(`it\\.name in ${guarded} \\}\\.configureEach \\{\\s*dependsOn\\(${name}\\)`));

    // What the Exec task runs, from the project root as its workingDir says.
    const runCheck = (env: Record<string, string>) =>
      execFileSync(process.execPath, [script], {
        cwd: scratch,
        env: { PATH: process.env.PATH ?? '', NODE_ENV: 'production', EXPO_NO_DOTENV: '1', ...env },
        stdio: 'pipe',
      });
    let failure: { status: number; stderr: Buffer } | undefined;
    try {
      // The child's environment is built up from PATH and a few fixed values, not inherited, so
      // settings in the developer's shell cannot make this run pass. EXPO_NO_DOTENV does the same
      // for .env files, which scratchCopy does not leave out.
      runCheck({});
    } catch (error) {
      failure = error as { status: number; stderr: Buffer };
    }
    // If the script succeeds, failure stays undefined and this fails, so a check that stops
    // nothing cannot slip through the catch.
    expect(failure?.status).toBe(1);
    expect(String(failure?.stderr)).toContain('EXPO_PUBLIC_IMAGE_SERVICE_KEY is not set');
    expect(() =>
      runCheck({ EXPO_PUBLIC_IMAGE_SERVICE_KEY: 'k', EXPO_PUBLIC_IMAGE_SERVICE_BASE_URL: 'https://images.example' }),
    ).not.toThrow();
  });
});

// The project as it is, generated once: the whole check passes, and then each fault planted in the
// generated files on its own is caught, with the template's own files where the fault is the
// template's (Expo's template.tgz, which prebuild starts from).
describe('the launcher icon and the launch window of the generated project', () => {
  let scratch: string;
  let output: string;
  let template: string;
  // Uses the app's own configured id, matching a prebuild run with its default environment.
  const expected = () => ({ adAppId, permissions: expectedPermissions(ROOT) });
  const res = (...parts: string[]) => path.join(scratch, 'android', 'app', 'src', 'main', 'res', ...parts);
  const templateRes = (...parts: string[]) =>
    path.join(template, 'package', 'android', 'app', 'src', 'main', 'res', ...parts);

  beforeAll(async () => {
    scratch = scratchCopy(ROOT);
    output = await prebuild(scratch);
    template = mkdtempSync(path.join(os.tmpdir(), 'lumengrove-template-'));
    // Resolved from the repo's installed expo package, so the files planted below come from the
    // template of the version in use. Unpacking needs a tar command on the PATH.
    const tgz = require.resolve('expo/template.tgz', { paths: [ROOT] });
    execFileSync('tar', ['-xzf', tgz, '-C', template, 'package/android/app/src/main/res']);
  }, 60000);
  afterAll(() => {
    rmSync(scratch, { recursive: true, force: true });
    rmSync(template, { recursive: true, force: true });
  });

  test('as generated, the check finds nothing wrong and prebuild printed no warning', async () => {
    const report = await checkGeneratedProject(scratch, expected(), output);
    // The baseline for the tests below: with no problems here, whatever they find comes from the
    // fault they plant.
    expect(report.problems).toEqual([]);
    expect(await checkIconAndLaunchWindow(scratch)).toEqual([]);
    expect(prebuildWarnings(output)).toEqual([]);
    // The template's debug manifest gives debug builds the overlay permission back: reported only.
    expect(report.debugPermissions).toEqual([`${P('SYSTEM_ALERT_WINDOW')} (the app)`]);
  }, 30000);

  /** Runs `check` with the fault planted in the generated resources, which are put back after. */
  async function planted(plant: () => void, check: () => Promise<void>): Promise<void> {
    const saved = mkdtempSync(path.join(os.tmpdir(), 'lumengrove-res-'));
    cpSync(res(), saved, { recursive: true });
    try {
      plant();
      await check();
    } finally {
      // The folder is removed before the copy goes back, because cpSync only writes over files and
      // would leave behind any file the plant had added. Being in finally, this also runs when the
      // check's expectations fail, so the next case starts from the generated state.
      rmSync(res(), { recursive: true, force: true });
      cpSync(saved, res(), { recursive: true });
      rmSync(saved, { recursive: true, force: true });
    }
  }

  // Replaces one text in a generated resource file (the text must be there).
  const edit = (parts: string[], from: string, to: string) => () => {
    const text = readFileSync(res(...parts), 'utf8');
    // Without this, replace would change nothing when the template's wording moves on, and the
    // case would run with no fault planted.
    expect(text).toContain(from);
    writeFileSync(res(...parts), text.replace(from, to));
  };

  // Plants are functions because this table is built before beforeAll has set scratch and
  // template, so the paths can only be worked out later. Patterns stand where a message holds a
  // measured number. The white window is reported twice because the night colours start as a copy
  // of the day's: #ffffff set in values also holds in values-night. The grey one is set for the
  // night only and gives one line.
  test.each<[string, () => void, (string | RegExp)[]]>([
    [
      "the template's launcher icon",
      () => copyFileSync(templateRes('mipmap-hdpi', 'ic_launcher.webp'), res('mipmap-hdpi', 'ic_launcher.webp')),
      [/^mipmap-hdpi\/ic_launcher\.webp is not our icon\.png: mean difference \d+\.\d of 255$/],
    ],
    [
      "the template's round launcher icon",
      () =>
        copyFileSync(
          templateRes('mipmap-xxxhdpi', 'ic_launcher_round.webp'),
          res('mipmap-xxxhdpi', 'ic_launcher_round.webp'),
        ),
      [/^mipmap-xxxhdpi\/ic_launcher_round\.webp is not our icon\.png/],
    ],
    [
      'the adaptive background in place of the foreground',
      () =>
        copyFileSync(
          res('mipmap-xhdpi', 'ic_launcher_background.webp'),
          res('mipmap-xhdpi', 'ic_launcher_foreground.webp'),
        ),
      [/^mipmap-xhdpi\/ic_launcher_foreground\.webp is not our adaptive-foreground\.png/],
    ],
    [
      'no foreground layer in one density',
      () => rmSync(res('mipmap-mdpi', 'ic_launcher_foreground.webp')),
      ['mipmap-mdpi has no ic_launcher_foreground image'],
    ],
    [
      "the template's placeholder picture in the launch window",
      () =>
        copyFileSync(
          templateRes('drawable-xxhdpi', 'splashscreen_logo.png'),
          res('drawable-xxhdpi', 'splashscreen_logo.png'),
        ),
      [/^the launch window shows a picture: drawable-xxhdpi\/splashscreen_logo\.png has \d+ visible pixels$/],
    ],
    [
      'a white launch window',
      edit(
        ['values', 'colors.xml'],
        '<color name="splashscreen_background">#000000',
        '<color name="splashscreen_background">#FFFFFF',
      ),
      [
        'the launch window is not black: @style/Theme.App.SplashScreen windowSplashScreenBackground is @color/splashscreen_background (#ffffff) in values',
        'the launch window is not black: @style/Theme.App.SplashScreen windowSplashScreenBackground is @color/splashscreen_background (#ffffff) in values-night',
      ],
    ],
    [
      'a grey window by night',
      () =>
        writeFileSync(
          res('values-night', 'colors.xml'),
          '<resources><color name="activityBackground">#202020</color></resources>',
        ),
      [
        'the launch window is not black: @style/AppTheme android:windowBackground is @color/activityBackground (#202020) in values-night',
      ],
    ],
    [
      "the template's launch theme",
      () => copyFileSync(templateRes('values', 'styles.xml'), res('values', 'styles.xml')),
      [
        'the launch window is not black: @style/Theme.App.SplashScreen android:windowBackground is @drawable/splashscreen_logo (not a colour) in values',
        'the launch window is not black: @style/Theme.App.SplashScreen android:windowBackground is @drawable/splashscreen_logo (not a colour) in values-night',
      ],
    ],
  ])('%s fails the check', async (_fault, plant, problems) => {
    await planted(plant, async () => {
      // Compares the full list, so a plant must cause its own messages and no others.
      expect(await checkIconAndLaunchWindow(scratch)).toEqual(
        problems.map((p) => (typeof p === 'string' ? p : expect.stringMatching(p))),
      );
    });
  });

  // The cases above call checkIconAndLaunchWindow directly. This one shows that its problems also
  // reach the report of checkGeneratedProject, and that the icon is the only thing reported.
  test("the whole check fails on the template's icon", async () => {
    const plant = () =>
      copyFileSync(templateRes('mipmap-hdpi', 'ic_launcher.webp'), res('mipmap-hdpi', 'ic_launcher.webp'));
    await planted(plant, async () => {
      const report = await checkGeneratedProject(scratch, expected(), output);
      expect(report.problems).toEqual([expect.stringMatching(/^mipmap-hdpi\/ic_launcher\.webp is not our icon\.png/)]);
    });
  }, 30000);
});
