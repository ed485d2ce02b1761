// The generated photo catalogue. Everything comes from one seeded generator, so every run (and every
// process) sees the same photos, ids, counters and image addresses.
//
// All texts stay within Latin-1 (é, ñ, ø, ...): the charset faults re-encode answers as Latin-1 and
// must not lose characters doing so.

/** Small, fast, seedable generator (mulberry32). */
export function prng(seed: number): () => number {
  // The shift turns any seed into an unsigned 32-bit number, so -1 becomes 4294967295. Each call
  // of prng has its own state, and generators do not disturb each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain multiplication could exceed 2^53 and
    // lose those bits, which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives a value from 0 up to but not including 1.
    // pick and intBetween rely on 1 being excluded.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Rand = () => number;

/**
 * Both ends are included. For 2 to 4, a draw of 0.99 gives 2 + floor(2.97) = 4, and a draw of 0
 * gives 2.
 */
export function intBetween(rand: Rand, min: number, max: number): number {
  return min + Math.floor(rand() * (max - min + 1));
}

/**
 * Uses one draw whatever the length. An empty list would give undefined despite the return type,
 * so callers pass lists with entries.
 */
export function pick<T>(rand: Rand, items: readonly T[]): T {
  return items[Math.floor(rand() * items.length)];
}

export type ThemeName =
  | 'forest'
  | 'mountain'
  | 'sea'
  | 'sunset'
  | 'night'
  | 'city'
  | 'flowers'
  | 'desert'
  | 'winter'
  | 'cafe'
  | 'lake'
  | 'autumn';

interface Theme {
  /**
   * The name goes to the image entries and is not a search word: the theme cafe is found by café,
   * flowers by flower.
   */
  name: ThemeName;
  /** First word always leads the tags, so each theme is findable by its own word. */
  words: readonly string[];
}

/**
 * Order and length matter here, since photo i takes theme i % 12 and words are picked by index: an
 * edit changes the generated photos. Each theme needs at least five different words, because up to
 * five are drawn without repeats and the loop would not end otherwise.
 */
const THEMES: readonly Theme[] = [
  { name: 'forest', words: ['forest', 'trees', 'woods', 'moss', 'fern', 'green', 'path', 'fog', 'pine'] },
  { name: 'mountain', words: ['mountain', 'peak', 'snow', 'alps', 'summit', 'hiking', 'rock', 'valley'] },
  { name: 'sea', words: ['sea', 'ocean', 'beach', 'waves', 'coast', 'sand', 'water', 'summer'] },
  { name: 'sunset', words: ['sunset', 'sky', 'dusk', 'clouds', 'evening', 'horizon', 'silhouette', 'sun'] },
  { name: 'night', words: ['night', 'stars', 'moon', 'galaxy', 'dark', 'astronomy', 'sky', 'milky'] },
  { name: 'city', words: ['city', 'architecture', 'building', 'street', 'façade', 'skyline', 'urban', 'tower'] },
  { name: 'flowers', words: ['flower', 'blossom', 'spring', 'garden', 'petals', 'bloom', 'macro', 'tulip'] },
  { name: 'desert', words: ['desert', 'dunes', 'sand', 'cactus', 'arid', 'heat', 'dry', 'sun'] },
  { name: 'winter', words: ['winter', 'snow', 'ice', 'frost', 'cold', 'fjord', 'white', 'trees'] },
  { name: 'cafe', words: ['café', 'coffee', 'cup', 'breakfast', 'crème', 'table', 'morning', 'piñata'] },
  { name: 'lake', words: ['lake', 'reflection', 'calm', 'water', 'mountain', 'boat', 'pier', 'mirror'] },
  { name: 'autumn', words: ['autumn', 'leaves', 'fall', 'orange', 'foliage', 'trees', 'park', 'forest'] },
];

/**
 * The words background and wallpaper are what the menu's two alias searches look for, so removing
 * them here would leave those searches empty.
 */
const GENERAL_WORDS = ['nature', 'landscape', 'background', 'wallpaper', 'outdoors', 'scenic', 'travel', 'beautiful'];

/**
 * The position in this list decides whether a photographer has a picture, and each name uses up
 * random draws. Inserting a name therefore changes the ids after it and the photos as well.
 */
const USER_NAMES = [
  'José',
  'Björn_Photo',
  'Agnès',
  'Søren',
  'Zoë-K',
  'mañana-pics',
  'Léa_Martin',
  'jüRgen',
  'Ångström',
  'François',
  'Renée',
  'Çelik',
  'Noëlle',
  'Mårten',
  'Íñigo',
  'wildlens',
  'pixelmoor',
  'northlight',
  'fernweh',
  'stillwater',
  'lumen88',
  'quietpeaks',
  'driftwood',
  'saltandpine',
  'greyowl',
  'citrine',
  'moonrise',
  'ridgeline',
  'tidepool',
  'emberglow',
  'paperboat',
  'kestrel',
  'solstice',
  'hollowoak',
  'bluehour',
  'meadowlark',
  'juniper',
  'cobaltsky',
  'foxglove',
  'harbourview',
  'aurora_b',
  'sandpiper',
  'nomadframes',
  'birchbark',
  'lowtide',
  'coppercloud',
  'windrose',
  'starling',
  'mistvale',
  'oakandash',
  'glacierpix',
  'riverstone',
  'goldenfield',
  'thistle',
  'seabright',
  'nightjar',
  'evergreen',
  'cinder',
  'willowbend',
  'larkspur',
  'mapleleaf',
  'highland',
  'duskfall',
  'silverbirch',
  'coralreef',
  'heron',
];

export interface User {
  id: number;
  name: string;
  /** Path of the user's picture on the service, or '' when the user has none. */
  imagePath: string;
}

export interface CataloguePhoto {
  id: number;
  theme: ThemeName;
  tags: string;
  /** Lower-cased, NFC-normalised tag words, for matching. */
  tagWords: ReadonlySet<string>;
  /**
   * Paths are stored without a host. hitJson puts the base URL in front, so one catalogue serves
   * any address the service runs on.
   */
  pagePath: string;
  previewPath: string;
  previewWidth: number;
  previewHeight: number;
  webformatPath: string;
  webformatWidth: number;
  webformatHeight: number;
  largePath: string;
  /**
   * The large size is not sent with a hit. It only tells the image entry what size to draw.
   */
  largeWidth: number;
  largeHeight: number;
  imageWidth: number;
  imageHeight: number;
  imageSize: number;
  views: number;
  downloads: number;
  collections: number;
  favorites: number;
  likes: number;
  comments: number;
  user: User;
  editorsChoice: boolean;
  /** Upload time (ms since epoch): the "latest" order. Not sent. */
  uploaded: number;
  /** Popularity score: the "popular" order. Not sent. */
  score: number;
  /** Seed of the drawing of this photo's images. */
  seed: number;
}

/**
 * Describes an image instead of holding its bytes, so the catalogue stays small and an image is
 * drawn only when it is wanted.
 */
export interface ImageEntry {
  kind: 'photo' | 'user';
  width: number;
  height: number;
  seed: number;
  theme: ThemeName;
}

/**
 * Must stay above the 500 reachable hits, or the cap would have no effect. With 12 themes, each
 * leads 53 or 54 photos.
 */
export const CATALOGUE_SIZE = 640;
const SEED = 0x1a2b3c4d;

/** Portrait shapes: original pixel sizes photographers upload. */
const ORIGINAL_SIZES: readonly [number, number][] = [
  [4000, 6000],
  [3456, 5184],
  [3000, 4000],
  [2848, 4288],
  [3024, 4032],
  [2160, 3840],
  [3648, 5472],
  [4480, 6720],
  [2400, 3000],
  [3264, 4896],
];

/**
 * Keeps the proportions: 4000 by 6000 with a long side of 150 gives the factor 0.025 and the size
 * 100 by 150. The lower limit of 1 keeps a very narrow image from rounding to a width of 0.
 */
export function scaleToLongSide(width: number, height: number, longSide: number): [number, number] {
  const f = longSide / Math.max(width, height);
  return [Math.max(1, Math.round(width * f)), Math.max(1, Math.round(height * f))];
}

/**
 * NFD splits an accented letter into its base letter and a mark, and the marks are then dropped,
 * so 'café crème' becomes 'cafe-creme'. A letter without such a split, like ø, turns into a
 * hyphen.
 */
export function slugOf(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * Tags and search text both pass through here, which is what makes them comparable. 'Forest MOSS'
 * gives forest and moss, and NFC makes an é typed as two characters equal to the single one. Blank
 * text gives an empty list, which as a search matches every photo.
 */
export function tagWordsOf(text: string): string[] {
  return text
    .normalize('NFC')
    .toLowerCase()
    .split(/[\s,]+/)
    .filter((w) => w !== '');
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * Uses UTC throughout, so the addresses do not depend on the time zone of the machine.
 */
function datePath(time: number): string {
  const d = new Date(time);
  return `${d.getUTCFullYear()}/${pad2(d.getUTCMonth() + 1)}/${pad2(d.getUTCDate())}/${pad2(d.getUTCHours())}/${pad2(d.getUTCMinutes())}`;
}

function hexToken(rand: Rand, length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += Math.floor(rand() * 16).toString(16);
  return out;
}

export interface Catalogue {
  photos: readonly CataloguePhoto[];
  byId: ReadonlyMap<number, CataloguePhoto>;
  /** Image path on the service -> what to draw there. */
  images: ReadonlyMap<string, ImageEntry>;
  /** Photo page path -> photo. */
  pages: ReadonlyMap<string, CataloguePhoto>;
  popular: readonly CataloguePhoto[];
  latest: readonly CataloguePhoto[];
}

function buildUsers(rand: Rand): User[] {
  const seen = new Set<number>();
  return USER_NAMES.map((name, i) => {
    let id = intBetween(rand, 1_000_000, 29_999_999);
    while (seen.has(id)) id = intBetween(rand, 1_000_000, 29_999_999);
    seen.add(id);
    const joined = Date.UTC(2013, 0, 1) + Math.floor(rand() * 10 * 365 * 86_400_000);
    // About a quarter of the photographers have no picture, as on the real service.
    const hasImage = i % 4 !== 3;
    // Joins the last two parts with a hyphen: 2015/03/07/09/05 becomes 2015/03/07/09-05, to which
    // the next lines add two more numbers.
    const stamp = datePath(joined).replace(/\/(\d\d)\/(\d\d)$/, '/$1-$2');
    const imagePath = hasImage
      ? `/user/${stamp}-${intBetween(rand, 10, 59)}-${intBetween(rand, 100, 999)}_250x250.jpg`
      : '';
    return { id, name, imagePath };
  });
}

function buildCatalogue(): Catalogue {
  // One generator feeds the users first and then the photos. An added, removed or moved draw
  // changes all that follows it, including the ids and image addresses.
  const rand = prng(SEED);
  const users = buildUsers(rand);
  const photos: CataloguePhoto[] = [];
  const ids = new Set<number>();
  const start = Date.UTC(2015, 0, 1);
  const span = Date.UTC(2026, 11, 1) - start;

  for (let i = 0; i < CATALOGUE_SIZE; i++) {
    let id = intBetween(rand, 1_000_000, 9_999_999);
    // Ids must be unique, as a repeated one would replace an earlier photo in byId.
    while (ids.has(id)) id = intBetween(rand, 1_000_000, 9_999_999);
    ids.add(id);

    const theme = THEMES[i % THEMES.length];
    const words = [theme.words[0]];
    // Two to four words join the leading one, so a photo has three to five theme words. A repeated
    // pick is dropped and drawn again.
    const wanted = intBetween(rand, 2, 4);
    while (words.length < wanted + 1) {
      const w = pick(rand, theme.words);
      if (!words.includes(w)) words.push(w);
    }
    if (rand() < 0.5) {
      const w = pick(rand, GENERAL_WORDS);
      if (!words.includes(w)) words.push(w);
    }
    const tags = words.join(', ');

    const [imageWidth, imageHeight] = pick(rand, ORIGINAL_SIZES);
    const [previewWidth, previewHeight] = scaleToLongSide(imageWidth, imageHeight, 150);
    const [webformatWidth, webformatHeight] = scaleToLongSide(imageWidth, imageHeight, 640);
    const [largeWidth, largeHeight] = scaleToLongSide(imageWidth, imageHeight, 1280);
    // Takes 0.12 to 0.34 per pixel, so an original of 4000 by 6000 gets a value between 2,880,000
    // and 8,160,000.
    const imageSize = Math.round(imageWidth * imageHeight * (0.12 + rand() * 0.22));

    // Heavy-tailed counters: a few photos are far more popular than the rest.
    const popularity = Math.pow(rand(), 3);
    // The cube pushes most draws towards zero: 0.5 becomes 0.125 and gives about 225,800 views,
    // while 0.9 becomes 0.729 and gives about 1.3 million.
    const views = Math.round(800 + popularity * 1_800_000 + rand() * 5_000);
    // The counters below derive from views or from likes and not from separate ranges, so they
    // stay in proportion. Downloads, for instance, are 35 to 70 percent of the views.
    const downloads = Math.round(views * (0.35 + rand() * 0.35));
    const likes = Math.round(views * (0.001 + rand() * 0.004));
    const collections = Math.round(likes * (0.8 + rand() * 0.8));
    const favorites = Math.round(likes * (0.5 + rand() * 0.7));
    const comments = Math.round(likes * rand() * 0.2);
    const uploaded = start + Math.floor(rand() * span);
    const user = pick(rand, users);
    const editorsChoice = rand() < 0.2;
    const seed = Math.floor(rand() * 4294967296);

    // Photos may share these three words, so the paths built from the slug also carry the id to
    // stay distinct.
    const slug = slugOf(words.slice(0, 3).join(' '));
    const stamp = datePath(uploaded);
    // The two hexToken calls in this literal draw from the same generator, after seed, so the
    // order of those properties is part of the sequence too.
    photos.push({
      id,
      theme: theme.name,
      tags,
      tagWords: new Set(tagWordsOf(tags)),
      pagePath: `/photos/${slug}-${id}/`,
      previewPath: `/photo/${stamp}/${slug}-${id}_150.jpg`,
      previewWidth,
      previewHeight,
      webformatPath: `/get/g${hexToken(rand, 24)}_640.jpg`,
      webformatWidth,
      webformatHeight,
      largePath: `/get/g${hexToken(rand, 24)}_1280.jpg`,
      largeWidth,
      largeHeight,
      imageWidth,
      imageHeight,
      imageSize,
      views,
      downloads,
      collections,
      favorites,
      likes,
      comments,
      user,
      editorsChoice,
      uploaded,
      score: downloads + likes * 40 + comments * 100,
      seed,
    });
  }

  const images = new Map<string, ImageEntry>();
  const pages = new Map<string, CataloguePhoto>();
  for (const p of photos) {
    // The three sizes of a photo share its seed and theme and differ only in their dimensions.
    images.set(p.previewPath, {
      kind: 'photo',
      width: p.previewWidth,
      height: p.previewHeight,
      seed: p.seed,
      theme: p.theme,
    });
    images.set(p.webformatPath, {
      kind: 'photo',
      width: p.webformatWidth,
      height: p.webformatHeight,
      seed: p.seed,
      theme: p.theme,
    });
    images.set(p.largePath, {
      kind: 'photo',
      width: p.largeWidth,
      height: p.largeHeight,
      seed: p.seed,
      theme: p.theme,
    });
    pages.set(p.pagePath, p);
  }
  for (const u of users) {
    // A user without a picture has an empty path, which must not become a key of the map.
    if (u.imagePath !== '') {
      // The user's id serves as the seed, so no further draw is needed.
      images.set(u.imagePath, { kind: 'user', width: 250, height: 250, seed: u.id, theme: 'sunset' });
    }
  }

  const byId = new Map(photos.map((p) => [p.id, p]));
  // Sorting works in place, so a copy keeps photos in generated order. The id settles equal scores
  // and gives paging one fixed order; for latest, the higher id comes first.
  const popular = [...photos].sort((a, b) => b.score - a.score || a.id - b.id);
  const latest = [...photos].sort((a, b) => b.uploaded - a.uploaded || b.id - a.id);
  return { photos, byId, images, pages, popular, latest };
}

let cached: Catalogue | undefined;

export function catalogue(): Catalogue {
  // Built on the first call and then shared by all callers in the process, which is why the types
  // are read-only.
  cached ??= buildCatalogue();
  return cached;
}

/** One hit as the service sends it: the 22 known keys in their order, plus two the readers must ignore. */
export function hitJson(p: CataloguePhoto, baseUrl: string): Record<string, unknown> {
  // The order written here is the order sent, as JSON.stringify follows insertion order. The two
  // extra keys are collections and noAiTraining. A missing user picture must stay an empty string,
  // since adding the base URL would make it look like a real address.
  return {
    id: p.id,
    pageURL: baseUrl + p.pagePath,
    type: 'photo',
    tags: p.tags,
    previewURL: baseUrl + p.previewPath,
    previewWidth: p.previewWidth,
    previewHeight: p.previewHeight,
    webformatURL: baseUrl + p.webformatPath,
    webformatWidth: p.webformatWidth,
    webformatHeight: p.webformatHeight,
    largeImageURL: baseUrl + p.largePath,
    imageWidth: p.imageWidth,
    imageHeight: p.imageHeight,
    imageSize: p.imageSize,
    views: p.views,
    downloads: p.downloads,
    collections: p.collections,
    favorites: p.favorites,
    likes: p.likes,
    comments: p.comments,
    user_id: p.user.id,
    user: p.user.name,
    userImageURL: p.user.imagePath === '' ? '' : baseUrl + p.user.imagePath,
    noAiTraining: false,
  };
}
