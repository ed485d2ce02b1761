// A local stand-in for the image service: the same /api/ answers over generated photos, the images
// themselves, and faults on demand for tests (in process through this API, or from another process
// through the loopback control endpoint).
import { createServer, STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { SAMPLE_SERVICE_KEY } from '@/src/config';

import { answerQuery, requestedId, requestedPage, type ApiResult } from './api';
import { catalogue, hitJson, type CataloguePhoto } from './catalogue';
import { ImageCache, renderJpeg } from './images';

export interface SampleServiceOptions {
  /** Default '127.0.0.1'. */
  host?: string;
  /** Default 0: an ephemeral port. */
  port?: number;
  /** Default SAMPLE_SERVICE_KEY. */
  key?: string;
}

/**
 * page: list requests whose page parameter is N (absent counts as 1); id: lookups with id=N; any: every
 * /api/ request; image: the one image at that path (a hit's address less the base), which only takes a
 * status fault.
 */
export type FaultMatch = { page?: number; id?: number; any?: true; image?: string };

/**
 * What to do instead of the normal answer. status and raw replace it before the query is looked
 * at; close cuts the answer off halfway; hits, charset and wrongType alter a successful answer and
 * leave a refused query's error as it is.
 */
export type Fault =
  | { kind: 'status'; status: number; body?: string }
  | { kind: 'hits'; count: number }
  | { kind: 'close' }
  | { kind: 'charset'; charset: string | null; encoding: 'utf8' | 'latin1' }
  | { kind: 'raw'; status?: number; contentType?: string | null; body: string | Uint8Array }
  | { kind: 'wrongType' };

export interface SampleService {
  /** 'http://127.0.0.1:PORT', no trailing slash. */
  readonly baseUrl: string;
  readonly port: number;
  readonly key: string;
  /** Path and query of every /api/ request, in arrival order, exactly as received. */
  readonly requests: string[];
  /** Path of every image request, in arrival order: a client's cache is checked by counting these. */
  readonly imageRequests: string[];
  /**
   * Applies to requests that arrive afterwards; control calls are not delayed.
   */
  setDelay(ms: number): void;
  setFault(match: FaultMatch, fault: Fault): void;
  /**
   * Also sets the delay back to 0 and empties both request logs.
   */
  clearFaults(): void;
  close(): Promise<void>;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';
/**
 * 1,048,576 bytes.
 */
const CONTROL_BODY_LIMIT = 1 << 20;

// Shared by all instances: images depend only on the photo, never on the service's address.
const images = new ImageCache(48 * 1024 * 1024);

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Informational 1xx codes are left out because they do not end an HTTP exchange.
 */
function isStatus(v: unknown): v is number {
  return Number.isInteger(v) && (v as number) >= 200 && (v as number) <= 599;
}

/** Checks a match given by a caller; exactly one of page, id, any or image. */
export function checkMatch(value: unknown): FaultMatch {
  if (!isRecord(value)) throw new TypeError('match must be an object');
  // A key set to undefined counts as absent, so { page: 1, id: undefined } passes. An unknown key
  // does count, and ends in the error at the bottom.
  const keys = Object.keys(value).filter((k) => value[k] !== undefined);
  if (keys.length !== 1) throw new TypeError('match needs exactly one of page, id, any, image');
  const [k] = keys;
  if (k === 'any' && value.any === true) return { any: true };
  if (k === 'image' && typeof value.image === 'string' && value.image.startsWith('/')) return { image: value.image };
  if ((k === 'page' || k === 'id') && Number.isInteger(value[k])) return { [k]: value[k] as number };
  throw new TypeError(`bad match ${JSON.stringify(value)}`);
}

/** Checks a fault given by a caller, so a typo fails where it is made rather than as a strange answer. */
export function checkFault(value: unknown): Fault {
  if (!isRecord(value)) throw new TypeError('fault must be an object');
  // Each accepted kind is rebuilt from its known fields, so extra properties are dropped. A failed
  // check breaks out of the switch and reaches the same error as an unknown kind.
  switch (value.kind) {
    case 'status':
      if (isStatus(value.status) && (value.body === undefined || typeof value.body === 'string')) {
        return { kind: 'status', status: value.status, body: value.body };
      }
      break;
    case 'hits':
      if (Number.isInteger(value.count) && (value.count as number) >= 0)
        return { kind: 'hits', count: value.count as number };
      break;
    case 'close':
      return { kind: 'close' };
    case 'charset':
      if (
        (value.charset === null || typeof value.charset === 'string') &&
        (value.encoding === 'utf8' || value.encoding === 'latin1')
      ) {
        return { kind: 'charset', charset: value.charset, encoding: value.encoding };
      }
      break;
    case 'raw':
      if (
        (value.status === undefined || isStatus(value.status)) &&
        (value.contentType === undefined || value.contentType === null || typeof value.contentType === 'string') &&
        (typeof value.body === 'string' || value.body instanceof Uint8Array)
      ) {
        return { kind: 'raw', status: value.status, contentType: value.contentType, body: value.body };
      }
      break;
    case 'wrongType':
      return { kind: 'wrongType' };
  }
  throw new TypeError(`bad fault ${JSON.stringify(value)}`);
}

/**
 * Gives the key under which a fault is stored, such as page:2, id:7 or any. faultFor and the image
 * branch of handle build the same strings by hand, so a change of format must be made in all three
 * places.
 */
function matchKey(match: FaultMatch): string {
  if (match.image !== undefined) return `image:${match.image}`;
  return match.any ? 'any' : match.id !== undefined ? `id:${match.id}` : `page:${match.page}`;
}

/**
 * A wildcard address is for listening, not for connecting, so the base address names loopback
 * instead. IPv6 addresses need brackets in a URL: ::1 becomes [::1].
 */
function formatHost(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * The ::ffff:127. form is how an IPv4 loopback caller appears on a socket that serves both IPv4
 * and IPv6. An undefined address, as on a closed socket, counts as not loopback.
 */
function isLoopback(address: string | undefined): boolean {
  return (
    address !== undefined && (address.startsWith('127.') || address === '::1' || address.startsWith('::ffff:127.'))
  );
}

/**
 * Uses numeric references, so < becomes &#60;. Both kinds of quote are covered because the result
 * also goes into attribute values.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Assembles the JSON by hand because JSON.stringify would print 640.0 as 640, and the wrongType
 * fault needs the decimal point in the text. That fault touches the first hit only and does
 * nothing to an empty list. The totals come from the query even when hits has been replaced by a
 * fault.
 */
function answerText(
  result: Extract<ApiResult, { ok: true }>,
  hits: readonly CataloguePhoto[],
  baseUrl: string,
  wrongType: boolean,
): string {
  const texts = hits.map((p) => JSON.stringify(hitJson(p, baseUrl)));
  if (wrongType && texts.length > 0) texts[0] = texts[0].replace(/"imageWidth":\d+/, '"imageWidth":640.0');
  return `{"total":${result.total},"totalHits":${result.totalHits},"hits":[${texts.join(',')}]}`;
}

/**
 * Holds the state of one running server: faults, delay, logs and pending timers. baseUrl and port
 * are placeholders until startSampleService fills them in after listening, and answers build their
 * image addresses from baseUrl.
 */
class Service implements SampleService {
  readonly requests: string[] = [];
  readonly imageRequests: string[] = [];
  baseUrl = '';
  port = 0;
  private delayMs = 0;
  private readonly faults = new Map<string, Fault>();
  private readonly timers = new Set<NodeJS.Timeout>();
  readonly server: Server;

  constructor(readonly key: string) {
    this.server = createServer((req, res) => {
      // Once headers are out, the status can no longer change, so the connection is cut instead.
      this.handle(req, res).catch(() => {
        if (!res.headersSent) this.text(res, 500, 'Internal error');
        else res.destroy();
      });
    });
  }

  setDelay(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) throw new TypeError('delay must be a non-negative number of ms');
    this.delayMs = ms;
  }

  /**
   * Checks its arguments at run time as well, since the control endpoint passes in parsed JSON
   * with nothing but a cast. Both checks run before the map is touched, so a bad call leaves
   * earlier faults in place. A second fault for the same match replaces the first.
   */
  setFault(match: FaultMatch, fault: Fault): void {
    const checked = checkMatch(match);
    const what = checkFault(fault);
    if (checked.image !== undefined && what.kind !== 'status')
      throw new TypeError('an image takes a status fault only');
    this.faults.set(matchKey(checked), what);
  }

  clearFaults(): void {
    this.faults.clear();
    this.delayMs = 0;
    // Emptied in place, so a test holding a reference to the array sees the reset too.
    this.requests.length = 0;
    this.imageRequests.length = 0;
  }

  /**
   * Clearing the timers leaves delayed requests waiting on promises that never resolve; their
   * connections are cut by closeAllConnections. Without that call, server.close would wait for
   * open connections to end.
   */
  close(): Promise<void> {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    return new Promise((resolve, reject) => {
      this.server.close((err) => (err ? reject(err) : resolve()));
      this.server.closeAllConnections();
    });
  }

  /**
   * Each timer is kept in the set while it runs, so that close can cancel it.
   */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve();
      }, ms);
      this.timers.add(t);
    });
  }

  private send(
    res: ServerResponse,
    status: number,
    contentType: string | null,
    body: Uint8Array | string,
    extra: Record<string, string> = {},
  ): void {
    // The client may have gone away during the delay.
    if (res.destroyed) return;
    const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
    const headers: Record<string, string | number> = { ...extra };
    if (contentType !== null) headers['Content-Type'] = contentType;
    // These statuses carry no body, so the body is dropped and no length is declared.
    if (status === 204 || status === 304) {
      res.writeHead(status, headers).end();
      return;
    }
    // Counted in bytes, not characters: é is one character but two bytes in UTF-8.
    headers['Content-Length'] = bytes.length;
    res.writeHead(status, headers).end(bytes);
  }

  private text(res: ServerResponse, status: number, message: string): void {
    this.send(res, status, TEXT_TYPE, message);
  }

  /**
   * Order matters here. Preflight and control requests are settled first, so they are neither
   * logged nor delayed, and a test can reset the service while other requests wait. After the
   * delay come the method check, the API, the home page, images and photo pages, with 404 for the
   * rest.
   */
  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    // Set before any branch, so error answers carry it too and a browser client can read them.
    res.setHeader('Access-Control-Allow-Origin', '*');

    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
      this.send(res, 204, null, '');
      return;
    }
    if (path.startsWith('/__control/')) {
      await this.control(req, res, path);
      return;
    }
    // Logged before the wait, which keeps arrival order, and before the method check, so a POST
    // answered with 405 is listed as well.
    if (path === '/api/') this.requests.push(url);
    if (this.delayMs > 0) await this.wait(this.delayMs);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      this.send(res, 405, TEXT_TYPE, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    if (path === '/api/') {
      this.api(res, new URLSearchParams(q < 0 ? '' : url.slice(q + 1)));
      return;
    }
    if (path === '/') {
      this.home(res);
      return;
    }
    const { images: imageMap, pages } = catalogue();
    const image = imageMap.get(path);
    if (image) {
      // Logged before the fault lookup, so an image request answered with a fault counts too.
      this.imageRequests.push(path);
      const fault = this.faults.get(`image:${path}`);
      if (fault?.kind === 'status') {
        this.text(res, fault.status, fault.body ?? `[ERROR ${fault.status}] ${STATUS_CODES[fault.status] ?? 'Fault'}`);
        return;
      }
      const bytes = images.get(path, () => renderJpeg(image));
      this.send(res, 200, 'image/jpeg', bytes, { 'Cache-Control': 'public, max-age=86400' });
      return;
    }
    const photo = pages.get(path);
    if (photo) {
      this.photoPage(res, photo);
      return;
    }
    this.text(res, 404, 'Not found');
  }

  /**
   * A request with an id parameter is matched as a lookup and its page is ignored. A fault for
   * that exact id or page wins over one set for any.
   */
  private faultFor(params: URLSearchParams): Fault | undefined {
    const specific = params.has('id') ? `id:${requestedId(params)}` : `page:${requestedPage(params)}`;
    return this.faults.get(specific) ?? this.faults.get('any');
  }

  /**
   * Applies the fault in stages around the query. status and raw return before answerQuery runs,
   * so they take effect even with a wrong key or bad parameters; the other kinds need its result.
   */
  private api(res: ServerResponse, params: URLSearchParams): void {
    const fault = this.faultFor(params);
    if (fault?.kind === 'status') {
      this.text(res, fault.status, fault.body ?? `[ERROR ${fault.status}] ${STATUS_CODES[fault.status] ?? 'Fault'}`);
      return;
    }
    if (fault?.kind === 'raw') {
      // An undefined content type means the usual JSON type, while null sends no Content-Type
      // header.
      this.send(res, fault.status ?? 200, fault.contentType === undefined ? JSON_TYPE : fault.contentType, fault.body);
      return;
    }

    const result = answerQuery(params, this.key);
    if (fault?.kind === 'close') {
      const body = Buffer.from(
        result.ok ? answerText(result, result.hits, this.baseUrl, false) : result.message,
        'utf8',
      );
      // Declares the full length, then sends half: of 1000 bytes, 500 go out. The socket is
      // destroyed in the write's callback, so it is not cut before that half has been handed on.
      res.writeHead(200, { 'Content-Type': JSON_TYPE, 'Content-Length': body.length });
      // The declared length is never reached, so the reader sees a broken answer, not a short one.
      res.write(body.subarray(0, Math.max(1, Math.floor(body.length / 2))), () => res.destroy());
      return;
    }
    if (!result.ok) {
      this.text(res, result.status, result.message);
      return;
    }

    let hits = result.hits;
    if (fault?.kind === 'hits') {
      if (result.kind === 'lookup') {
        // Catalogue order from the looked-up photo on, wrapping round, so any count up to the
        // catalogue's size is met.
        const all = catalogue().photos;
        // Compares by reference, so the hit must be the catalogue's own object, not a copy.
        const at = all.indexOf(result.hits[0]);
        // With 100 photos, a lookup at index 98 and a count of 4, this gives 98, 99, 0 and 1.
        hits = Array.from({ length: Math.min(fault.count, all.length) }, (_, i) => all[(at + i) % all.length]);
      } else {
        // A list can only be shortened: a count above the page's own number of hits changes
        // nothing, and 0 gives an empty list with the totals unchanged.
        hits = hits.slice(0, fault.count);
      }
    }
    const text = answerText(result, hits, this.baseUrl, fault?.kind === 'wrongType');
    if (fault?.kind === 'charset') {
      // The declared charset and the real encoding are set separately, so a test can make them
      // disagree. In latin1 é is the single byte E9, in UTF-8 it is C3 A9.
      const type = fault.charset === null ? 'application/json' : `application/json; charset=${fault.charset}`;
      this.send(res, 200, type, Buffer.from(text, fault.encoding));
      return;
    }
    this.send(res, 200, JSON_TYPE, text);
  }

  private home(res: ServerResponse): void {
    const count = catalogue().photos.length;
    const html =
      '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Sample image service</title></head>' +
      `<body><h1>Sample image service</h1><p>${count} generated portrait photos for Lumengrove's development and tests.</p>` +
      '<p>API: <code>/api/?key=…&amp;q=…</code></p></body></html>';
    this.send(res, 200, 'text/html; charset=utf-8', html);
  }

  /**
   * The image address is a bare path, so the page works under whatever host name it was opened
   * with.
   */
  private photoPage(res: ServerResponse, photo: CataloguePhoto): void {
    const tags = escapeHtml(photo.tags);
    const html =
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${tags}</title></head>` +
      `<body><h1>${tags}</h1><p>by ${escapeHtml(photo.user.name)}</p>` +
      `<img src="${escapeHtml(photo.webformatPath)}" width="${photo.webformatWidth}" height="${photo.webformatHeight}" alt="${tags}"></body></html>`;
    this.send(res, 200, 'text/html; charset=utf-8', html);
  }

  /**
   * Reads answer at once; fault, delay and reset read a JSON body and then call the same methods
   * as in-process users. Errors in parsing or in those methods' checks come back as 400 with the
   * message.
   */
  private async control(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (!isLoopback(req.socket.remoteAddress)) {
      this.text(res, 403, 'Control is open to loopback callers only');
      return;
    }
    const route = `${req.method} ${path}`;
    if (route === 'GET /__control/requests') {
      this.send(res, 200, JSON_TYPE, JSON.stringify(this.requests));
      return;
    }
    if (route === 'GET /__control/image-requests') {
      this.send(res, 200, JSON_TYPE, JSON.stringify(this.imageRequests));
      return;
    }
    // A known path with the wrong method gets 405, an unknown path 404.
    if (!['POST /__control/fault', 'POST /__control/delay', 'POST /__control/reset'].includes(route)) {
      this.text(
        res,
        /^\/__control\/(fault|delay|reset|requests|image-requests)$/.test(path) ? 405 : 404,
        'No such control',
      );
      return;
    }
    let body: unknown;
    try {
      const text = await readBody(req);
      // An empty body counts as {}, so a reset can be posted without one.
      body = text.trim() === '' ? {} : JSON.parse(text);
    } catch (e) {
      this.text(res, 400, `Bad control body: ${(e as Error).message}`);
      return;
    }
    try {
      if (route === 'POST /__control/reset') {
        this.clearFaults();
      } else if (route === 'POST /__control/delay') {
        // NaN makes setDelay throw, so a body that is not an object gets the same 400 as a missing
        // or non-numeric ms.
        this.setDelay(isRecord(body) ? (body.ms as number) : NaN);
      } else {
        if (!isRecord(body)) throw new TypeError('body must be {"match":…, "fault":…}');
        this.setFault(body.match as FaultMatch, body.fault as Fault);
      }
    } catch (e) {
      this.text(res, 400, (e as Error).message);
      return;
    }
    this.send(res, 200, JSON_TYPE, '{"ok":true}');
  }
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > CONTROL_BODY_LIMIT) {
        reject(new Error('too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Decoded after joining, because a character of several bytes may be split across two chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Resolves once the server accepts connections, with port and baseUrl filled in. The caller must
 * call close to release the port.
 */
export async function startSampleService(options: SampleServiceOptions = {}): Promise<SampleService> {
  const host = options.host ?? '127.0.0.1';
  const service = new Service(options.key ?? SAMPLE_SERVICE_KEY);
  await new Promise<void>((resolve, reject) => {
    // A failed bind, such as a port in use, arrives as an error event and not as an exception. The
    // listener is removed on success, since by then the promise is settled and would swallow later
    // errors.
    service.server.once('error', reject);
    service.server.listen(options.port ?? 0, host, () => {
      service.server.off('error', reject);
      resolve();
    });
  });
  // Read back from the server because port 0 lets the system choose one.
  service.port = (service.server.address() as AddressInfo).port;
  service.baseUrl = `http://${formatHost(host)}:${service.port}`;
  return service;
}
