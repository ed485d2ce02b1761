// What a phone downloads and parses: the app's production exports against the bare app's
// (bench/bare-app: Expo with the same navigation stack and nothing else), for the web and for
// Android (Hermes bytecode), all four made in this run from this checkout, offline.
//
//   npm run bench:bundle        (npx tsx bench/bundle/index.ts)
//
// Prints each main bundle, the ratios, and the font files each export ships. Targets: the web main
// bundle at most 1.4x the bare app's, the Android one at most 1.5x; no icon font but those of the
// icon families the app's code imports.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  BARE_APP_DIR,
  expoExport,
  log,
  METRO_CACHE_DIR,
  printTable,
  ratio,
  ROOT,
  runMain,
  type ExportPlatform,
  type Row,
} from '@/bench/web_support';

/**
 * Both exports and the bare app's Metro cache go below this folder, inside node_modules.
 */
const CACHE = path.join(ROOT, 'node_modules', '.cache');
/**
 * Upper limits for the app's main bundle divided by the bare app's, compared with <=, so a ratio
 * of exactly 1.4 still passes on the web.
 */
const TARGET = { web: 1.4, android: 1.5 };
/**
 * Has no g flag, so repeated test() calls keep no position between files. It needs the leading
 * dot, which is why a bare extension is tested as `.${a.ext}`.
 */
const FONT = /\.(ttf|otf|woff2?)$/;

interface Font {
  name: string;
  bytes: number;
  /** A glyph font of @expo/vector-icons. */
  icons: boolean;
}

/**
 * Sizes are in bytes. For Android, `main` is the size of the bundle file named in the export's
 * metadata.
 */
interface Export {
  web: { main: number; mainGzip: number; otherScripts: number; fonts: Font[] };
  android: { main: number; fonts: Font[] };
}

/**
 * One asset of assetmap.json. It can cover several files, each with its own hash in `fileHashes`.
 */
interface AssetMapEntry {
  name: string;
  type: string;
  fileHashes: string[];
  fileSystemLocation: string;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const bytes = (n: number) => `${n.toLocaleString('en')} B`;

/**
 * Walks the tree depth first and returns file paths that still start with `dir`. A missing folder
 * throws, which ends the measurement instead of counting as empty.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Exports one project for both platforms into one folder, then measures what was written. The web
 * figures come from index.html and the files on disk, the Android ones from metadata.json, with
 * assetmap.json supplying the font names.
 */
function exportOf(what: string, projectRoot: string, outDir: string, metroCacheDir: string): Export {
  const platforms: ExportPlatform[] = ['web', 'android'];
  log(`exporting ${what} for the web and Android into ${outDir}`);
  const started = Date.now();
  // Everything below reads this export's output, so it has to be complete when the call returns.
  // `assetMap` asks for the assetmap.json that names the Android fonts.
  expoExport({ projectRoot, outDir, platforms, metroCacheDir, assetMap: true });
  log(`exported ${what} in ${((Date.now() - started) / 1000).toFixed(0)} s`);

  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  // Takes the first matching script tag as the main bundle and drops a leading slash:
  // "/_expo/static/js/web/index-1.js" becomes "_expo/static/js/web/index-1.js", relative to
  // `outDir`.
  const mainSrc = /<script src="\/?([^"]+\.js)"/.exec(html)?.[1];
  if (!mainSrc) throw new Error(`no script in ${outDir}/index.html`);
  const main = readFileSync(path.join(outDir, mainSrc));
  const webScripts = filesUnder(path.join(outDir, '_expo', 'static', 'js', 'web'));
  const files = filesUnder(outDir);
  // The search covers the whole folder, Android assets included. Those are looked up below by a
  // file name that is just a hash, with no extension, so FONT does not match them here.
  const webFonts = files
    .filter((f) => FONT.test(f))
    .map((f) => ({
      // Names carry their content hash: Name.<32 hex>.ttf
      name: path.basename(f).replace(/\.[0-9a-f]{32}(?=\.)/, ''),
      bytes: statSync(f).size,
      icons: f.includes('vector-icons'),
    }));

  const metadata = JSON.parse(readFileSync(path.join(outDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { bundle: string; assets: { path: string; ext: string }[] } };
  };
  const assetMap = JSON.parse(readFileSync(path.join(outDir, 'assetmap.json'), 'utf8')) as Record<
    string,
    AssetMapEntry
  >;
  // Indexes every hash of an entry, because an Android asset is known only by the hash in its
  // path.
  const byHash = new Map<string, AssetMapEntry>();
  for (const entry of Object.values(assetMap)) for (const hash of entry.fileHashes) byHash.set(hash, entry);
  const android = metadata.fileMetadata.android;
  const androidFonts = android.assets
    .filter((a) => FONT.test(`.${a.ext}`))
    .map((a) => {
      // A file without an entry keeps its hash as its name and is not counted as an icon font.
      const entry = byHash.get(path.basename(a.path));
      return {
        name: `${entry?.name ?? path.basename(a.path)}.${a.ext}`,
        bytes: statSync(path.join(outDir, a.path)).size,
        icons: entry?.fileSystemLocation.includes('vector-icons') ?? false,
      };
    });

  // `main` is the uncompressed length. `otherScripts` sums the web scripts except the one with the
  // main bundle's file name, so the main bundle is not counted twice.
  return {
    web: {
      main: main.length,
      mainGzip: gzipSync(main).length,
      otherScripts: webScripts
        .filter((f) => !f.endsWith(path.basename(mainSrc)))
        .reduce((n, f) => n + statSync(f).size, 0),
      fonts: webFonts,
    },
    android: { main: statSync(path.join(outDir, android.bundle)).size, fonts: androidFonts },
  };
}

/** The icon families the app's code imports from @expo/vector-icons (the barrel or a family's own module). */
function iconFamiliesInUse(): string[] {
  const families = new Set<string>();
  // Tests and their helpers are left out, so a family that only a test imports does not count as
  // in use.
  const sources = filesUnder(path.join(ROOT, 'src')).filter(
    (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$|\.testutil\.tsx?$/.test(f) && !f.includes(`${path.sep}test${path.sep}`),
  );
  for (const file of sources) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'@expo\/vector-icons'/g)) {
      for (const name of m[1].split(',')) {
        // `Ionicons as Icon` gives "Ionicons", the name the font file is matched by. The empty
        // piece after a trailing comma and inline `type` imports are skipped below.
        const family = name.trim().split(/\s+as\s+/)[0];
        if (family && !family.startsWith('type ')) families.add(family);
      }
    }
    for (const m of text.matchAll(/from\s*'@expo\/vector-icons\/([A-Za-z0-9]+)'/g)) families.add(m[1]);
  }
  return [...families].sort();
}

/** Whether a font file of @expo/vector-icons belongs to one of `families` (FontAwesome5 ships FontAwesome5_Solid ...). */
const ofFamilies = (font: Font, families: readonly string[]) => {
  const name = font.name.replace(FONT, '');
  // The underscore keeps families apart: "FontAwesome5_Solid" belongs to FontAwesome5 but not to
  // FontAwesome.
  return families.some((family) => name === family || name.startsWith(`${family}_`));
};

function fontList(fonts: readonly Font[]): string {
  if (fonts.length === 0) return '  none';
  // Sorts a copy, because sort() works in place and the caller's list is read-only.
  return [...fonts]
    .sort((a, b) => a.name.localeCompare(b.name))
    .map((f) => `  ${f.name.padEnd(32)} ${bytes(f.bytes).padStart(12)}${f.icons ? '  (icons)' : ''}`)
    .join('\n');
}

runMain(async () => {
  // Each project has its own output folder and Metro cache, so neither export overwrites the
  // other's files before they are compared.
  const app = exportOf('the app', ROOT, path.join(CACHE, 'bench-bundle-app'), METRO_CACHE_DIR);
  const bare = exportOf(
    'the bare app',
    BARE_APP_DIR,
    path.join(CACHE, 'bench-bundle-bare'),
    path.join(CACHE, 'metro-bench-bare'),
  );
  const inUse = iconFamiliesInUse();

  const webRatio = app.web.main / bare.web.main;
  const androidRatio = app.android.main / bare.android.main;
  const iconRow = (platform: 'web' | 'android'): Row => {
    const icons = app[platform].fonts.filter((f) => f.icons);
    // If the app ships Ionicons and FontAwesome but imports only Ionicons, `extra` holds one font
    // and the row's target is missed. With no family in use, every icon font is extra.
    const extra = icons.filter((f) => !ofFamilies(f, inUse));
    return {
      what: `icon font files the app ships, ${platform === 'web' ? 'web' : 'Android'}`,
      figure: `${icons.length} (${kb(icons.reduce((n, f) => n + f.bytes, 0))}), ${extra.length} of families not in use`,
      target: `only ${inUse.length === 0 ? 'none' : inUse.join(', ')}`,
      met: extra.length === 0,
    };
  };
  printTable('bench:bundle (production exports of this checkout, offline; the bare app is bench/bare-app)', [
    { what: 'web main bundle, the app', figure: bytes(app.web.main) },
    { what: 'web main bundle, the bare app', figure: bytes(bare.web.main) },
    { what: 'web: app / bare app', figure: ratio(webRatio), target: `<= ${TARGET.web}x`, met: webRatio <= TARGET.web },
    {
      what: 'web main bundle gzipped, app / bare app',
      figure: `${bytes(app.web.mainGzip)} / ${bytes(bare.web.mainGzip)} = ${ratio(app.web.mainGzip / bare.web.mainGzip)}`,
    },
    {
      what: 'web scripts loaded later (workers, chunks), app / bare app',
      figure: `${bytes(app.web.otherScripts)} / ${bytes(bare.web.otherScripts)}`,
    },
    { what: 'Android Hermes bundle, the app', figure: bytes(app.android.main) },
    { what: 'Android Hermes bundle, the bare app', figure: bytes(bare.android.main) },
    {
      what: 'Android: app / bare app',
      figure: ratio(androidRatio),
      target: `<= ${TARGET.android}x`,
      met: androidRatio <= TARGET.android,
    },
    iconRow('web'),
    iconRow('android'),
  ]);
  const total = (fonts: readonly Font[]) => `${fonts.length} files, ${bytes(fonts.reduce((n, f) => n + f.bytes, 0))}`;
  console.log(`\nicon families imported by the app's code: ${inUse.length === 0 ? 'none' : inUse.join(', ')}`);
  console.log(`\nfont files in the app's web export (${total(app.web.fonts)}):\n${fontList(app.web.fonts)}`);
  console.log(
    `\nfont files in the app's Android assets (${total(app.android.fonts)}):\n${fontList(app.android.fonts)}`,
  );
  // The list is added only when there are fonts. Web and Android are joined without removing
  // duplicates, so a font shipped on both appears twice.
  console.log(
    `\nfont files of the bare app: web ${total(bare.web.fonts)}, Android ${total(bare.android.fonts)}` +
      (bare.web.fonts.length + bare.android.fonts.length > 0
        ? `\n${fontList([...bare.web.fonts, ...bare.android.fonts])}`
        : ''),
  );
});
