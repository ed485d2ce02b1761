// The favourites page with 100 favourites of the sample service's large images.
//
//   npm run bench:favourites-page        (npx tsx bench/favourites-page/index.ts)
//
// The favourites are stored through the app itself: open a photo's detail screen from the wallpaper
// grid, tap "Set Fav", wait for the filled heart, close; a hundred times. Then, on a fresh load of the
// app, from the tap on the Favorites tab to every tile in view painted, and the page's memory after
// that against the stored base64 text.
//
// The app's own steps are timed from outside the app code: the page's Worker, Blob, object URL,
// canvas and base64 built-ins are wrapped before the app starts, so the time stamps of its SQL
// messages to expo-sqlite's worker, its base64 calls, the image blobs and scaled copies it makes and
// the object URLs its tiles show are recorded. The bare read sends the same
// SELECT to the same worker and decodes the rows with the browser's own decoders, in the same page.
// The first opening after the load also starts the SQLite worker and opens the database, and the
// bare read can only follow it on the then warm worker; so the ratio is taken over the later
// openings, like for like, and the first one is shown on its own.
// The first opening is measured in BENCH_COLD_RUNS fresh pages of the same browser context (default
// 3, the median shown), each in a renderer of its own; then BENCH_RUNS - 1 later openings in the last
// page. BENCH_FAVOURITES sets the count (default 100), BENCH_RUNS the openings (default 4, at least 2).
// The SQLite worker is a thread of the page's renderer: its heap is read over CDP, and the renderers'
// PSS again once it has collected its garbage, so the first opening's growth shows what is its share.
// Targets: the renderers' memory growth (their proportional set size, from /proc) at most 2.5x the
// stored text; the app's read + decode step at most 1.5x the bare one.
import type { Page } from 'playwright-core';

import {
  heapUsedAfterGc,
  log,
  mb,
  median,
  ms,
  openPhone,
  printTable,
  ratio,
  rendererMemory,
  runMain,
  snapshot,
  startBench,
  waitForHome,
  watchErrors,
  type Bench,
  type Phone,
  type RendererMemory,
  type Row,
} from '@/bench/web_support';

import { workerMemory, type WorkerMemory } from './worker_memory';

const COUNT = Number(process.env.BENCH_FAVOURITES ?? 100);
const RUNS = Math.max(2, Number(process.env.BENCH_RUNS ?? 4));
const COLD_RUNS = Math.max(1, Number(process.env.BENCH_COLD_RUNS ?? 3));
const DECODE_TARGET = 1.5;
const MEMORY_TARGET = 2.5;
const GRID = 'favorites-grid';

/** What installFavouriteProbes records on window.__fav. */
interface FavProbes {
  /** Every message posted to a worker, and when its answer came. */
  messages: {
    id: number;
    type: string;
    source?: string;
    db?: number;
    path?: string;
    sentAt: number;
    answeredAt?: number;
  }[];
  /** Each base64 call: which, start, end, text length. */
  base64: { kind: 'decode' | 'encode'; start: number; end: number; length: number }[];
  /** Each image Blob made: when and its size. */
  blobs: { at: number; size: number }[];
  /** Each scaled copy a canvas made: when it was asked for, when done, its size. */
  copies: { start: number; at: number; size: number }[];
  /** Each object URL made: when, when its blob was made (by the Blob constructor or a canvas), its size. */
  urls: { url: string; at: number; madeAt: number; size: number }[];
  reset(): void;
  /** The bare read through the app's own SQLite worker, then the browser's own decoders on the rows. */
  bareRead(dbId: number): Promise<BareRead>;
}

interface BareRead {
  rows: number;
  textBytes: number;
  readMs: number;
  /** Of readMs: the run message (the first row) and the getAll message (the rest). */
  runMs: number;
  getAllMs: number;
  fromBase64Ms: number;
  dataUrlMs: number;
  atobMs: number;
  decodedBytes: number;
}

declare global {
  interface Window {
    __fav: FavProbes;
  }
}

/** Runs in the page before the app (context.addInitScript). Self-contained. */
function installFavouriteProbes(): void {
  const messages: FavProbes['messages'] = [];
  const base64: FavProbes['base64'] = [];
  const blobs: FavProbes['blobs'] = [];
  const workers: Worker[] = [];
  const NativeWorker = window.Worker;
  const NativeBlob = window.Blob;
  type B64 = { fromBase64?: (text: string) => Uint8Array; prototype: { toBase64?: () => string } };
  const U8 = Uint8Array as unknown as B64;
  const nativeFrom = U8.fromBase64;
  const nativeTo = U8.prototype.toBase64;
  if (nativeFrom && nativeTo) {
    U8.fromBase64 = function (this: unknown, text: string) {
      const start = performance.now();
      const out = nativeFrom.call(this, text);
      base64.push({ kind: 'decode', start, end: performance.now(), length: text.length });
      return out;
    };
    U8.prototype.toBase64 = function (this: Uint8Array) {
      const start = performance.now();
      const out = nativeTo.call(this);
      base64.push({ kind: 'encode', start, end: performance.now(), length: out.length });
      return out;
    };
  }
  const madeAt = new WeakMap<Blob, number>();
  class TimedBlob extends NativeBlob {
    constructor(parts?: BlobPart[], options?: BlobPropertyBag) {
      super(parts, options);
      madeAt.set(this, performance.now());
      if (options?.type?.startsWith('image/')) blobs.push({ at: performance.now(), size: this.size });
    }
  }
  window.Blob = TimedBlob;
  const copies: FavProbes['copies'] = [];
  const urls: FavProbes['urls'] = [];
  const nativeCreateUrl = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object: Blob | MediaSource) => {
    const url = nativeCreateUrl(object);
    const at = performance.now();
    const blob = object instanceof NativeBlob ? object : undefined;
    urls.push({ url, at, madeAt: (blob && madeAt.get(blob)) ?? at, size: blob?.size ?? 0 });
    return url;
  };
  if (typeof OffscreenCanvas === 'function') {
    const nativeConvert = OffscreenCanvas.prototype.convertToBlob;
    OffscreenCanvas.prototype.convertToBlob = async function (this: OffscreenCanvas, options?: ImageEncodeOptions) {
      const start = performance.now();
      const blob = await nativeConvert.call(this, options);
      madeAt.set(blob, performance.now());
      copies.push({ start, at: performance.now(), size: blob.size });
      return blob;
    };
  }
  class TimedWorker extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      workers.push(this);
      this.addEventListener('message', (event: MessageEvent) => {
        const id = (event.data as { id?: number } | null)?.id;
        const sent = messages.find((m) => m.id === id && m.answeredAt === undefined);
        if (sent) sent.answeredAt = performance.now();
      });
    }
    postMessage(message: unknown, options?: StructuredSerializeOptions | Transferable[]): void {
      const m = message as {
        id?: number;
        type?: string;
        data?: { source?: string; nativeDatabaseId?: number; databasePath?: string };
      };
      if (typeof m?.id === 'number' && m.id < 1e9) {
        messages.push({
          id: m.id,
          type: String(m.type),
          source: m.data?.source,
          db: m.data?.nativeDatabaseId,
          path: m.data?.databasePath,
          sentAt: performance.now(),
        });
      }
      super.postMessage(message, options as StructuredSerializeOptions);
    }
  }
  window.Worker = TimedWorker;

  let nextId = 1e9;
  const ask = (worker: Worker, type: string, data: unknown) =>
    new Promise<unknown>((resolve, reject) => {
      const id = nextId++;
      const listener = (event: MessageEvent) => {
        const answer = event.data as { id?: number; result?: unknown; error?: unknown };
        if (answer?.id !== id) return;
        worker.removeEventListener('message', listener);
        if (answer.error) reject(new Error(String(answer.error)));
        else resolve(answer.result);
      };
      worker.addEventListener('message', listener);
      NativeWorker.prototype.postMessage.call(worker, { type, id, data, isSync: false });
    });

  window.__fav = {
    messages,
    base64,
    blobs,
    copies,
    urls,
    reset() {
      messages.length = 0;
      base64.length = 0;
      blobs.length = 0;
      copies.length = 0;
      urls.length = 0;
    },
    async bareRead(dbId) {
      const worker = workers[0];
      if (!worker) throw new Error('the app has made no worker');
      const statement = nextId++;
      const start = performance.now();
      await ask(worker, 'prepare', {
        nativeDatabaseId: dbId,
        nativeStatementId: statement,
        source: 'SELECT * FROM Photo',
      });
      const ran = performance.now();
      const first = (await ask(worker, 'run', {
        nativeDatabaseId: dbId,
        nativeStatementId: statement,
        bindParams: {},
        bindBlobParams: {},
        shouldPassAsArray: false,
      })) as { firstRowValues?: unknown[] | null };
      const gotFirst = performance.now();
      const rest = (await ask(worker, 'getAll', {
        nativeDatabaseId: dbId,
        nativeStatementId: statement,
      })) as unknown[][];
      const readMs = performance.now() - start;
      const runMs = gotFirst - ran;
      const getAllMs = performance.now() - gotFirst;
      await ask(worker, 'finalize', { nativeDatabaseId: dbId, nativeStatementId: statement });
      const rows = [...(first.firstRowValues ? [first.firstRowValues] : []), ...rest];
      const texts = rows.map((r) => r[1] as string);

      let t = performance.now();
      let decodedBytes = 0;
      if (nativeFrom) {
        for (const text of texts) {
          const bytes = nativeFrom.call(Uint8Array, text);
          decodedBytes += new NativeBlob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }).size;
        }
      }
      const fromBase64Ms = nativeFrom ? performance.now() - t : NaN;

      t = performance.now();
      for (const text of texts) {
        const blob = await (await fetch(`data:image/jpeg;base64,${text}`)).blob();
        if (!nativeFrom) decodedBytes += blob.size;
      }
      const dataUrlMs = performance.now() - t;

      t = performance.now();
      for (const text of texts) {
        const binary = atob(text);
        const bytes = new Uint8Array(binary.length);
        for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
        void new NativeBlob([bytes], { type: 'image/jpeg' });
      }
      const atobMs = performance.now() - t;
      return {
        rows: rows.length,
        textBytes: texts.reduce((n, s) => n + s.length, 0),
        readMs,
        runMs,
        getAllMs,
        fromBase64Ms,
        dataUrlMs,
        atobMs,
        decodedBytes,
      };
    },
  };
}

async function tapCentre(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<void> {
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Stores `count` favourites the way a user does, from the wallpaper grid's first tiles. */
async function storeFavourites(phone: Phone, count: number): Promise<number[]> {
  const { page } = phone;
  const times: number[] = [];
  let shown = 50;
  for (let i = 0; i < count; i++) {
    while (i >= shown) {
      const more = page.getByRole('button', { name: 'Load More', exact: true });
      await more.scrollIntoViewIfNeeded();
      await more.tap();
      await page.evaluate((index) => window.__bench.reveal('wallpapers-grid', index, 10_000), shown);
      shown += 50;
    }
    await page.evaluate((index) => window.__bench.reveal('wallpapers-grid', index, 10_000), i);
    const tile = page.getByTestId(`wallpapers-grid-tile-${i}`);
    const start = Date.now();
    await tile.tap();
    const setFav = page.getByLabel('Set Fav', { exact: true });
    await setFav.waitFor();
    // The stored check must have answered before the tap, or the tap would remove the favourite.
    await page.waitForTimeout(150);
    await setFav.tap();
    await page.getByTestId('heart-filled').waitFor({ timeout: 30_000 });
    times.push(Date.now() - start);
    await page.getByLabel('Close', { exact: true }).tap();
    await page.getByTestId('heart-filled').waitFor({ state: 'detached' });
    await setFav.waitFor({ state: 'detached' });
    if ((i + 1) % 10 === 0) log(`stored ${i + 1} favourites`);
  }
  return times;
}

interface Opening {
  tapToPaint: number;
  /** Tap to the SELECT of all rows being sent (the database opened on the way, on a first use). */
  tapToSelect: number;
  /** SELECT sent to the first base64 decode: the worker's read, the answer's transfer and the rows' mapping. */
  read: number;
  /** First decode to the images of the tiles in view made (the stored images' blobs, or their scaled copies). */
  decode: number;
  /** Those images made to every tile in view painted: the reveal delay, the views, the browser's load and paint. */
  toPaint: number;
  decodeCalls: number;
  encodeCalls: number;
  base64Ms: number;
  tiles: number;
  pixels: number;
  /** Image blobs made from the stored bytes. */
  blobBytes: number;
  /** Scaled copies made within two seconds of the paint, and their bytes. */
  copies: number;
  copyBytes: number;
  /** The bytes of the images the tiles in view show. */
  shownBytes: number;
  heapBefore: number;
  heapAfter: number;
  memoryBefore?: RendererMemory;
  memoryAfter?: RendererMemory;
  /** The SQLite worker before the tap (none yet on a first opening) and at memoryAfter. */
  workerBefore: WorkerMemory;
  workerAfter: WorkerMemory;
  /** The renderers' memory once the worker has collected its garbage (read right after memoryAfter). */
  memoryAfterWorkerGc?: RendererMemory;
  bare: BareRead;
}

/** One tap on the Favorites tab; `dbId` is the app's connection, found in the first opening's messages. */
async function openFavourites(
  bench: Bench,
  phone: Phone,
  knownDbId: number | undefined,
): Promise<{ opening: Opening; dbId: number }> {
  const { page, cdp } = phone;
  const heapBefore = await heapUsedAfterGc(cdp);
  const memoryBefore = await rendererMemory(bench.browser);
  const workerBefore = await workerMemory(bench.browser);
  const tab = await page.getByRole('tab', { name: 'Favorites' }).boundingBox();
  if (!tab) throw new Error('no Favorites tab');
  await page.evaluate((grid) => {
    window.__fav.reset();
    window.__bench.mark('pointerup');
    (window as unknown as { pending: Promise<unknown> }).pending = window.__bench.waitVisibleImages(
      grid,
      'blob:',
      60_000,
    );
  }, GRID);
  await tapCentre(page, tab);
  const shown = await page.evaluate(async () => {
    const result = await (
      window as unknown as { pending: Promise<{ paintAt: number; tiles: number[]; pixels: number }> }
    ).pending;
    const srcs = result.tiles.map(
      (i) =>
        Array.from(document.querySelectorAll<HTMLImageElement>(`[data-testid="favorites-grid-tile-${i}"] img`)).find(
          (img) => img.complete && img.naturalWidth > 0 && img.currentSrc.startsWith('blob:'),
        )?.currentSrc ?? '',
    );
    return {
      ...result,
      tapAt: window.__bench.marked ?? NaN,
      messages: window.__fav.messages,
      base64: window.__fav.base64,
      blobs: window.__fav.blobs,
      shownUrls: window.__fav.urls.filter((u) => srcs.includes(u.url)),
    };
  });
  const select = shown.messages.find((m) => m.type === 'prepare' && /^SELECT \* FROM "?Photo"?$/.test(m.source ?? ''));
  if (!select)
    throw new Error(`no SELECT of every row among ${shown.messages.map((m) => m.source ?? m.type).join(', ')}`);
  const decodes = shown.base64.filter((b) => b.kind === 'decode' && b.start >= select.sentAt);
  const encodes = shown.base64.filter((b) => b.kind === 'encode' && b.start >= select.sentAt);
  const blobs = shown.blobs.filter((b) => b.at >= select.sentAt);
  if (decodes.length === 0 || blobs.length === 0) throw new Error('the page made no decode or no image blob');
  if (shown.shownUrls.length < shown.tiles.length)
    throw new Error('a tile in view shows an image of no object URL made');
  const ready = Math.max(...shown.shownUrls.map((u) => u.madeAt));
  await page.waitForTimeout(2000);
  const copies = await page.evaluate(() => window.__fav.copies);
  const heapAfter = await heapUsedAfterGc(cdp);
  const memoryAfter = await rendererMemory(bench.browser);
  const workerAfter = await workerMemory(bench.browser, true);
  const memoryAfterWorkerGc = await rendererMemory(bench.browser);
  await snapshot(page, 'favourites-painted');
  let dbId = knownDbId;
  if (dbId === undefined) {
    const open = shown.messages.find((m) => m.type === 'open' && (m.path ?? '').includes('LMDatabase.db'));
    if (!open || open.db === undefined) throw new Error('the app did not open LMDatabase.db on its first read');
    dbId = open.db;
  }
  const bare = await page.evaluate((db) => window.__fav.bareRead(db), dbId);
  const opening: Opening = {
    tapToPaint: shown.paintAt - shown.tapAt,
    tapToSelect: select.sentAt - shown.tapAt,
    read: decodes[0].start - select.sentAt,
    decode: ready - decodes[0].start,
    toPaint: shown.paintAt - ready,
    decodeCalls: decodes.length,
    encodeCalls: encodes.length,
    base64Ms: [...decodes, ...encodes].reduce((n, b) => n + b.end - b.start, 0),
    tiles: shown.tiles.length,
    pixels: shown.pixels,
    blobBytes: blobs.reduce((n, b) => n + b.size, 0),
    copies: copies.length,
    copyBytes: copies.reduce((n, c) => n + c.size, 0),
    shownBytes: shown.shownUrls.reduce((n, u) => n + u.size, 0),
    heapBefore,
    heapAfter,
    memoryBefore,
    memoryAfter,
    workerBefore,
    workerAfter,
    memoryAfterWorkerGc,
    bare,
  };
  return { opening, dbId };
}

function growthOf(o: Opening, kind: keyof RendererMemory): number | undefined {
  return o.memoryBefore && o.memoryAfter ? o.memoryAfter[kind] - o.memoryBefore[kind] : undefined;
}
const pssOf = (o: Opening) => growthOf(o, 'pss');

runMain(async () => {
  const bench = await startBench();
  try {
    const phone = await openPhone(bench);
    const { page, context, errors } = phone;
    await context.addInitScript(installFavouriteProbes);
    await page.goto(bench.app.url);
    await waitForHome(page);

    log(`storing ${COUNT} favourites through the detail screen`);
    const storeTimes = await storeFavourites(phone, COUNT);

    // The first opening of a page also starts its SQLite worker: COLD_RUNS pages of their own
    // (each a renderer of its own, the one before closed, so memory holds nothing of the storing),
    // then the later openings in the last one.
    const openings: Opening[] = [];
    let current = phone;
    let dbId: number | undefined;
    for (let cold = 0; cold < COLD_RUNS; cold++) {
      const next = await context.newPage();
      watchErrors(bench, next, errors);
      await current.page.close();
      current = { context, page: next, cdp: await context.newCDPSession(next), errors };
      await next.goto(bench.app.url);
      await waitForHome(next);
      // Past the wallpaper grid's banner delay, so the banner is not counted either.
      await next.waitForTimeout(7000);
      const { opening: o, dbId: id } = await openFavourites(bench, current, undefined);
      dbId = id;
      openings.push(o);
      log(
        `first opening of page ${cold + 1}: tap to paint ${ms(o.tapToPaint)}, PSS growth ${mb(pssOf(o) ?? NaN)}; worker heap ${mb(o.workerAfter.heapUsed)} of ${mb(o.workerAfter.heapTotal)} (${mb(o.workerAfter.heapUsedAfterGc ?? NaN)} after GC); PSS growth after the worker's GC ${mb(o.memoryAfterWorkerGc && o.memoryBefore ? o.memoryAfterWorkerGc.pss - o.memoryBefore.pss : NaN)}`,
      );
    }
    for (let run = 1; run < RUNS; run++) {
      // Away and back: the page is dropped when it leaves the view and read anew when it returns.
      await current.page.getByRole('tab', { name: 'Wallpapers' }).tap();
      await current.page.getByTestId(GRID).waitFor({ state: 'detached' });
      await current.page.waitForTimeout(1500);
      const { opening: o } = await openFavourites(bench, current, dbId);
      openings.push(o);
      log(
        `later opening ${run}: tap to paint ${ms(o.tapToPaint)}, read ${ms(o.read)}, decode ${ms(o.decode)}; bare read ${ms(o.bare.readMs)}`,
      );
    }

    const colds = openings.slice(0, COLD_RUNS);
    const warm = openings.slice(COLD_RUNS);
    const medianOf = (list: readonly Opening[], f: (o: Opening) => number) => median(list.map(f));
    const first = colds[0];
    const stored = first.bare.textBytes;
    const rowsOk = first.bare.rows === COUNT;
    const bareDecode = (b: BareRead) => Math.min(b.fromBase64Ms, b.dataUrlMs, b.atobMs);
    const appStep = (o: Opening) => o.read + o.decode;
    const bareStep = (o: Opening) => o.bare.readMs + bareDecode(o.bare);
    const stepRatio = medianOf(warm, (o) => appStep(o) / bareStep(o));
    const growth = (list: readonly Opening[], kind: keyof RendererMemory) =>
      list.every((o) => growthOf(o, kind) !== undefined) ? medianOf(list, (o) => growthOf(o, kind)!) : undefined;
    const memoryRow = (what: string, value: number | undefined, target: boolean): Row => ({
      what,
      figure: value === undefined ? '-' : `${mb(value)} = ${ratio(value / stored)}`,
      ...(target && value !== undefined
        ? { target: `<= ${MEMORY_TARGET}x`, met: value / stored <= MEMORY_TARGET }
        : {}),
    });
    const steps = (list: readonly Opening[]) =>
      `${ms(medianOf(list, (o) => o.tapToPaint))} = to the SELECT ${medianOf(list, (o) => o.tapToSelect).toFixed(0)} + read ${medianOf(list, (o) => o.read).toFixed(0)} + decode ${medianOf(list, (o) => o.decode).toFixed(0)} + reveal and paint ${medianOf(list, (o) => o.toPaint).toFixed(0)}`;
    const mbOrDash = (value: number | undefined) => (value === undefined ? '-' : (value / 1048576).toFixed(2));

    console.log('\nopenings of the Favorites tab (ms; the first of each page starts its SQLite worker)');
    console.log(
      'run      tap->painted  tap->SELECT  app read  app decode  ->painted  (decode/encode calls, base64 ms)  bare read  fromBase64  data URL  atob  | copies  growth (MB): PSS  private',
    );
    openings.forEach((o, i) => {
      const label = i < COLD_RUNS ? `${i + 1} first` : `${i + 1} later`;
      console.log(
        `${label.padEnd(8)} ${o.tapToPaint.toFixed(0).padStart(12)}  ${o.tapToSelect.toFixed(0).padStart(11)}  ${o.read.toFixed(1).padStart(8)}  ${o.decode.toFixed(1).padStart(10)}  ${o.toPaint.toFixed(1).padStart(9)}  (${o.decodeCalls}/${o.encodeCalls}, ${o.base64Ms.toFixed(1)})`.padEnd(
          110,
        ) +
          `${o.bare.readMs.toFixed(1).padStart(9)}  ${o.bare.fromBase64Ms.toFixed(1).padStart(10)}  ${o.bare.dataUrlMs.toFixed(1).padStart(8)}  ${o.bare.atobMs.toFixed(1).padStart(5)}  | ${String(o.copies).padStart(6)}  ${mbOrDash(growthOf(o, 'pss')).padStart(16)}  ${mbOrDash(growthOf(o, 'private')).padStart(7)}`,
      );
    });

    const rows: Row[] = [
      { what: 'favourites stored (rows read back)', figure: `${first.bare.rows}`, target: String(COUNT), met: rowsOk },
      { what: 'tap on a tile to heart filled, median over the storing', figure: ms(median(storeTimes)) },
      { what: 'stored base64 text', figure: mb(stored) },
      memoryRow(
        `renderer memory growth (every renderer's PSS) / stored, first opening, median of ${colds.length}`,
        growth(colds, 'pss'),
        true,
      ),
      memoryRow('the same, private pages only', growth(colds, 'private'), false),
      {
        what: "of it: the database worker's JS heap, reserved (in use; in use after a GC in it), first opening",
        figure: `${mb(medianOf(colds, (o) => o.workerAfter.heapTotal - o.workerBefore.heapTotal))} (${mb(medianOf(colds, (o) => o.workerAfter.heapUsed - o.workerBefore.heapUsed))}; ${mb(medianOf(colds, (o) => (o.workerAfter.heapUsedAfterGc ?? NaN) - o.workerBefore.heapUsed))})`,
      },
      memoryRow(
        'renderer PSS growth / stored, first opening, once the worker has collected its garbage',
        colds.every((o) => o.memoryAfterWorkerGc && o.memoryBefore)
          ? medianOf(colds, (o) => o.memoryAfterWorkerGc!.pss - o.memoryBefore!.pss)
          : undefined,
        false,
      ),
      memoryRow('renderer PSS growth / stored, later openings (worker running), median', growth(warm, 'pss'), true),
      {
        what: 'of it: JS heap growth over the pre-tap heap (after GC), first opening',
        figure: `${mb(medianOf(colds, (o) => o.heapAfter - o.heapBefore))} (heap ${mb(first.heapAfter)})`,
      },
      {
        what: 'of it: decoded pixels of the tiles in view (w x h x 4, at most)',
        figure: `${mb(first.pixels * 4)} = ${ratio((first.pixels * 4) / stored)} of stored (${first.tiles} tiles)`,
      },
      {
        what: 'images made: from the stored bytes; scaled copies; shown in view',
        figure: `${mb(first.blobBytes)}; ${first.copies} copies, ${mb(first.copyBytes)}; ${mb(first.shownBytes)}`,
      },
      { what: 'tap on Favorites to every tile in view painted, first opening', figure: steps(colds) },
      { what: 'the same, later openings (median)', figure: steps(warm) },
      {
        what: 'first opening: app read + decode (worker start and open before it)',
        figure: `${ms(medianOf(colds, appStep))} = ${ratio(medianOf(colds, (o) => appStep(o) / bareStep(o)))} of bare`,
      },
      { what: 'later openings: app read of the rows + decode step, median', figure: ms(medianOf(warm, appStep)) },
      {
        what: 'bare: same worker SELECT + quickest browser decode, median',
        figure: `${ms(medianOf(warm, bareStep))} (read ${ms(medianOf(warm, (o) => o.bare.readMs))}: first row ${ms(medianOf(warm, (o) => o.bare.runMs))}, the rest ${ms(medianOf(warm, (o) => o.bare.getAllMs))}; decode ${ms(medianOf(warm, (o) => bareDecode(o.bare)))})`,
      },
      {
        what: 'app step / bare step, later openings, median',
        figure: ratio(stepRatio),
        target: `<= ${DECODE_TARGET}x`,
        met: stepRatio <= DECODE_TARGET,
      },
    ];
    printTable(
      `bench:favourites-page (${COUNT} favourites stored through the detail screen; Chromium 412 x 915, production web export)`,
      rows,
    );
    if (errors.length > 0) console.log(`page errors: ${[...new Set(errors)].slice(0, 5).join(' | ')}`);
  } finally {
    await bench.close();
  }
});
