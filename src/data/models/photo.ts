import { LosslessNumber } from './json';

// The image service's answer. The names run against their meaning: `Photo` is one page of an
// answer, `Photos` is one hit (one photo). Every field may be absent (`undefined`): a missing key
// and a JSON null read the same way, and absent stays distinct from 0, "" and an empty list.
//
// The readers take decoded JSON from `decodeJson` (./json): integers arrive as plain numbers, any
// other number as a LosslessNumber, which an integer field refuses.

export type JsonMap = { [key: string]: unknown };

/** A present value of the wrong JSON type. `key` is the path of the value, e.g. "hits[3].imageWidth". */
export class JsonTypeError extends Error {
  readonly key: string;
  readonly expected: string;
  readonly found: string;

  constructor(key: string, expected: string, found: string) {
    super(`Wrong JSON type at ${key}: expected ${expected}, found ${found}`);
    this.name = 'JsonTypeError';
    this.key = key;
    this.expected = expected;
    this.found = found;
  }
}

/** The key given for the answer itself when it is not a JSON object. */
export const ANSWER_KEY = '(answer)';

function describe(value: unknown): string {
  if (value instanceof LosslessNumber) return `number ${value.value}`;
  if (Array.isArray(value)) return 'array';
  switch (typeof value) {
    case 'number':
      return `number ${value}`;
    case 'bigint':
      return `number ${value}`;
    case 'string':
      return 'string';
    case 'boolean':
      return `boolean ${value}`;
    case 'object':
      return 'object';
    default:
      return typeof value;
  }
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof LosslessNumber);
}

function readInt(map: JsonMap, key: string, path: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  // Only numbers written as integers arrive as plain numbers from decodeJson; the check also guards
  // maps built by hand.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new JsonTypeError(path + key, 'integer', describe(value));
}

function readText(map: JsonMap, key: string, path: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new JsonTypeError(path + key, 'string', describe(value));
}

export interface PhotosFields {
  readonly id?: number;
  readonly pageURL?: string;
  readonly type?: string;
  readonly tags?: string;
  readonly previewURL?: string;
  readonly previewWidth?: number;
  readonly previewHeight?: number;
  readonly webformatURL?: string;
  readonly webformatWidth?: number;
  readonly webformatHeight?: number;
  readonly largeImageURL?: string;
  readonly imageWidth?: number;
  readonly imageHeight?: number;
  readonly imageSize?: number;
  readonly views?: number;
  readonly downloads?: number;
  readonly favorites?: number;
  readonly likes?: number;
  readonly comments?: number;
  readonly userId?: number;
  readonly user?: string;
  readonly userImageURL?: string;
}

/** One hit: one photo of an answer. */
export class Photos {
  readonly id: number | undefined;
  readonly pageURL: string | undefined;
  readonly type: string | undefined;
  readonly tags: string | undefined;
  readonly previewURL: string | undefined;
  readonly previewWidth: number | undefined;
  readonly previewHeight: number | undefined;
  readonly webformatURL: string | undefined;
  readonly webformatWidth: number | undefined;
  readonly webformatHeight: number | undefined;
  readonly largeImageURL: string | undefined;
  readonly imageWidth: number | undefined;
  readonly imageHeight: number | undefined;
  readonly imageSize: number | undefined;
  readonly views: number | undefined;
  readonly downloads: number | undefined;
  readonly favorites: number | undefined;
  readonly likes: number | undefined;
  readonly comments: number | undefined;
  readonly userId: number | undefined;
  readonly user: string | undefined;
  readonly userImageURL: string | undefined;

  constructor(fields: PhotosFields) {
    this.id = fields.id;
    this.pageURL = fields.pageURL;
    this.type = fields.type;
    this.tags = fields.tags;
    this.previewURL = fields.previewURL;
    this.previewWidth = fields.previewWidth;
    this.previewHeight = fields.previewHeight;
    this.webformatURL = fields.webformatURL;
    this.webformatWidth = fields.webformatWidth;
    this.webformatHeight = fields.webformatHeight;
    this.largeImageURL = fields.largeImageURL;
    this.imageWidth = fields.imageWidth;
    this.imageHeight = fields.imageHeight;
    this.imageSize = fields.imageSize;
    this.views = fields.views;
    this.downloads = fields.downloads;
    this.favorites = fields.favorites;
    this.likes = fields.likes;
    this.comments = fields.comments;
    this.userId = fields.userId;
    this.user = fields.user;
    this.userImageURL = fields.userImageURL;
  }

  /** Reads one hit from a decoded JSON object; keys it does not know are ignored. */
  static fromMap(map: JsonMap): Photos {
    return readHit(map, '');
  }

  /** The 22 keys in field order ("user_id" for `userId`); an absent field gives null. */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      pageURL: this.pageURL ?? null,
      type: this.type ?? null,
      tags: this.tags ?? null,
      previewURL: this.previewURL ?? null,
      previewWidth: this.previewWidth ?? null,
      previewHeight: this.previewHeight ?? null,
      webformatURL: this.webformatURL ?? null,
      webformatWidth: this.webformatWidth ?? null,
      webformatHeight: this.webformatHeight ?? null,
      largeImageURL: this.largeImageURL ?? null,
      imageWidth: this.imageWidth ?? null,
      imageHeight: this.imageHeight ?? null,
      imageSize: this.imageSize ?? null,
      views: this.views ?? null,
      downloads: this.downloads ?? null,
      favorites: this.favorites ?? null,
      likes: this.likes ?? null,
      comments: this.comments ?? null,
      user_id: this.userId ?? null,
      user: this.user ?? null,
      userImageURL: this.userImageURL ?? null,
    };
  }
}

function readHit(map: JsonMap, path: string): Photos {
  // Read in field order, so the first bad value is the one reported.
  return new Photos({
    id: readInt(map, 'id', path),
    pageURL: readText(map, 'pageURL', path),
    type: readText(map, 'type', path),
    tags: readText(map, 'tags', path),
    previewURL: readText(map, 'previewURL', path),
    previewWidth: readInt(map, 'previewWidth', path),
    previewHeight: readInt(map, 'previewHeight', path),
    webformatURL: readText(map, 'webformatURL', path),
    webformatWidth: readInt(map, 'webformatWidth', path),
    webformatHeight: readInt(map, 'webformatHeight', path),
    largeImageURL: readText(map, 'largeImageURL', path),
    imageWidth: readInt(map, 'imageWidth', path),
    imageHeight: readInt(map, 'imageHeight', path),
    imageSize: readInt(map, 'imageSize', path),
    views: readInt(map, 'views', path),
    downloads: readInt(map, 'downloads', path),
    favorites: readInt(map, 'favorites', path),
    likes: readInt(map, 'likes', path),
    comments: readInt(map, 'comments', path),
    userId: readInt(map, 'user_id', path),
    user: readText(map, 'user', path),
    userImageURL: readText(map, 'userImageURL', path),
  });
}

export interface PhotoFields {
  readonly total?: number;
  readonly totalHits?: number;
  readonly hits?: readonly Photos[];
}

/** One page of an answer: the two counts and the page's hits (absent is not the same as empty). */
export class Photo {
  readonly total: number | undefined;
  readonly totalHits: number | undefined;
  readonly hits: readonly Photos[] | undefined;

  constructor(fields: PhotoFields) {
    this.total = fields.total;
    this.totalHits = fields.totalHits;
    this.hits = fields.hits;
  }

  /** Reads a decoded answer. Any present value of the wrong type throws a JsonTypeError and nothing is kept. */
  static fromJson(json: unknown): Photo {
    if (!isMap(json)) throw new JsonTypeError(ANSWER_KEY, 'object', describe(json));
    const total = readInt(json, 'total', '');
    const totalHits = readInt(json, 'totalHits', '');
    const list = json.hits;
    let hits: Photos[] | undefined;
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new JsonTypeError('hits', 'array', describe(list));
      hits = [];
      for (let i = 0; i < list.length; i++) {
        const element: unknown = list[i];
        if (!isMap(element)) throw new JsonTypeError(`hits[${i}]`, 'object', describe(element));
        hits.push(readHit(element, `hits[${i}].`));
      }
    }
    return new Photo({ total, totalHits, hits });
  }

  /** "total", "totalHits" (null when absent) and, only when the page has a hits list, "hits". */
  toJson(): JsonMap {
    const map: JsonMap = { total: this.total ?? null, totalHits: this.totalHits ?? null };
    if (this.hits !== undefined) map.hits = this.hits.map((hit) => hit.toJson());
    return map;
  }
}
