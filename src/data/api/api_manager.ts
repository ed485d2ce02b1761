import { imageServiceBaseUrl, imageServiceKey } from '@/src/config';
import { decodeJson } from '@/src/data/models/json';
import { Photo, Photos } from '@/src/data/models/photo';
import { httpGet, type HttpAnswer } from '@/src/platform/http';

import { decodeAnswerBody } from './answer_body';

export interface ApiManagerOptions {
  /** Scheme and host (and port), no trailing slash. */
  baseAddress?: string;
  key?: string;
  http?: (url: string) => Promise<HttpAnswer>;
}

/** A 200 answer that has no hit to give: no hits list in a paged fetch, or none for a lookup. */
export class MissingHitsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingHitsError';
  }
}

const SURROGATE_OR_PAIR = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * Percent-encodes text as one query value (RFC 3986): every UTF-8 byte except the unreserved
 * characters becomes %XX. A lone surrogate has no UTF-8 form; it is sent as U+FFFD, as a
 * UTF-8 encoder does.
 */
export function encodeQueryValue(text: string): string {
  const wellFormed = text.replace(SURROGATE_OR_PAIR, (match) => (match.length === 2 ? match : '\uFFFD'));
  // encodeURIComponent leaves ! ' ( ) * as they are.
  return encodeURIComponent(wellFormed).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The image service's client. Not shared: every holder makes its own. */
export class ApiManager {
  readonly baseUrl: string;
  readonly queryParam = '&q=';
  readonly imageTypeParam = '&image_type=photo';
  readonly orientationParam = '&orientation=vertical';
  readonly orderParam = '&order=';
  readonly perPageParam = '&per_page=200';
  readonly pageParam = '&page=';
  readonly safeSearchParam = '&safesearch=true';
  readonly editorsChoiceParam = '&editors_choice=true';
  /** Loop flag shared by the paged fetches on this client. */
  keepLoading = true;

  private readonly http: (url: string) => Promise<HttpAnswer>;

  constructor(options: ApiManagerOptions = {}) {
    this.baseUrl = `${options.baseAddress ?? imageServiceBaseUrl}/api/?key=${options.key ?? imageServiceKey}`;
    this.http = options.http ?? httpGet;
  }

  /** Every hit for a search text and an order word ("popular" or "latest"). */
  getPhotos(query: string, order: string): Promise<Photos[]> {
    const q = encodeQueryValue(query);
    return this.fetchPages(
      (page) =>
        this.baseUrl +
        this.queryParam +
        q +
        this.orderParam +
        order +
        this.pageParam +
        page +
        this.imageTypeParam +
        this.orientationParam +
        this.perPageParam +
        this.safeSearchParam,
    );
  }

  /** Every hit of the editors'-choice list. */
  getEditorsChoice(): Promise<Photos[]> {
    return this.fetchPages(
      (page) =>
        this.baseUrl +
        this.editorsChoiceParam +
        this.orientationParam +
        this.imageTypeParam +
        this.perPageParam +
        this.pageParam +
        page +
        this.safeSearchParam,
    );
  }

  /** The first hit of the answer for one id; undefined when the status is not 200. */
  async getPhotoById(id: number): Promise<Photos | undefined> {
    const answer = await this.http(`${this.baseUrl}&id=${decimal(id)}`);
    if (answer.status !== 200) return undefined;
    const hits = readAnswer(answer).hits;
    if (hits === undefined || hits.length === 0)
      throw new MissingHitsError(`No hit in the answer for id ${decimal(id)}`);
    return hits[0];
  }

  // Pages one after another until the service refuses one. The flag is set and the first request
  // is sent before this returns; a non-200 from any fetch on this client ends them all.
  private async fetchPages(address: (page: number) => string): Promise<Photos[]> {
    this.keepLoading = true;
    let page = 1;
    const result: Photos[] = [];
    while (this.keepLoading) {
      const answer = await this.http(address(page));
      if (answer.status !== 200) {
        this.keepLoading = false;
        break;
      }
      const hits = readAnswer(answer).hits;
      if (hits === undefined) throw new MissingHitsError(`No hits list in the answer for page ${page}`);
      for (const hit of hits) result.push(hit);
      page++;
    }
    return result;
  }
}

function readAnswer(answer: HttpAnswer): Photo {
  return Photo.fromJson(decodeJson(decodeAnswerBody(answer.body, answer.headers['content-type'])));
}

// Ids and page counters in plain decimal: no sign, no exponent, no separators.
function decimal(n: number): string {
  if (!Number.isSafeInteger(n) || n < 0) throw new RangeError('Expected a non-negative integer');
  return String(n);
}
