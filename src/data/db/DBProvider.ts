// The favourites store: the only code that opens or touches "LMDatabase.db".
import { PhotoDb } from '@/src/data/models/PhotoDb';
import { joinPath, documentsDirectory as platformDocumentsDirectory } from '@/src/platform/documents';

import { defaultDriver } from './default_driver';
import { closeAllDatabasesForTests, openDatabase, type Database, type SqlDriver } from './sqlite';

const DATABASE_NAME = 'LMDatabase.db';

let driver: SqlDriver = defaultDriver;
let documentsDirectory: () => Promise<string> = platformDocumentsDirectory;

export class DBProvider {
  private static instance: DBProvider | undefined;

  /** The one provider of the process, made on first read. */
  static get db(): DBProvider {
    return (DBProvider.instance ??= new DBProvider());
  }

  /** The open connection: empty until the first open succeeds, then kept for the process. */
  static _database: Database | null = null;

  static readonly columnId = 'id';
  static readonly columnPageURL = 'pageURL';
  static readonly columnType = 'type';
  static readonly columnTags = 'tags';
  static readonly columnPreviewURL = 'previewURL';
  static readonly columnPreviewWidth = 'previewWidth';
  static readonly columnPreviewHeight = 'previewHeight';
  static readonly columnWebformatURL = 'webformatURL';
  static readonly columnWebformatWidth = 'webformatWidth';
  static readonly columnWebformatHeight = 'webformatHeight';
  static readonly columnLargeImageURL = 'largeImageURL';
  static readonly columnImageWidth = 'imageWidth';
  static readonly columnImageHeight = 'imageHeight';
  static readonly columnImageSize = 'imageSize';
  static readonly columnViews = 'views';
  static readonly columnDownloads = 'downloads';
  static readonly columnFavorites = 'favorites';
  static readonly columnLikes = 'likes';
  static readonly columnComments = 'comments';
  static readonly columnUserId = 'userId';
  static readonly columnUser = 'user';
  static readonly columnUserImageURL = 'userImageURL';
  static readonly columnPhoto = 'Photo';

  /**
   * Tests and the benchmark only: use `sqlDriver` and `directory` instead of expo-sqlite and the
   * app's documents directory.
   */
  static useDriver(sqlDriver: SqlDriver, directory: string | (() => Promise<string>)): void {
    driver = sqlDriver;
    documentsDirectory = typeof directory === 'string' ? async () => directory : directory;
  }

  /** Tests only: forgets the connection and closes it, as a new process would start. */
  static async resetForTests(): Promise<void> {
    DBProvider._database = null;
    await closeAllDatabasesForTests();
  }

  /** Eventually the open connection, opened on first use. */
  get database(): Promise<Database> {
    const open = DBProvider._database;
    if (open) return Promise.resolve(open);
    // Two first requests may both get here; the layer gives both the same connection.
    return this.initDB().then((db) => (DBProvider._database = db));
  }

  async initDB(): Promise<Database> {
    const directory = await documentsDirectory();
    const path = joinPath(directory, DATABASE_NAME);
    return openDatabase(driver, path, {
      version: 1,
      onCreate: createTables,
      onOpen: async () => {},
    });
  }

  /** Result: the row id the insert reports (the photo id). A stored id fails and changes nothing. */
  async addPhoto(photo: PhotoDb): Promise<number> {
    // A row that getAllPhotos could not read back would make every later read of the favourites
    // fail, so such a row is refused here instead of stored.
    if (!Number.isSafeInteger(photo.id)) {
      throw new RangeError(`Photo id is not an integer that can be stored exactly: ${photo.id}`);
    }
    if (typeof photo.photo !== 'string') {
      throw new TypeError('Photo is not text');
    }
    const db = await this.database;
    return db.insert('Photo', photo.toMap());
  }

  async getPhoto(id: number): Promise<boolean> {
    const db = await this.database;
    const rows = await db.query('Photo', 'id = ?', [id]);
    return rows.length > 0;
  }

  /** Every stored favourite, in the order SQLite gives (ascending id); one bad row fails the lot. */
  async getAllPhotos(): Promise<PhotoDb[]> {
    const db = await this.database;
    const rows = await db.query('Photo');
    return rows.map((row) => PhotoDb.fromMap(row));
  }

  async deletePhoto(id: number): Promise<void> {
    const db = await this.database;
    await db.delete('Photo', 'id = ?', [id]);
  }
}

const FAV_COLUMNS: readonly (readonly [string, string])[] = [
  [DBProvider.columnId, 'INTEGER PRIMARY KEY'],
  [DBProvider.columnPageURL, 'TEXT'],
  [DBProvider.columnType, 'TEXT'],
  [DBProvider.columnTags, 'TEXT'],
  [DBProvider.columnPreviewURL, 'TEXT'],
  [DBProvider.columnPreviewWidth, 'INTEGER'],
  [DBProvider.columnPreviewHeight, 'INTEGER'],
  [DBProvider.columnWebformatURL, 'TEXT'],
  [DBProvider.columnWebformatWidth, 'INTEGER'],
  [DBProvider.columnWebformatHeight, 'INTEGER'],
  [DBProvider.columnLargeImageURL, 'TEXT'],
  [DBProvider.columnImageWidth, 'INTEGER'],
  [DBProvider.columnImageHeight, 'INTEGER'],
  [DBProvider.columnImageSize, 'INTEGER'],
  [DBProvider.columnViews, 'INTEGER'],
  [DBProvider.columnDownloads, 'INTEGER'],
  [DBProvider.columnFavorites, 'INTEGER'],
  [DBProvider.columnLikes, 'INTEGER'],
  [DBProvider.columnComments, 'INTEGER'],
  [DBProvider.columnUserId, 'INTEGER'],
  [DBProvider.columnUser, 'TEXT'],
  [DBProvider.columnUserImageURL, 'TEXT'],
];

const PHOTO_COLUMNS: readonly (readonly [string, string])[] = [
  [DBProvider.columnId, 'INTEGER PRIMARY KEY'],
  [DBProvider.columnPhoto, 'TEXT'],
];

function createStatement(table: string, columns: readonly (readonly [string, string])[]): string {
  return `CREATE TABLE ${table} (${columns.map(([name, type]) => `${name} ${type}`).join(',')})`;
}

/** The two create statements, in the order the create step runs them. */
export const CREATE_FAV = createStatement('Fav', FAV_COLUMNS);
export const CREATE_PHOTO = createStatement('Photo', PHOTO_COLUMNS);

async function createTables(db: Database, _version: number): Promise<void> {
  await db.execute(CREATE_FAV);
  await db.execute(CREATE_PHOTO);
}
