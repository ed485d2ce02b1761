// Answers /api/ queries the way the image service does: validation first, then a lookup by id or a
// filtered, ordered list of which at most 500 hits can be reached.
import { createHash, timingSafeEqual } from 'node:crypto';

import { catalogue, tagWordsOf, type CataloguePhoto } from './catalogue';

export const MAX_REACHABLE_HITS = 500;

// The app's own menu searches "Wallpapers" and "Android"; the real service answers both with many
// photos, so here they find the photos tagged as phone backgrounds.
const QUERY_ALIASES: Readonly<Record<string, readonly string[]>> = {
  wallpapers: ['wallpaper', 'background'],
  android: ['wallpaper', 'background'],
};

function hasWord(photo: CataloguePhoto, word: string): boolean {
  return photo.tagWords.has(word) || (QUERY_ALIASES[word] ?? []).some((alias) => photo.tagWords.has(alias));
}

export type ApiResult =
  | {
      ok: true;
      kind: 'list';
      page: number;
      total: number;
      totalHits: number;
      hits: CataloguePhoto[];
      offset: number;
      list: readonly CataloguePhoto[];
    }
  | { ok: true; kind: 'lookup'; total: number; totalHits: number; hits: CataloguePhoto[] }
  | { ok: false; status: number; message: string };

const ENUMS: Record<string, readonly string[]> = {
  order: ['popular', 'latest'],
  image_type: ['all', 'photo', 'illustration', 'vector'],
  orientation: ['all', 'horizontal', 'vertical'],
  safesearch: ['true', 'false'],
  editors_choice: ['true', 'false'],
};

function fail(message: string): ApiResult {
  return { ok: false, status: 400, message: `[ERROR 400] ${message}` };
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

function keyMatches(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}

/** A decimal integer as the service accepts it; anything else (fractions, blanks, words) is undefined. */
export function parseInteger(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

export function answerQuery(params: URLSearchParams, key: string): ApiResult {
  const givenKey = params.get('key');
  if (givenKey === null || givenKey === '' || !keyMatches(givenKey, key)) {
    return fail('Invalid or missing API key.');
  }

  for (const [name, allowed] of Object.entries(ENUMS)) {
    const value = params.get(name);
    if (value !== null && !allowed.includes(value)) {
      return fail(`"${name}" must be one of: ${allowed.join(', ')}.`);
    }
  }

  let perPage = 20;
  const perPageText = params.get('per_page');
  if (perPageText !== null) {
    const n = parseInteger(perPageText);
    if (n === undefined) return fail('"per_page" is not a valid integer.');
    if (n < 3 || n > 200) return fail('"per_page" is out of valid range.');
    perPage = n;
  }

  let page = 1;
  const pageText = params.get('page');
  if (pageText !== null) {
    const n = parseInteger(pageText);
    if (n === undefined) return fail('"page" is not a valid integer.');
    if (n < 1) return fail('"page" is out of valid range.');
    page = n;
  }

  const { byId, popular, latest } = catalogue();
  const idText = params.get('id');
  if (idText !== null) {
    const id = parseInteger(idText);
    if (id === undefined) return fail('"id" is not a valid integer.');
    const photo = byId.get(id);
    if (!photo) return fail('"id" is out of valid range.');
    return { ok: true, kind: 'lookup', total: 1, totalHits: 1, hits: [photo] };
  }

  // Every photo here is a portrait photo that passes safe search.
  const imageType = params.get('image_type') ?? 'all';
  const orientation = params.get('orientation') ?? 'all';
  const typeFits = imageType === 'all' || imageType === 'photo';
  const orientationFits = orientation === 'all' || orientation === 'vertical';
  const editorsOnly = params.get('editors_choice') === 'true';
  const words = tagWordsOf(params.get('q') ?? '');
  const ordered = params.get('order') === 'latest' ? latest : popular;

  const list =
    typeFits && orientationFits
      ? ordered.filter((p) => (!editorsOnly || p.editorsChoice) && words.every((w) => hasWord(p, w)))
      : [];
  const total = list.length;
  const totalHits = Math.min(total, MAX_REACHABLE_HITS);
  const offset = (page - 1) * perPage;
  if (page !== 1 && offset >= totalHits) return fail('"page" is out of valid range.');
  const hits = list.slice(offset, Math.min(offset + perPage, totalHits));
  return { ok: true, kind: 'list', page, total, totalHits, hits, offset, list };
}

/** The page number a list request asks for (absent is 1), or undefined when it is no valid number. */
export function requestedPage(params: URLSearchParams): number | undefined {
  const text = params.get('page');
  return text === null ? 1 : parseInteger(text);
}

/** The id a lookup asks for, or undefined when the request is no lookup or the id no valid number. */
export function requestedId(params: URLSearchParams): number | undefined {
  const text = params.get('id');
  return text === null ? undefined : parseInteger(text);
}
