// Loaded in Chromium by web_check.ts: runs the favourites store on expo-sqlite's web build and the
// base64 helpers on the browser's own encoder, and leaves a report on globalThis.favouritesCheck.
import { DBProvider } from '@/src/data/db/DBProvider';
import { PhotoDb } from '@/src/data/models/PhotoDb';
import {
  base64Backends,
  decodeBase64,
  decodeBase64With,
  encodeBase64,
} from '@/src/ui/navigation/wallpapers/wallpaper_detail_view/Utility_base64';

/**
 * Gathers raw results into one report and passes no judgement on them; the page that loads it does
 * the comparing. The base64 checks run first and are synchronous, then the store checks run in a
 * fixed order, because they begin by reading what an earlier load left behind and end by leaving
 * rows 10 and 20 for the next one. The promise is put on the global at once, so a reader can find
 * it before the work is done.
 */
type Report = Record<string, unknown>;

async function storeChecks(report: Report): Promise<void> {
  const db = DBProvider.db;
  // Two requests before the first open: both served by one connection.
  const [first, all] = await Promise.all([db.getPhoto(10), db.getAllPhotos()]);
  // Read before the deletes below: empty on a first load, 10 and 20 after a reload.
  report.storedAtStart = all.map((p) => p.id);
  report.firstLookup = first;
  // Clears the leftovers, since adding an id that is still stored is expected to fail.
  for (const id of [10, 20, 30]) await db.deletePhoto(id);

  report.before = await db.getPhoto(30);
  // Added out of id order, so the later listing also shows the order in which rows come back.
  for (const id of [30, 10, 20]) await db.addPhoto(new PhotoDb(id, `text${id}`));
  report.after = await db.getPhoto(30);
  try {
    await db.addPhoto(new PhotoDb(10, 'second'));
    report.duplicate = 'accepted';
  } catch (error) {
    report.duplicate = `failed: ${String(error)}`;
  }
  // Issued without waiting: the delete must run before the add.
  await Promise.all([db.deletePhoto(20), db.addPhoto(new PhotoDb(20, 'again'))]);
  report.all = (await db.getAllPhotos()).map((p) => [p.id, p.photo]);
  const connection = await db.database;
  report.version = await connection.userVersion();
  report.tables = (await connection.query('sqlite_master')).map((row) => row.sql);
  report.favRows = (await connection.query('Fav')).length;
  await db.deletePhoto(30);
  // Id 99 was not added here, so this checks that deleting a missing row doesn't throw.
  await db.deletePhoto(99);
  report.deleted = await db.getPhoto(30);
  report.path = connection.path;
}

function base64Checks(report: Report): void {
  report.backends = base64Backends.map((b) => b.name);
  // The length is 2 more than a multiple of 3, so the encoded text ends in one padding character.
  const bytes = new Uint8Array(3 * 1024 * 1024 + 2);
  // getRandomValues refuses more than 65,536 bytes per call, so a formula fills the rest. Its
  // largest product is about 8.35e15, below 2^53, and therefore still exact.
  crypto.getRandomValues(bytes.subarray(0, 65536));
  for (let i = 65536; i < bytes.length; i += 1) bytes[i] = (i * 2654435761) >>> 24;
  const roundTrips: Record<string, boolean> = {};
  for (const backend of base64Backends) {
    const text = backend.encode(bytes);
    const back = decodeBase64With(backend, text);
    // Comparing with encodeBase64 also makes the backends agree with one another, not just with
    // themselves.
    roundTrips[backend.name] =
      text === encodeBase64(bytes) && back.length === bytes.length && back.every((b, i) => b === bytes[i]);
  }
  report.roundTrips = roundTrips;
  // The last two have valid characters and padding but non-zero spare bits: in `AB==` the B is
  // 000001, and its low four bits belong to no byte.
  const broken = ['A', 'AA*A', 'AA-_', 'AAAA\nAAA', 'AAA AAAA', 'A===', 'AA=A', 'AB==', 'AAB='];
  // One accepting backend is enough to list a text.
  report.brokenAccepted = broken.filter((text) =>
    base64Backends.some((backend) => {
      try {
        decodeBase64With(backend, text);
        return true;
      } catch {
        return false;
      }
    }),
  );
  report.padding = [encodeBase64(new Uint8Array([1, 2, 3])), encodeBase64(new Uint8Array([0xff]))];
  report.emptyDecodes = decodeBase64('').length;
}

async function run(): Promise<Report> {
  const report: Report = {};
  base64Checks(report);
  await storeChecks(report);
  return report;
}

const target = globalThis as unknown as { favouritesCheck?: Promise<Report> };
// A rejection becomes a report holding just `error`, so awaiting the promise doesn't throw;
// results gathered before the failure are dropped.
target.favouritesCheck = run().catch((error: unknown) => ({ error: String(error) }));
