// Favourites store benchmark: 100 favourites of 1 MB each.
//
//   npx tsx bench/favourites/index.ts        (npm run bench:favourites)
//
// Times adding them through DBProvider, then reads them back the app's way (getAllPhotos and the
// decode step of Utility.imageFromBase64StringList) and the bare way (better-sqlite3 SELECT and
// Buffer.from(text, 'base64')). Each read runs in its own fresh Node process with --expose-gc so
// peak memory is its own. Target: the app's read at most 1.5x the bare one's time.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import BetterSqlite3 from 'better-sqlite3';

import { DBProvider } from '@/src/data/db/DBProvider';
import { nodeDriver } from '@/src/data/db/driver_node';
import { PhotoDb } from '@/src/data/models/PhotoDb';
import { decodeBase64, encodeBase64 } from '@/src/ui/navigation/wallpapers/wallpaper_detail_view/Utility_base64';

/**
 * Depending on its first argument, main plays one of two roles. Without `read` it is the parent:
 * it writes the rows into a temporary directory, then starts child processes of this same script
 * and compares what they report. With `read` it is a child that does a single read through readApp
 * or readRaw and prints one JSON line. Parent and child share just the directory path and that
 * line, so the adding has to be finished before the first child starts.
 */
const ROWS = 100;
const ROW_BYTES = 1024 * 1024;
/**
 * An odd count gives the median a true middle value: with 5 runs it is the third smallest.
 */
const ROUNDS = 5;
const DB_NAME = 'LMDatabase.db';

/** 1 MB that looks like a JPEG to the type sniffing and, like one, does not compress. */
function imageLikeBytes(seed: number): Uint8Array {
  const bytes = new Uint8Array(ROW_BYTES);
  // The xorshift steps below map zero to zero, so a zero state would fill the whole buffer with
  // zeros. The seed sets the sequence, so a given row has the same bytes on each run.
  let x = seed * 2654435761 + 1;
  for (let i = 0; i < bytes.length; i += 1) {
    x ^= x << 13;
    // The XORs leave x as a signed 32-bit number, so this shift has to be the unsigned one; `>>`
    // would copy the sign bit into the top.
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  // Both markers overwrite random bytes instead of being added, so the length stays exactly
  // ROW_BYTES, which the byte total checked in main depends on.
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  bytes.set([0xff, 0xd9], bytes.length - 2);
  return bytes;
}

interface ReadResult {
  ms: number;
  bytes: number;
  peakRssMB: number;
  peakArrayBuffersMB: number;
  baseRssMB: number;
}

type Sampler = { sample(): void; result(ms: number, bytes: number): ReadResult };

function sampler(): Sampler {
  // The reported peaks are growth over this snapshot. They start at the snapshot's own values, so
  // a run that allocates nothing reports 0 and not a negative number. A peak is the highest of the
  // sampled moments, which is why the readers sample after each decode.
  const base = process.memoryUsage();
  let rss = base.rss;
  let arrayBuffers = base.arrayBuffers;
  // Rounds to one decimal: 1,572,864 bytes become 1.5.
  const mb = (n: number) => Math.round((n / 1024 / 1024) * 10) / 10;
  return {
    sample() {
      const now = process.memoryUsage();
      rss = Math.max(rss, now.rss);
      arrayBuffers = Math.max(arrayBuffers, now.arrayBuffers);
    },
    result: (ms, bytes) => ({
      ms: Math.round(ms * 10) / 10,
      bytes,
      peakRssMB: mb(rss - base.rss),
      peakArrayBuffersMB: mb(arrayBuffers - base.arrayBuffers),
      baseRssMB: mb(base.rss),
    }),
  };
}

async function readApp(dir: string): Promise<ReadResult> {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a test seam, not a React hook
  DBProvider.useDriver(nodeDriver, dir);
  // Taken after useDriver, so that call counts neither in the time nor in the memory growth.
  const memory = sampler();
  const start = performance.now();
  const rows = await DBProvider.db.getAllPhotos();
  memory.sample();
  // What Utility.imageFromBase64StringList does per row before it makes the view.
  const decoded = rows.map((row) => {
    // The map keeps each decoded array alive, so memory climbs through the loop and the last
    // sample sees all the rows decoded at once. readRaw holds its buffers the same way, which
    // keeps the two peaks comparable.
    const bytes = decodeBase64(row.photo);
    memory.sample();
    return bytes;
  });
  const ms = performance.now() - start;
  return memory.result(
    ms,
    decoded.reduce((n, b) => n + b.length, 0),
  );
}

async function readRaw(dir: string): Promise<ReadResult> {
  const memory = sampler();
  const start = performance.now();
  // Opening the file is part of the bare read's time.
  const db = new BetterSqlite3(join(dir, DB_NAME));
  const rows = db.prepare('SELECT * FROM Photo').all() as { id: number; Photo: string }[];
  memory.sample();
  const decoded = rows.map((row) => {
    const bytes = Buffer.from(row.Photo, 'base64');
    memory.sample();
    return bytes;
  });
  // The clock stops before close and before the byte count, so neither is in the figure.
  const ms = performance.now() - start;
  db.close();
  return memory.result(
    ms,
    decoded.reduce((n, b) => n + b.length, 0),
  );
}

function runChild(kind: 'app' | 'raw', dir: string): ReadResult {
  // spawnSync blocks until the child exits, so two reads can't overlap and compete for disk or
  // memory. The tsx import lets the child run this TypeScript file directly.
  const child = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', __filename, 'read', kind, dir], {
    encoding: 'utf8',
    maxBuffer: 1024 * 1024,
  });
  // A child killed by a signal has status null, which also ends up here.
  if (child.status !== 0) throw new Error(`${kind} read failed:\n${child.stderr}`);
  // The result is the last line, so anything printed before it is ignored. Without the trim, the
  // trailing newline would make pop return an empty piece.
  return JSON.parse(child.stdout.trim().split('\n').pop() as string) as ReadResult;
}

/**
 * Sorts a copy because sort works in place. For 5, 1, 3 it gives 3; an even count gives the upper
 * of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const [mode, kind, dir] = process.argv.slice(2);
  if (mode === 'read') {
    // gc exists only under --expose-gc, hence the optional call. Collecting before the sampler is
    // made keeps garbage from loading the modules out of the baseline.
    (globalThis as { gc?: () => void }).gc?.();
    const result = kind === 'app' ? await readApp(dir) : await readRaw(dir);
    process.stdout.write(`${JSON.stringify(result)}\n`);
    return;
  }

  const work = mkdtempSync(join(tmpdir(), 'lumengrove-bench-'));
  try {
    const texts: string[] = [];
    let encodeMs = 0;
    for (let i = 0; i < ROWS; i += 1) {
      const bytes = imageLikeBytes(i + 1);
      // Started after the bytes are generated, so the encode figure leaves the generator out.
      const start = performance.now();
      texts.push(encodeBase64(bytes));
      encodeMs += performance.now() - start;
    }

    // eslint-disable-next-line react-hooks/rules-of-hooks -- a test seam, not a React hook
    DBProvider.useDriver(nodeDriver, work);
    const addStart = performance.now();
    for (let i = 0; i < ROWS; i += 1) {
      // Awaited one by one, so dividing the total by ROWS gives a true time per row.
      await DBProvider.db.addPhoto(new PhotoDb(1000 + i, texts[i]));
    }
    const addMs = performance.now() - addStart;
    await DBProvider.resetForTests();

    // The same inserts straight through better-sqlite3, for scale.
    const rawFile = join(work, 'raw.db');
    const raw = new BetterSqlite3(rawFile);
    raw.exec('CREATE TABLE Photo (id INTEGER PRIMARY KEY,Photo TEXT)');
    const insert = raw.prepare('INSERT INTO Photo (id, Photo) VALUES (?, ?)');
    const rawAddStart = performance.now();
    // There is no surrounding transaction, so SQLite commits after each insert.
    for (let i = 0; i < ROWS; i += 1) insert.run(1000 + i, texts[i]);
    const rawAddMs = performance.now() - rawAddStart;
    raw.close();
    // Drops the references to about 133 million base64 characters, which the rounds below don't
    // need.
    texts.length = 0;

    const app: ReadResult[] = [];
    const bare: ReadResult[] = [];
    // The two kinds alternate, so a machine that slows down during the run affects both.
    for (let round = 0; round < ROUNDS; round += 1) {
      app.push(runChild('app', work));
      bare.push(runChild('raw', work));
    }
    for (const r of [...app, ...bare]) {
      // A read that lost data would look fast, so a total other than 104,857,600 bytes stops the
      // run before any ratio is printed.
      if (r.bytes !== ROWS * ROW_BYTES) throw new Error(`read ${r.bytes} bytes, expected ${ROWS * ROW_BYTES}`);
    }

    const appMs = median(app.map((r) => r.ms));
    const bareMs = median(bare.map((r) => r.ms));
    const ratio = appMs / bareMs;
    const round1 = (n: number) => Math.round(n * 10) / 10;
    console.log(
      `favourites: ${ROWS} rows x ${ROW_BYTES / 1024 / 1024} MB of image bytes (${round1((ROWS * ROW_BYTES * 4) / 3 / 1024 / 1024)} MB of base64)`,
    );
    console.log(`encode (Utility.base64String):       ${round1(encodeMs)} ms total`);
    console.log(`add through DBProvider.addPhoto:     ${round1(addMs)} ms (${round1(addMs / ROWS)} ms per row)`);
    console.log(`same inserts, bare better-sqlite3:   ${round1(rawAddMs)} ms`);
    console.log(`read all + decode, app (median of ${ROUNDS}): ${appMs} ms  runs ${app.map((r) => r.ms).join(', ')}`);
    console.log(
      `read all + decode, bare (median of ${ROUNDS}): ${bareMs} ms  runs ${bare.map((r) => r.ms).join(', ')}`,
    );
    // Memory shows the worst round, whereas the times above are medians.
    console.log(
      `peak memory over start, app:  rss +${Math.max(...app.map((r) => r.peakRssMB))} MB, arrayBuffers +${Math.max(...app.map((r) => r.peakArrayBuffersMB))} MB`,
    );
    console.log(
      `peak memory over start, bare: rss +${Math.max(...bare.map((r) => r.peakRssMB))} MB, arrayBuffers +${Math.max(...bare.map((r) => r.peakArrayBuffersMB))} MB`,
    );
    console.log(
      `time ratio app / bare: ${ratio.toFixed(2)}x (target at most 1.5x): ${ratio <= 1.5 ? 'met' : 'NOT met'}`,
    );
  } finally {
    // Also runs when a step above threw, and comes before the directory is deleted.
    await DBProvider.resetForTests();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
