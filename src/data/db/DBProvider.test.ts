/** @jest-environment node */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';

import { PhotoDb } from '@/src/data/models/PhotoDb';
import { makeTempDir, recordingDriver, type RecordingDriver } from '@/src/test/sqlite.testutil';

import { DBProvider } from './DBProvider';

/**
 * Drives DBProvider on a SQLite file in a temporary directory and checks what its calls resolve or
 * reject to, which statements and opens reached the driver, and what a second connection reads
 * from the file. The provider's driver, directory and connection are shared by the whole process,
 * so the setup installs a new recording driver and then forgets the old connection. Some tests
 * slow down or fail chosen statements through the driver to test overlapping requests and failed
 * creation.
 */
const FAV_SQL =
  'CREATE TABLE Fav (id INTEGER PRIMARY KEY,pageURL TEXT,type TEXT,tags TEXT,previewURL TEXT,previewWidth INTEGER,previewHeight INTEGER,webformatURL TEXT,webformatWidth INTEGER,webformatHeight INTEGER,largeImageURL TEXT,imageWidth INTEGER,imageHeight INTEGER,imageSize INTEGER,views INTEGER,downloads INTEGER,favorites INTEGER,likes INTEGER,comments INTEGER,userId INTEGER,user TEXT,userImageURL TEXT)';
/**
 * Both texts are spelled out instead of taken from CREATE_FAV and CREATE_PHOTO, so a changed
 * column, order, type or separator in the generated SQL fails the comparison.
 */
const PHOTO_SQL = 'CREATE TABLE Photo (id INTEGER PRIMARY KEY,Photo TEXT)';

let temp: ReturnType<typeof makeTempDir>;
let driver: RecordingDriver;
let file: string;

beforeEach(async () => {
  temp = makeTempDir();
  // Has to match the path DBProvider builds from the directory and its own database name, because
  // raw opens this path and the recorded opens are compared with it.
  file = join(temp.dir, 'LMDatabase.db');
  driver = recordingDriver();
  DBProvider.useDriver(driver, temp.dir);
  // useDriver affects later opens only. A connection kept from before would still answer requests,
  // so it has to be dropped too.
  await DBProvider.resetForTests();
});
afterEach(async () => {
  await DBProvider.resetForTests();
  temp.remove();
});

/** A separate connection straight to the file, independent of the code under test. */
function raw<T>(read: (db: BetterSqlite3.Database) => T): T {
  // better-sqlite3 creates a missing file, so call this only after a request has opened the
  // database; otherwise it would leave an empty file at version 0.
  const db = new BetterSqlite3(file);
  try {
    return read(db);
  } finally {
    db.close();
  }
}
const photoRows = () => raw((db) => db.prepare('SELECT id, Photo FROM Photo').all());
const creates = () => driver.statements.filter((sql) => sql.startsWith('CREATE'));

test('the first request creates the file with both tables at user version 1', async () => {
  expect(existsSync(file)).toBe(false);
  expect(await DBProvider.db.getPhoto(1)).toBe(false);
  expect(driver.opens).toEqual([file]);
  expect(creates()).toEqual([FAV_SQL, PHOTO_SQL]);
  // SQLite keeps the text of each CREATE TABLE, and rowid order shows Fav was created before
  // Photo. An INTEGER PRIMARY KEY needs no index of its own, so two entries are the whole schema.
  expect(
    raw((db) => ({
      version: db.pragma('user_version', { simple: true }),
      schema: db.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY rowid').all(),
    })),
  ).toEqual({
    version: 1,
    schema: [
      { type: 'table', name: 'Fav', sql: FAV_SQL },
      { type: 'table', name: 'Photo', sql: PHOTO_SQL },
    ],
  });
});

test('a second start opens the file and runs no create statement', async () => {
  await DBProvider.db.addPhoto(new PhotoDb(5, 'AAAA'));
  await DBProvider.resetForTests();
  expect(DBProvider._database).toBeNull();
  // The log still holds the create statements of the first start; emptying it leaves just those of
  // the second.
  driver.statements.length = 0;

  expect(await DBProvider.db.getPhoto(5)).toBe(true);
  expect(creates()).toEqual([]);
  expect(driver.opens).toEqual([file, file]);
});

test('the connection is opened once and kept', async () => {
  await DBProvider.db.getPhoto(1);
  const connection = DBProvider._database;
  expect(connection).not.toBeNull();
  await DBProvider.db.getAllPhotos();
  expect(await DBProvider.db.database).toBe(connection);
  expect(driver.opens).toHaveLength(1);
});

test('getPhoto is false, true after addPhoto, false after deletePhoto', async () => {
  const db = DBProvider.db;
  expect(await db.getPhoto(77)).toBe(false);
  expect(await db.addPhoto(new PhotoDb(77, 'iVBORw0KGgo='))).toBe(77);
  expect(await db.getPhoto(77)).toBe(true);
  expect(await db.deletePhoto(77)).toBeUndefined();
  expect(await db.getPhoto(77)).toBe(false);
  expect(photoRows()).toEqual([]);
});

test('getAllPhotos gives an empty list for an empty table', async () => {
  await expect(DBProvider.db.getAllPhotos()).resolves.toEqual([]);
});

test('getAllPhotos gives ascending ids, not the order they were added', async () => {
  // The query has no ORDER BY. The id is the table's row id, and SQLite's scan of the table walks
  // it in ascending order, so adding 30, 10, 20 reads back as 10, 20, 30.
  for (const id of [30, 10, 20]) await DBProvider.db.addPhoto(new PhotoDb(id, `text${id}`));
  const all = await DBProvider.db.getAllPhotos();
  expect(all.every((p) => p instanceof PhotoDb)).toBe(true);
  expect(all.map((p) => [p.id, p.photo])).toEqual([
    [10, 'text10'],
    [20, 'text20'],
    [30, 'text30'],
  ]);
});

test('a duplicate addPhoto fails and keeps the first row and its text', async () => {
  await DBProvider.db.addPhoto(new PhotoDb(9, 'first'));
  // Only that it fails: on web the message is generic, so nothing may depend on its text.
  await expect(DBProvider.db.addPhoto(new PhotoDb(9, 'second'))).rejects.toBeDefined();
  expect(photoRows()).toEqual([{ id: 9, Photo: 'first' }]);
});

test('deletePhoto of an id that is not stored completes and changes nothing', async () => {
  await DBProvider.db.addPhoto(new PhotoDb(1, 'one'));
  await expect(DBProvider.db.deletePhoto(2)).resolves.toBeUndefined();
  expect(photoRows()).toEqual([{ id: 1, Photo: 'one' }]);
});

test('the stored text comes back unchanged, large or empty', async () => {
  const large = 'QUJD'.repeat(400_000);
  await DBProvider.db.addPhoto(new PhotoDb(1, large));
  await DBProvider.db.addPhoto(new PhotoDb(2, ''));
  const all = await DBProvider.db.getAllPhotos();
  // Compared to a boolean first, so a mismatch reports true or false and not two texts of
  // 1,600,000 characters.
  expect(all[0].photo === large).toBe(true);
  expect(all[1].photo).toBe('');
});

test('two requests before the first open completes share one connection and one create', async () => {
  // Holding up the version read keeps the open pending while both requests find no connection and
  // ask for one. The insert is issued first, so the list already contains id 3.
  driver.delayFor = (sql) => (sql === 'PRAGMA user_version' ? 20 : 0);
  const [added, found] = await Promise.all([DBProvider.db.addPhoto(new PhotoDb(3, 'x')), DBProvider.db.getAllPhotos()]);
  expect(added).toBe(3);
  expect(found.map((p) => p.id)).toEqual([3]);
  expect(driver.opens).toEqual([file]);
  expect(creates()).toEqual([FAV_SQL, PHOTO_SQL]);
});

test.each([
  ['before the first open', false],
  ['once open', true],
])('a delete then an add of the same id, issued without waiting, run in that order (%s)', async (_, openFirst) => {
  await DBProvider.db.addPhoto(new PhotoDb(4, 'old'));
  // The row is in the file either way; dropping the connection makes the delete and the add both
  // wait for a new open.
  if (!openFirst) await DBProvider.resetForTests();
  // Slow deletes: if the add overtook the delete it would fail on the duplicate and the delete
  // would then remove the new row.
  driver.delayFor = (sql) => (sql.startsWith('DELETE') ? 30 : 0);
  const deleted = DBProvider.db.deletePhoto(4);
  const added = DBProvider.db.addPhoto(new PhotoDb(4, 'new'));
  await expect(Promise.all([deleted, added])).resolves.toEqual([undefined, 4]);
  expect(photoRows()).toEqual([{ id: 4, Photo: 'new' }]);
});

test('a create statement that fails leaves the file at version 0 without tables; the next request creates them', async () => {
  // Fav has already been created when this fails, so the empty schema below shows that the
  // rollback removed it too.
  driver.failWhen = /^CREATE TABLE Photo/;
  await expect(DBProvider.db.getAllPhotos()).rejects.toThrow('injected failure');
  expect(DBProvider._database).toBeNull();
  expect(
    raw((db) => [db.pragma('user_version', { simple: true }), db.prepare('SELECT name FROM sqlite_master').all()]),
  ).toEqual([0, []]);

  driver.failWhen = null;
  await expect(DBProvider.db.getAllPhotos()).resolves.toEqual([]);
  expect(driver.opens).toEqual([file, file]);
  expect(raw((db) => db.pragma('user_version', { simple: true }))).toBe(1);
});

test('a failing documents directory fails the request and the next one tries again', async () => {
  let calls = 0;
  DBProvider.useDriver(driver, async () => {
    calls += 1;
    // Fails before openDatabase is reached, so there is no connection entry to clear. The
    // directory is asked for again on each open attempt, which lets the second request succeed.
    if (calls === 1) throw new Error('no documents directory');
    return temp.dir;
  });
  await expect(DBProvider.db.getPhoto(1)).rejects.toThrow('no documents directory');
  expect(DBProvider._database).toBeNull();
  await expect(DBProvider.db.getPhoto(1)).resolves.toBe(false);
});

test('one unreadable row fails getAllPhotos as a whole', async () => {
  await DBProvider.db.addPhoto(new PhotoDb(1, 'one'));
  raw((db) => db.prepare('INSERT INTO Photo (id, Photo) VALUES (?, ?)').run(2, null));
  await DBProvider.db.addPhoto(new PhotoDb(3, 'three'));
  await expect(DBProvider.db.getAllPhotos()).rejects.toThrow(TypeError);
});

test('an id too large for a number fails the read instead of coming back rounded', async () => {
  // Needed for its side effect: it creates the Photo table that the direct insert writes to.
  await DBProvider.db.getPhoto(0);
  // The value is 2^53 + 1, which a number cannot hold: it would round to 9007199254740992.
  // Building the BigInt from a string keeps the last digit.
  raw((db) => db.prepare('INSERT INTO Photo (id, Photo) VALUES (?, ?)').run(BigInt('9007199254740993'), 'x'));
  await expect(DBProvider.db.getAllPhotos()).rejects.toThrow(RangeError);
});

test.each([
  ['an id past 2^53', new PhotoDb(2 ** 53 + 2, 'x'), RangeError],
  ['a fractional id', new PhotoDb(1.5, 'x'), RangeError],
  ['a photo that is not text', new PhotoDb(1, null as unknown as string), TypeError],
])('addPhoto refuses a row it could not read back: %s', async (_, photo, error) => {
  await expect(DBProvider.db.addPhoto(photo)).rejects.toThrow(error);
  await expect(DBProvider.db.getAllPhotos()).resolves.toEqual([]);
});

test('the table "Fav" stays empty', async () => {
  const db = DBProvider.db;
  await db.addPhoto(new PhotoDb(1, 'a'));
  await db.getPhoto(1);
  await db.getAllPhotos();
  await db.deletePhoto(1);
  expect(raw((d) => d.prepare('SELECT COUNT(*) AS n FROM Fav').get())).toEqual({ n: 0 });
  expect(driver.statements.filter((sql) => /\bFav\b/.test(sql))).toEqual([FAV_SQL]);
});

test('DBProvider.db is one object', () => {
  expect(DBProvider.db).toBe(DBProvider.db);
});

test.each([
  ['addPhoto', 'INSERT', () => DBProvider.db.addPhoto(new PhotoDb(2, 'two'))],
  ['deletePhoto', 'DELETE', () => DBProvider.db.deletePhoto(1)],
] as const)('%s fails when SQLite refuses the write, and the file keeps its rows', async (_name, kind, write) => {
  // Stored before the trigger exists, or the INSERT case would refuse it. It also gives the DELETE
  // case a matching row, without which the row trigger would not fire.
  await DBProvider.db.addPhoto(new PhotoDb(1, 'one'));
  // A trigger makes SQLite itself fail the statement on the open connection, as a broken disk would.
  raw((db) =>
    db.exec(`CREATE TRIGGER refuse BEFORE ${kind} ON Photo BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`),
  );
  await expect(write()).rejects.toThrow('disk I/O error');
  expect(photoRows()).toEqual([{ id: 1, Photo: 'one' }]);
});
