// Generates the Android project the way `npx expo prebuild` does for a build, into a scratch copy of
// the project (android/ is never written in the repo), offline, and checks what a phone build would
// be made of: the package and app name, the ad app id, the permissions of the merged manifest, and
// every local module in modules/ found by autolinking with its Kotlin sources.
//
// No Android SDK or Gradle is needed, so this proves the wiring, not the build: see the README,
// "Build for a phone".
//
//   npx tsx scripts/check-android.ts          check; exit 1 with the problems
//   KEEP_ANDROID_SCRATCH=1 npx tsx ...         keep the scratch copy and print where it is
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { AndroidConfig } from 'expo/config-plugins';

import { adAppId } from '../src/config';

const run = promisify(execFile);

export const ROOT = path.resolve(__dirname, '..');
export const PACKAGE = 'com.lumengrove.app';
export const APP_NAME = 'Lumengrove';
const AD_APP_ID_META = 'com.google.android.gms.ads.APPLICATION_ID';

/** name -> maxSdkVersion (undefined: every API level). */
export type PermissionSet = Map<string, number | undefined>;

/**
 * The permissions the app uses, and why. Everything else a template or library brings is blocked in
 * app.json (`android.blockedPermissions`).
 */
export function expectedPermissions(projectRoot: string): PermissionSet {
  const expected: PermissionSet = new Map<string, number | undefined>([
    // The image service, the images and the ads.
    ['android.permission.INTERNET', undefined],
    // Reachability (expo-network), image reloads (expo-image) and the ads SDK.
    ['android.permission.ACCESS_NETWORK_STATE', undefined],
    // Declared by the ads library for its SDK.
    ['android.permission.WAKE_LOCK', undefined],
    // Saving a photo needs it up to Android 12 (API 32) only.
    ['android.permission.WRITE_EXTERNAL_STORAGE', 32],
  ]);
  if (existsSync(path.join(projectRoot, 'modules', 'wallpaper'))) {
    expected.set('android.permission.SET_WALLPAPER', undefined);
  }
  return expected;
}

interface Declared {
  name: string;
  maxSdkVersion?: number;
  remove: boolean;
}

type ManifestElement = { $?: Record<string, string | undefined> };

/** The uses-permission (and uses-permission-sdk-23) elements of a parsed manifest. */
export function declaredPermissions(manifest: AndroidConfig.Manifest.AndroidManifest): Declared[] {
  const root = manifest.manifest as unknown as Record<string, ManifestElement[] | undefined>;
  const elements = [...(root['uses-permission'] ?? []), ...(root['uses-permission-sdk-23'] ?? [])];
  return elements.map((element) => {
    const attributes = element.$ ?? {};
    const max = attributes['android:maxSdkVersion'];
    return {
      name: attributes['android:name'] ?? '',
      maxSdkVersion: max === undefined ? undefined : Number(max),
      remove: attributes['tools:node'] === 'remove',
    };
  });
}

/**
 * The permissions Gradle's manifest merger would put in the app, from the app's main manifest and
 * the manifests of the libraries it links, as far as these manifests use the merger's rules:
 * - the app's `tools:node="remove"` drops the permission whoever declares it;
 * - a permission keeps a maxSdkVersion only when every declaration has one (Expo's
 *   max-sdk-override Gradle plugin drops it when one declaration is unbounded); the app's value wins
 *   (the template's `tools:replace`), else the largest.
 */
export function mergePermissions(app: Declared[], libraries: Declared[][]): PermissionSet {
  const removed = new Set(app.filter((p) => p.remove).map((p) => p.name));
  const byName = new Map<string, { app?: Declared; all: Declared[] }>();
  const add = (p: Declared, fromApp: boolean) => {
    if (p.remove || removed.has(p.name)) return;
    const entry = byName.get(p.name) ?? { all: [] };
    if (fromApp) entry.app = p;
    entry.all.push(p);
    byName.set(p.name, entry);
  };
  for (const p of app) add(p, true);
  for (const library of libraries) for (const p of library) add(p, false);

  const merged: PermissionSet = new Map();
  for (const [name, entry] of byName) {
    const bounded = entry.all.every((p) => p.maxSdkVersion !== undefined);
    let max: number | undefined;
    if (bounded) max = entry.app?.maxSdkVersion ?? Math.max(...entry.all.map((p) => p.maxSdkVersion!));
    merged.set(name, max);
  }
  return merged;
}

export function describePermissions(set: PermissionSet): string[] {
  return [...set.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, max]) => (max === undefined ? name : `${name} (maxSdkVersion ${max})`));
}

/** What differs between the permissions found and the ones expected, one line per permission. */
export function comparePermissions(found: PermissionSet, expected: PermissionSet): string[] {
  const problems: string[] = [];
  for (const [name, max] of expected) {
    if (!found.has(name)) problems.push(`permission ${name} is missing from the merged manifest`);
    else if (found.get(name) !== max) {
      problems.push(`permission ${name} has maxSdkVersion ${found.get(name) ?? 'none'}, expected ${max ?? 'none'}`);
    }
  }
  for (const name of found.keys()) {
    if (!expected.has(name)) problems.push(`permission ${name} is in the merged manifest but the app does not use it`);
  }
  return problems;
}

interface AutolinkedProject {
  name: string;
  sourceDir: string;
  modules?: { classifier: string }[];
}

interface LocalModule {
  folder: string;
  classes: string[];
}

function filesUnder(dir: string, extension: string): string[] {
  if (!existsSync(dir)) return [];
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(full, extension));
    else if (entry.name.endsWith(extension)) found.push(full);
  }
  return found;
}

/** `package.Class` of every Kotlin class declared in the files. */
function kotlinClasses(files: string[]): Set<string> {
  const classes = new Set<string>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const pkg = /^\s*package\s+([\w.]+)/m.exec(text)?.[1];
    for (const match of text.matchAll(/^\s*(?:(?:public|internal|open|final|abstract|data)\s+)*class\s+(\w+)/gm)) {
      classes.add(pkg ? `${pkg}.${match[1]}` : match[1]);
    }
  }
  return classes;
}

/** Names the module's Kotlin code registers with `Name("...")`. */
function kotlinModuleNames(files: string[]): Set<string> {
  const names = new Set<string>();
  for (const file of files) {
    for (const match of readFileSync(file, 'utf8').matchAll(/\bName\(\s*"([^"]+)"\s*\)/g)) names.add(match[1]);
  }
  return names;
}

/** Native module names the module's own TypeScript asks for. */
function requiredModuleNames(folder: string): Set<string> {
  const names = new Set<string>();
  const sources = ['.ts', '.tsx'].flatMap((ext) => filesUnder(folder, ext)).filter((f) => !/\.test\.tsx?$/.test(f));
  for (const file of sources) {
    if (file.includes(`${path.sep}android${path.sep}`) || file.includes(`${path.sep}node_modules${path.sep}`)) continue;
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/require(?:Optional)?NativeModule\s*(?:<[^>]*>)?\(\s*['"]([^'"]+)['"]/g)) {
      names.add(match[1]);
    }
  }
  return names;
}

/** Each folder of modules/ must be autolinked for Android with Kotlin sources behind its module classes. */
export function checkLocalModules(
  projectRoot: string,
  autolinked: AutolinkedProject[],
): { problems: string[]; modules: LocalModule[] } {
  const problems: string[] = [];
  const modules: LocalModule[] = [];
  const modulesDir = path.join(projectRoot, 'modules');
  const folders = existsSync(modulesDir)
    ? readdirSync(modulesDir).filter((name) => statSync(path.join(modulesDir, name)).isDirectory())
    : [];
  for (const name of folders.sort()) {
    const folder = realpathSync(path.join(modulesDir, name));
    const projects = autolinked.filter(
      (p) => existsSync(p.sourceDir) && realpathSync(p.sourceDir).startsWith(folder + path.sep),
    );
    if (projects.length === 0) {
      problems.push(
        `modules/${name} is not found by autolinking for Android (expo-module.config.json with "android"?)`,
      );
      continue;
    }
    const kotlin = projects.flatMap((p) => filesUnder(path.join(p.sourceDir, 'src'), '.kt'));
    if (kotlin.length === 0) {
      problems.push(`modules/${name} has no Kotlin sources under its android/src`);
      continue;
    }
    const declared = kotlinClasses(kotlin);
    const classes = projects.flatMap((p) => (p.modules ?? []).map((m) => m.classifier));
    if (classes.length === 0) problems.push(`modules/${name} lists no Android module class`);
    for (const cls of classes) {
      if (!declared.has(cls))
        problems.push(`modules/${name}: module class ${cls} is not declared in its Kotlin sources`);
    }
    const registered = kotlinModuleNames(kotlin);
    for (const wanted of requiredModuleNames(folder)) {
      if (!registered.has(wanted)) {
        problems.push(
          `modules/${name}: its TypeScript asks for native module "${wanted}", which no Kotlin module names`,
        );
      }
    }
    modules.push({ folder: name, classes });
  }
  if (folders.length === 0) problems.push('modules/ has no local module');
  return { problems, modules };
}

// What never goes into the scratch copy: installs, builds, generated native folders, test output.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'dist-e2e',
  '.expo',
  '.test-results',
  'coverage',
]);

/** A copy of the project in a new temporary folder, sharing the installed node_modules. */
export function scratchCopy(projectRoot: string): string {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'lumengrove-android-'));
  for (const entry of readdirSync(projectRoot)) {
    if (NOT_COPIED.has(entry)) continue;
    cpSync(path.join(projectRoot, entry), path.join(scratch, entry), {
      recursive: true,
      filter: (source) =>
        !source.includes(`${path.sep}e2e${path.sep}artifacts`) && !source.includes(`${path.sep}node_modules`),
    });
  }
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  return scratch;
}

async function node(cwd: string, args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  try {
    const { stdout } = await run(process.execPath, args, { cwd, env, maxBuffer: 64 * 1024 * 1024 });
    return stdout;
  } catch (error) {
    const e = error as { stdout?: string; stderr?: string; message: string };
    throw new Error(`${args.slice(0, 6).join(' ')} failed in ${cwd}:\n${e.stdout ?? ''}${e.stderr ?? e.message}`);
  }
}

const OFFLINE_ENV = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

/** `expo prebuild` for Android in `scratch`, offline and without installing anything. */
export async function prebuild(scratch: string, env: NodeJS.ProcessEnv = OFFLINE_ENV): Promise<void> {
  const cli = require.resolve('expo/bin/cli', { paths: [scratch] });
  await node(scratch, [cli, 'prebuild', '--platform', 'android', '--no-install'], env);
}

/** What the Gradle build's autolinking would find, by the same commands it runs. */
async function autolinking(scratch: string, command: 'resolve' | 'react-native-config'): Promise<unknown> {
  const args = ['--no-warnings', '--eval', "require('expo/bin/autolinking')", 'expo-modules-autolinking'];
  return JSON.parse(await node(scratch, [...args, command, '--platform', 'android', '--json'], OFFLINE_ENV));
}

async function readManifest(file: string): Promise<AndroidConfig.Manifest.AndroidManifest> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(file);
}

export interface AndroidReport {
  problems: string[];
  permissions: string[];
  modules: LocalModule[];
  adAppId?: string;
}

/** Checks an already generated project in `scratch` (its android/ written by prebuild). */
export async function checkGeneratedProject(
  scratch: string,
  expected: { adAppId: string; permissions: PermissionSet },
): Promise<AndroidReport> {
  const problems: string[] = [];
  const android = path.join(scratch, 'android');
  const gradle = readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8');
  if (!gradle.includes(`namespace '${PACKAGE}'`)) problems.push(`app/build.gradle: namespace is not ${PACKAGE}`);
  if (!gradle.includes(`applicationId '${PACKAGE}'`))
    problems.push(`app/build.gradle: applicationId is not ${PACKAGE}`);
  const strings = readFileSync(path.join(android, 'app', 'src', 'main', 'res', 'values', 'strings.xml'), 'utf8');
  const appName = /<string name="app_name">([^<]*)<\/string>/.exec(strings)?.[1];
  if (appName !== APP_NAME) problems.push(`app name is ${JSON.stringify(appName)}, expected ${APP_NAME}`);

  const appManifest = await readManifest(path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml'));
  const meta = AndroidConfig.Manifest.getMainApplicationOrThrow(appManifest)['meta-data'] ?? [];
  const adIds = meta.filter((m) => m.$['android:name'] === AD_APP_ID_META).map((m) => m.$['android:value']);
  if (adIds.length !== 1 || adIds[0] !== expected.adAppId) {
    problems.push(`ad app id meta-data is ${JSON.stringify(adIds)}, expected ${JSON.stringify([expected.adAppId])}`);
  }

  // Without these, canOpenURL answers false for every web address on Android 11 and later.
  const intents = (
    (
      appManifest.manifest as unknown as {
        queries?: { intent?: { action?: { $: Record<string, string> }[]; data?: { $: Record<string, string> }[] }[] }[];
      }
    ).queries ?? []
  ).flatMap((q) => q.intent ?? []);
  for (const scheme of ['https', 'http']) {
    const declared = intents.some(
      (i) =>
        (i.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
        (i.data ?? []).some((d) => d.$['android:scheme'] === scheme),
    );
    if (!declared) problems.push(`the manifest does not declare a query for VIEW ${scheme} addresses`);
  }

  const expoModules = (await autolinking(scratch, 'resolve')) as { modules: { projects: AutolinkedProject[] }[] };
  const rnConfig = (await autolinking(scratch, 'react-native-config')) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  const projects = expoModules.modules.flatMap((m) => m.projects);
  const librarySources = new Set(projects.map((p) => p.sourceDir));
  for (const dependency of Object.values(rnConfig.dependencies)) {
    const sourceDir = dependency.platforms.android?.sourceDir;
    if (sourceDir) librarySources.add(sourceDir);
  }
  const libraries: Declared[][] = [];
  for (const sourceDir of librarySources) {
    const manifest = path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(manifest)) libraries.push(declaredPermissions(await readManifest(manifest)));
  }
  const found = mergePermissions(declaredPermissions(appManifest), libraries);
  problems.push(...comparePermissions(found, expected.permissions));

  const local = checkLocalModules(scratch, projects);
  problems.push(...local.problems);
  return { problems, permissions: describePermissions(found), modules: local.modules, adAppId: adIds[0] };
}

/** The whole check on a fresh scratch copy of `projectRoot`. */
export async function checkAndroid(
  projectRoot: string = ROOT,
  options: { keep?: boolean } = {},
): Promise<AndroidReport & { scratch: string }> {
  const scratch = scratchCopy(projectRoot);
  try {
    await prebuild(scratch);
    const report = await checkGeneratedProject(scratch, { adAppId, permissions: expectedPermissions(projectRoot) });
    return { ...report, scratch };
  } finally {
    if (!options.keep) rmSync(scratch, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const keep = process.env.KEEP_ANDROID_SCRATCH === '1';
  const report = await checkAndroid(ROOT, { keep });
  console.log('Android project, generated offline into a scratch copy:');
  console.log(`  package ${PACKAGE}, app name ${APP_NAME}, ad app id ${report.adAppId}`);
  console.log(`  merged permissions: ${report.permissions.join(', ')}`);
  console.log(`  local modules: ${report.modules.map((m) => `${m.folder} (${m.classes.join(', ')})`).join('; ')}`);
  if (keep) console.log(`  kept in ${report.scratch}`);
  if (report.problems.length > 0) {
    console.error(`Android check failed:\n${report.problems.map((p) => `  - ${p}`).join('\n')}`);
    process.exit(1);
  }
  console.log('Android check passed.');
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
