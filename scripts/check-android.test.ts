/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  checkGeneratedProject,
  checkLocalModules,
  comparePermissions,
  expectedPermissions,
  mergePermissions,
  prebuild,
  ROOT,
  scratchCopy,
  type PermissionSet,
} from './check-android';

const P = (name: string) => `android.permission.${name}`;
const declared = (name: string, maxSdkVersion?: number, remove = false) => ({ name: P(name), maxSdkVersion, remove });
const set = (entries: [string, number | undefined][]): PermissionSet => new Map(entries.map(([n, m]) => [P(n), m]));

describe('merging the permissions', () => {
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
  expect(comparePermissions(found, expected)).toEqual([
    `permission ${P('SET_WALLPAPER')} is missing from the merged manifest`,
    `permission ${P('WRITE_EXTERNAL_STORAGE')} has maxSdkVersion none, expected 32`,
    `permission ${P('VIBRATE')} is in the merged manifest but the app does not use it`,
  ]);
  expect(comparePermissions(expected, expected)).toEqual([]);
});

describe('local modules', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'lumengrove-modules-test-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  function module(name: string, kotlin: string | undefined, ts = '') {
    const android = path.join(root, 'modules', name, 'android');
    mkdirSync(path.join(android, 'src', 'main', 'java'), { recursive: true });
    if (kotlin !== undefined) writeFileSync(path.join(android, 'src', 'main', 'java', 'M.kt'), kotlin);
    writeFileSync(path.join(root, 'modules', name, 'index.ts'), ts);
    return android;
  }
  const kotlin = (pkg: string, cls: string, name: string) =>
    `package ${pkg}\n\nclass ${cls} : Module() {\n  override fun definition() = ModuleDefinition {\n    Name("${name}")\n  }\n}\n`;

  test('a linked module with its class and native name in Kotlin passes', () => {
    const dir = module('good', kotlin('a.b', 'GoodModule', 'Good'), "requireOptionalNativeModule<T>('Good');");
    const result = checkLocalModules(root, [
      { name: 'good', sourceDir: dir, modules: [{ classifier: 'a.b.GoodModule' }] },
    ]);
    expect(result).toEqual({ problems: [], modules: [{ folder: 'good', classes: ['a.b.GoodModule'] }] });
  });

  test('each kind of miswiring is named with its folder', () => {
    module('unlinked', kotlin('a', 'U', 'U'));
    const noKotlin = module('no-kotlin', undefined);
    const wrongClass = module('wrong-class', kotlin('a.b', 'Other', 'W'));
    const wrongName = module('wrong-name', kotlin('a.b', 'N', 'Native'), "requireNativeModule('Asked')");
    const { problems } = checkLocalModules(root, [
      { name: 'no-kotlin', sourceDir: noKotlin, modules: [{ classifier: 'a.X' }] },
      { name: 'wrong-class', sourceDir: wrongClass, modules: [{ classifier: 'a.b.WrongModule' }] },
      { name: 'wrong-name', sourceDir: wrongName, modules: [{ classifier: 'a.b.N' }] },
    ]);
    expect(problems).toEqual([
      'modules/no-kotlin has no Kotlin sources under its android/src',
      'modules/unlinked is not found by autolinking for Android (expo-module.config.json with "android"?)',
      'modules/wrong-class: module class a.b.WrongModule is not declared in its Kotlin sources',
      'modules/wrong-name: its TypeScript asks for native module "Asked", which no Kotlin module names',
    ]);
  });
});

// One real generation: the ad id follows its setting, the blocked permissions are what keeps the
// template's and libraries' extras out, a module without Kotlin is caught, and the release build's
// Gradle hook runs the settings check.
describe('a generated project with faults put in', () => {
  let scratch: string;
  const AD_ID = 'ca-app-pub-0000000000000000~1111111111';

  beforeAll(async () => {
    scratch = scratchCopy(ROOT);
    const appJson = JSON.parse(readFileSync(path.join(scratch, 'app.json'), 'utf8'));
    delete appJson.expo.android.blockedPermissions;
    writeFileSync(path.join(scratch, 'app.json'), JSON.stringify(appJson));
    const broken = path.join(scratch, 'modules', 'zz-empty');
    mkdirSync(path.join(broken, 'android', 'src', 'main'), { recursive: true });
    writeFileSync(path.join(broken, 'android', 'build.gradle'), "plugins { id 'com.android.library' }\n");
    writeFileSync(
      path.join(broken, 'expo-module.config.json'),
      JSON.stringify({ platforms: ['android'], android: { modules: ['z.EmptyModule'] } }),
    );
    await prebuild(scratch, { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_AD_APP_ID: AD_ID });
  }, 60000);
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  test('the check reports exactly those faults', async () => {
    const report = await checkGeneratedProject(scratch, { adAppId: AD_ID, permissions: expectedPermissions(ROOT) });
    expect(report.adAppId).toBe(AD_ID);
    expect(report.problems.sort()).toEqual(
      [
        `permission ${P('ACCESS_WIFI_STATE')} is in the merged manifest but the app does not use it`,
        `permission ${P('READ_EXTERNAL_STORAGE')} is in the merged manifest but the app does not use it`,
        `permission ${P('SYSTEM_ALERT_WINDOW')} is in the merged manifest but the app does not use it`,
        `permission ${P('VIBRATE')} is in the merged manifest but the app does not use it`,
        'modules/zz-empty has no Kotlin sources under its android/src',
      ].sort(),
    );
    const other = await checkGeneratedProject(scratch, { adAppId: 'another', permissions: expectedPermissions(ROOT) });
    expect(other.problems).toContain(
      `ad app id meta-data is ${JSON.stringify([AD_ID])}, expected ${JSON.stringify(['another'])}`,
    );
  }, 30000);

  test('release tasks depend on a task that runs the settings check, which stops without the settings', () => {
    const gradle = readFileSync(path.join(scratch, 'android', 'app', 'build.gradle'), 'utf8');
    const task =
      /tasks\.register\("(\w+)", Exec\) \{[^}]*workingDir\(projectRoot\)[^}]*commandLine\("node", "([^"]+)"\)/.exec(
        gradle,
      );
    expect(task).not.toBeNull();
    const [, name, script] = task!;
    const guarded = '\\["preReleaseBuild", "createBundleReleaseJsAndAssets"\\]';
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
      runCheck({});
    } catch (error) {
      failure = error as { status: number; stderr: Buffer };
    }
    expect(failure?.status).toBe(1);
    expect(String(failure?.stderr)).toContain('EXPO_PUBLIC_IMAGE_SERVICE_KEY is not set');
    expect(() =>
      runCheck({ EXPO_PUBLIC_IMAGE_SERVICE_KEY: 'k', EXPO_PUBLIC_IMAGE_SERVICE_BASE_URL: 'https://images.example' }),
    ).not.toThrow();
  });
});
