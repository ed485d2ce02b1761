// Generates the Android project the way `npx expo prebuild` does for a build, into a scratch copy of
// the project (android/ is never written in the repo), offline, and checks what a phone build would
// be made of: no warning from prebuild, the package and app name, the ad app id, our launcher icon
// in every density and a black launch window, the permissions of the merged manifest (and what a
// debug build adds, reported only), and every local module in modules/ found by autolinking with its
// Kotlin sources.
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

import { adAppId } from '@/src/config';

import { decodePng, isPng, type RgbaImage } from './png_reader';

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

/** Function names the module's Kotlin code registers with `Function("...")` or `AsyncFunction("...")`. */
function kotlinFunctionNames(files: string[]): Set<string> {
  const names = new Set<string>();
  for (const file of files) {
    for (const match of readFileSync(file, 'utf8').matchAll(/\b(?:Async)?Function\(\s*"([^"]+)"\s*\)/g)) {
      names.add(match[1]);
    }
  }
  return names;
}

/**
 * Native module names the module's own TypeScript asks for, each with the functions it calls on it:
 * `const native = requireOptionalNativeModule<T>('Name')` and then `native.f(...)`.
 */
function requiredModuleNames(folder: string): Map<string, Set<string>> {
  const names = new Map<string, Set<string>>();
  const sources = ['.ts', '.tsx'].flatMap((ext) => filesUnder(folder, ext)).filter((f) => !/\.test\.tsx?$/.test(f));
  for (const file of sources) {
    if (file.includes(`${path.sep}android${path.sep}`) || file.includes(`${path.sep}node_modules${path.sep}`)) continue;
    const text = readFileSync(file, 'utf8');
    const lookups =
      /(?:(?:const|let)\s+(\w+)\s*=\s*)?require(?:Optional)?NativeModule\s*(?:<[^>]*>)?\(\s*['"]([^'"]+)['"]/g;
    for (const [, variable, name] of text.matchAll(lookups)) {
      const functions = names.get(name) ?? new Set<string>();
      if (variable) {
        for (const call of text.matchAll(new RegExp(`\\b${variable}\\??\\.(\\w+)\\s*\\(`, 'g'))) functions.add(call[1]);
      }
      names.set(name, functions);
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
    const declaredFunctions = kotlinFunctionNames(kotlin);
    for (const [wanted, functions] of requiredModuleNames(folder)) {
      if (!registered.has(wanted)) {
        problems.push(
          `modules/${name}: its TypeScript asks for native module "${wanted}", which no Kotlin module names`,
        );
      }
      for (const fn of functions) {
        if (!declaredFunctions.has(fn)) {
          problems.push(`modules/${name}: its TypeScript calls ${wanted}.${fn}(), which its Kotlin does not declare`);
        }
      }
    }
    modules.push({ folder: name, classes });
  }
  if (folders.length === 0) problems.push('modules/ has no local module');
  return { problems, modules };
}

// ---- the launcher icon and the launch window -----------------------------------------------------

/** Our own images (scripts/draw-assets.ts), as app.json names them. */
export const ASSETS = 'assets/images';

/** Every launcher image the generated project must hold, in every density, and what it is made from. */
export const LAUNCHER_IMAGES = [
  { name: 'ic_launcher', source: 'icon.png', dp: 48 },
  { name: 'ic_launcher_round', source: 'icon.png', dp: 48 },
  { name: 'ic_launcher_foreground', source: 'adaptive-foreground.png', dp: 108 },
  { name: 'ic_launcher_background', source: 'adaptive-background.png', dp: 108 },
] as const;
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

// Mean difference per colour channel (0-255) between a generated image and ours scaled to its size,
// both laid on black. Ours measure below 0.3 (the generator resizes a little differently); the
// template's robot icon measures about 80.
const MAX_ICON_DIFFERENCE = 4;

/** The image scaled to size × size by averaging the pixels each target pixel covers, laid on black. */
function onBlack(image: RgbaImage, size: number): Float64Array {
  const { width, height, rgba } = image;
  const sums = new Float64Array(size * size * 3);
  const counts = new Float64Array(size * size);
  const column = new Int32Array(width);
  for (let x = 0; x < width; x++) column[x] = Math.min(size - 1, Math.floor(((x + 0.5) * size) / width));
  for (let y = 0; y < height; y++) {
    const rowStart = Math.min(size - 1, Math.floor(((y + 0.5) * size) / height)) * size;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const t = rowStart + column[x];
      const alpha = rgba[i + 3] / 255;
      sums[t * 3] += rgba[i] * alpha;
      sums[t * 3 + 1] += rgba[i + 1] * alpha;
      sums[t * 3 + 2] += rgba[i + 2] * alpha;
      counts[t]++;
    }
  }
  for (let t = 0; t < size * size; t++) {
    const n = Math.max(1, counts[t]);
    sums[t * 3] /= n;
    sums[t * 3 + 1] /= n;
    sums[t * 3 + 2] /= n;
  }
  return sums;
}

// Our images at each size, kept while their files are unchanged: the check and its tests compare
// the same few many times.
const scaledSources = new Map<string, { stamp: string; image: RgbaImage; sizes: Map<number, Float64Array> }>();

function ourImageOnBlack(file: string, size: number): Float64Array {
  const { mtimeMs, size: bytes } = statSync(file);
  const stamp = `${mtimeMs}:${bytes}`;
  let entry = scaledSources.get(file);
  if (entry?.stamp !== stamp) {
    entry = { stamp, image: decodePng(readFileSync(file)), sizes: new Map() };
    scaledSources.set(file, entry);
  }
  let scaled = entry.sizes.get(size);
  if (scaled === undefined) {
    scaled = onBlack(entry.image, size);
    entry.sizes.set(size, scaled);
  }
  return scaled;
}

function meanDifference(a: Float64Array, b: Float64Array): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
}

/** Each mipmap density holds every launcher image, made from our own image, at its size. */
export function checkLauncherImages(res: string, assets: string): string[] {
  const problems: string[] = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const folder = `mipmap-${density}`;
    for (const { name, source, dp } of LAUNCHER_IMAGES) {
      const file = ['.webp', '.png'].map((ext) => `${folder}/${name}${ext}`).find((f) => existsSync(path.join(res, f)));
      if (file === undefined) {
        problems.push(`${folder} has no ${name} image`);
        continue;
      }
      const bytes = readFileSync(path.join(res, file));
      if (!isPng(bytes)) {
        problems.push(`${file} is not our ${source} (not an image the icon generator wrote)`);
        continue;
      }
      const image = decodePng(bytes);
      const size = dp * scale;
      if (image.width !== size || image.height !== size) {
        problems.push(`${file} is ${image.width} x ${image.height}, expected ${size} x ${size}`);
        continue;
      }
      const difference = meanDifference(onBlack(image, size), ourImageOnBlack(path.join(assets, source), size));
      if (difference > MAX_ICON_DIFFERENCE) {
        problems.push(`${file} is not our ${source}: mean difference ${difference.toFixed(1)} of 255`);
      }
    }
  }
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    const file = path.join(res, 'mipmap-anydpi-v26', `${name}.xml`);
    const xml = existsSync(file) ? readFileSync(file, 'utf8') : '';
    for (const layer of ['background', 'foreground']) {
      if (!new RegExp(`<${layer}\\s+android:drawable="@mipmap/ic_launcher_${layer}"`).test(xml)) {
        problems.push(`mipmap-anydpi-v26/${name}.xml does not take its ${layer} from @mipmap/ic_launcher_${layer}`);
      }
    }
  }
  return problems;
}

type Resources = AndroidConfig.Resources.ResourceXML;

async function readResources(file: string): Promise<Resources> {
  return AndroidConfig.Resources.readResourcesXMLAsync({ path: file });
}

/** A style's items with those of its parents in the same file; the style's own win. */
function styleItems(styles: Resources, name: string, seen = new Set<string>()): Map<string, string> {
  const style = (styles.resources.style ?? []).find((s) => s.$.name === name);
  if (style === undefined || seen.has(name)) return new Map();
  seen.add(name);
  const inherited = style.$.parent ? styleItems(styles, style.$.parent.replace(/^@style\//, ''), seen) : new Map();
  for (const item of style.item ?? []) inherited.set(item.$.name, item._);
  return inherited;
}

const ANDROID_COLOURS: Record<string, string> = { black: '#000000', white: '#ffffff', transparent: '#00000000' };

/** '#rrggbb' (or #aarrggbb, #rgb, #argb) of a colour value, through @color references; undefined if not a colour. */
function resolveColour(value: string, colours: Map<string, string>, depth = 0): string | undefined {
  const v = value.trim();
  if (/^#[0-9a-f]{3,8}$/i.test(v)) return v.toLowerCase();
  const android = /^@android:color\/(\w+)$/.exec(v);
  if (android) return ANDROID_COLOURS[android[1]];
  const own = /^@color\/(\w+)$/.exec(v);
  if (own && colours.has(own[1]) && depth < 10) return resolveColour(colours.get(own[1])!, colours, depth + 1);
  return undefined;
}

function isOpaqueBlack(colour: string): boolean {
  const hex = colour.slice(1);
  const expanded = hex.length <= 4 ? [...hex].map((c) => c + c).join('') : hex;
  return /^(ff)?000000$/.test(expanded);
}

/**
 * The window a launch shows before the app draws: the launch theme's backgrounds (the splash
 * screen's and the window's) and the theme after it are black, by day and by night, and the
 * picture in its middle shows nothing.
 */
export async function checkLaunchWindow(
  main: string,
  manifest: AndroidConfig.Manifest.AndroidManifest,
): Promise<string[]> {
  const problems: string[] = [];
  const res = path.join(main, 'res');
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const themeRef = activity.$['android:theme'] ?? application.$['android:theme'] ?? '';
  const styles = await readResources(path.join(res, 'values', 'styles.xml'));
  const colourSets: [string, Map<string, string>][] = [];
  for (const folder of ['values', 'values-night']) {
    const file = path.join(res, folder, 'colors.xml');
    const colours = new Map<string, string>();
    // By night the day's colours hold where the night names none.
    for (const [name, value] of colourSets[0]?.[1] ?? []) colours.set(name, value);
    if (existsSync(file)) for (const c of (await readResources(file)).resources.color ?? []) colours.set(c.$.name, c._);
    colourSets.push([folder, colours]);
  }

  const launch = styleItems(styles, themeRef.replace(/^@style\//, ''));
  const after = launch.get('postSplashScreenTheme');
  const themes: [string, Map<string, string>, string[]][] = [
    [
      themeRef,
      launch,
      ['windowSplashScreenBackground', 'android:windowSplashScreenBackground', 'android:windowBackground'],
    ],
  ];
  if (after) themes.push([after, styleItems(styles, after.replace(/^@style\//, '')), ['android:windowBackground']]);
  for (const [theme, items, attributes] of themes) {
    const set = attributes.filter((a) => items.has(a));
    if (set.length === 0) problems.push(`the launch window's theme ${theme} sets no background`);
    for (const attribute of set) {
      for (const [folder, colours] of colourSets) {
        const colour = resolveColour(items.get(attribute)!, colours);
        if (colour === undefined || !isOpaqueBlack(colour)) {
          problems.push(
            `the launch window is not black: ${theme} ${attribute} is ${items.get(attribute)} (${colour ?? 'not a colour'}) in ${folder}`,
          );
        }
      }
    }
  }

  const icon = launch.get('windowSplashScreenAnimatedIcon') ?? launch.get('android:windowSplashScreenAnimatedIcon');
  const drawable = icon ? /^@drawable\/(\w+)$/.exec(icon)?.[1] : undefined;
  if (icon && drawable === undefined) problems.push(`the launch window's picture is ${icon}, not a drawable of ours`);
  if (drawable) {
    const folders = readdirSync(res).filter((f) => /^drawable(-|$)/.test(f));
    const files = folders.flatMap((f) =>
      readdirSync(path.join(res, f))
        .filter((n) => n.replace(/\.[^.]+$/, '') === drawable)
        .map((n) => `${f}/${n}`),
    );
    if (files.length === 0) problems.push(`the launch window's picture @drawable/${drawable} is missing`);
    for (const file of files) {
      const bytes = readFileSync(path.join(res, file));
      if (!isPng(bytes)) {
        problems.push(`the launch window's picture ${file} is not a PNG image`);
        continue;
      }
      const { rgba } = decodePng(bytes);
      let visible = 0;
      for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 0) visible++;
      if (visible > 0) problems.push(`the launch window shows a picture: ${file} has ${visible} visible pixels`);
    }
  }
  return problems;
}

/** The app's launcher icon and launch window in the project generated in `scratch` are ours. */
export async function checkIconAndLaunchWindow(scratch: string): Promise<string[]> {
  const problems: string[] = [];
  const main = path.join(scratch, 'android', 'app', 'src', 'main');
  const manifest = await readManifest(path.join(main, 'AndroidManifest.xml'));
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  if (application.$['android:icon'] !== '@mipmap/ic_launcher') {
    problems.push(`the app's icon is ${application.$['android:icon']}, expected @mipmap/ic_launcher`);
  }
  if (application.$['android:roundIcon'] !== '@mipmap/ic_launcher_round') {
    problems.push(`the app's round icon is ${application.$['android:roundIcon']}, expected @mipmap/ic_launcher_round`);
  }
  problems.push(...checkLauncherImages(path.join(main, 'res'), path.join(scratch, ASSETS)));
  problems.push(...(await checkLaunchWindow(main, manifest)));
  return problems;
}

// ---- what else a build reads: prebuild's output, the ads library's app.json key, debug manifests ----

const ANSI = /\u001b\[[0-9;]*m/g;

/**
 * The warnings in prebuild's output: Expo's config warnings and the ones its plugins collect (lines
 * starting with »). Its notes (›, such as a newer SDK being recommended) are not warnings.
 */
export function prebuildWarnings(output: string): string[] {
  return output
    .replace(ANSI, '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('»') || /\bwarn(ing)?\b/i.test(line));
}

/**
 * The app id the ads library's Gradle script reads from app.json (app-json.gradle: the
 * "react-native-google-mobile-ads" key at the top of the project's app.json). Without one it prints
 * a long warning at every Gradle run; the manifest's value, written by the config plugin, replaces
 * it in the app.
 */
export function adsLibraryAppId(projectRoot: string): string | undefined {
  const file = path.join(projectRoot, 'app.json');
  if (!existsSync(file)) return undefined;
  const json = JSON.parse(readFileSync(file, 'utf8')) as Record<string, { android_app_id?: unknown } | undefined>;
  const id = json['react-native-google-mobile-ads']?.android_app_id;
  return typeof id === 'string' && id !== '' ? id : undefined;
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

async function node(cwd: string, args: string[], env: NodeJS.ProcessEnv): Promise<{ stdout: string; stderr: string }> {
  try {
    return await run(process.execPath, args, { cwd, env, maxBuffer: 64 * 1024 * 1024 });
  } catch (error) {
    const e = error as { stdout?: string; stderr?: string; message: string };
    throw new Error(`${args.slice(0, 6).join(' ')} failed in ${cwd}:\n${e.stdout ?? ''}${e.stderr ?? e.message}`);
  }
}

const OFFLINE_ENV = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

/**
 * `expo prebuild` for Android in `scratch`, offline and without installing anything. Resolves with
 * what it printed (its output and its error output).
 */
export async function prebuild(scratch: string, env: NodeJS.ProcessEnv = OFFLINE_ENV): Promise<string> {
  const cli = require.resolve('expo/bin/cli', { paths: [scratch] });
  const { stdout, stderr } = await node(scratch, [cli, 'prebuild', '--platform', 'android', '--no-install'], env);
  return `${stdout}\n${stderr}`;
}

/** What the Gradle build's autolinking would find, by the same commands it runs. */
async function autolinking(scratch: string, command: 'resolve' | 'react-native-config'): Promise<unknown> {
  const args = ['--no-warnings', '--eval', "require('expo/bin/autolinking')", 'expo-modules-autolinking'];
  const { stdout } = await node(scratch, [...args, command, '--platform', 'android', '--json'], OFFLINE_ENV);
  return JSON.parse(stdout);
}

async function readManifest(file: string): Promise<AndroidConfig.Manifest.AndroidManifest> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(file);
}

export interface AndroidReport {
  problems: string[];
  permissions: string[];
  /** What a debug build's manifests add to the permissions, each with where it comes from. */
  debugPermissions: string[];
  modules: LocalModule[];
  adAppId?: string;
}

/**
 * Checks an already generated project in `scratch` (its android/ written by prebuild), and what
 * prebuild printed while writing it.
 */
export async function checkGeneratedProject(
  scratch: string,
  expected: { adAppId: string; permissions: PermissionSet },
  prebuildOutput = '',
): Promise<AndroidReport> {
  const problems: string[] = prebuildWarnings(prebuildOutput).map((line) => `prebuild warned: ${line}`);
  const android = path.join(scratch, 'android');
  const main = path.join(android, 'app', 'src', 'main');
  const gradle = readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8');
  if (!gradle.includes(`namespace '${PACKAGE}'`)) problems.push(`app/build.gradle: namespace is not ${PACKAGE}`);
  if (!gradle.includes(`applicationId '${PACKAGE}'`))
    problems.push(`app/build.gradle: applicationId is not ${PACKAGE}`);
  const strings = readFileSync(path.join(android, 'app', 'src', 'main', 'res', 'values', 'strings.xml'), 'utf8');
  const appName = /<string name="app_name">([^<]*)<\/string>/.exec(strings)?.[1];
  if (appName !== APP_NAME) problems.push(`app name is ${JSON.stringify(appName)}, expected ${APP_NAME}`);

  const appManifest = await readManifest(path.join(main, 'AndroidManifest.xml'));
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(appManifest);
  const meta = application['meta-data'] ?? [];
  const adMeta = meta.filter((m) => m.$['android:name'] === AD_APP_ID_META);
  const adIds = adMeta.map((m) => m.$['android:value']);
  if (adIds.length !== 1 || adIds[0] !== expected.adAppId) {
    problems.push(`ad app id meta-data is ${JSON.stringify(adIds)}, expected ${JSON.stringify([expected.adAppId])}`);
  }
  // The library's manifest declares the same meta-data with app.json's value: the app's must replace it.
  if (adMeta.length === 1 && (adMeta[0].$ as Record<string, string | undefined>)['tools:replace'] !== 'android:value') {
    problems.push('the ad app id meta-data does not replace the ads library\'s value (tools:replace="android:value")');
  }
  if (adsLibraryAppId(scratch) === undefined) {
    problems.push(
      'app.json has no "react-native-google-mobile-ads": { "android_app_id" } for the ads library\'s Gradle script, which warns at every build without it',
    );
  }

  problems.push(...(await checkIconAndLaunchWindow(scratch)));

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

  // A debug build also merges the debug manifests, above the main ones: the main manifest's
  // tools:node="remove" does not reach them. Reported, not a fault: release builds leave them out.
  const debugManifests = [
    { origin: 'the app', file: path.join(android, 'app', 'src', 'debug', 'AndroidManifest.xml') },
    ...[...librarySources].map((sourceDir) => ({
      origin: path.relative(scratch, sourceDir).replace(/^node_modules[\\/]/, ''),
      file: path.join(sourceDir, 'src', 'debug', 'AndroidManifest.xml'),
    })),
  ];
  const debugPermissions: string[] = [];
  for (const { origin, file } of debugManifests) {
    if (!existsSync(file)) continue;
    for (const p of declaredPermissions(await readManifest(file))) {
      if (!p.remove && !found.has(p.name)) debugPermissions.push(`${p.name} (${origin})`);
    }
  }

  const local = checkLocalModules(scratch, projects);
  problems.push(...local.problems);
  return {
    problems,
    permissions: describePermissions(found),
    debugPermissions: debugPermissions.sort(),
    modules: local.modules,
    adAppId: adIds[0],
  };
}

/** The whole check on a fresh scratch copy of `projectRoot`. */
export async function checkAndroid(
  projectRoot: string = ROOT,
  options: { keep?: boolean } = {},
): Promise<AndroidReport & { scratch: string }> {
  const scratch = scratchCopy(projectRoot);
  try {
    const output = await prebuild(scratch);
    const expected = { adAppId, permissions: expectedPermissions(projectRoot) };
    const report = await checkGeneratedProject(scratch, expected, output);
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
  console.log(`  a debug build adds: ${report.debugPermissions.join(', ') || 'nothing'}`);
  console.log('  checked: the launcher icon and its adaptive layers in every density, the launch window');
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
