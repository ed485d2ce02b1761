// What the browser benchmarks share: a sample service on an ephemeral loopback port, a production web
// export with that address built in, a static server for it, Chromium as a phone, and the bare app
// (bench/bare-app: Expo with the same navigation stack and nothing else) as a yardstick.
//
// Every benchmark exports afresh into BENCH_EXPORT_DIR (default node_modules/.cache/bench-export of this
// checkout) with its own Metro cache (METRO_CACHE_DIR, default node_modules/.cache/metro-bench), so run
// them one at a time in one checkout. While working on a
// benchmark itself, BENCH_SERVICE_PORT=N plus BENCH_REUSE_EXPORT=1 keeps the last export when it was
// made for the same service address (and the bare app's last export).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchChromium } from '@/e2e/local_servers';
import { serveDirectory, type StaticServer } from '@/e2e/static_server';
import { startSampleService, type SampleService } from '@/sample-service';

export const ROOT = path.resolve(__dirname, '..');
const CACHE = path.join(ROOT, 'node_modules', '.cache');
export const EXPORT_DIR = path.resolve(process.env.BENCH_EXPORT_DIR ?? path.join(CACHE, 'bench-export'));
export const METRO_CACHE_DIR = path.resolve(process.env.METRO_CACHE_DIR ?? path.join(CACHE, 'metro-bench'));
/** The bare app: its own app root, bundled from this checkout's node_modules. */
export const BARE_APP_DIR = path.join(ROOT, 'bench', 'bare-app');
export const BARE_EXPORT_DIR = path.join(CACHE, 'bench-bare-export');
const BARE_METRO_CACHE_DIR = path.join(CACHE, 'metro-bench-bare');
export const PHONE = { width: 412, height: 915 };
/** The splash's fade into the home shell. */
export { HOME_FADE_MS } from '@/src/ui/toolkit/tokens';

const STAMP = '.bench-service-url';
/**
 * BENCH_SERVICE_DELAY_MS: a delay the sample service adds to every answer (images too), to see the
 * figures with a network's latency rather than loopback's; 0 by default.
 */
export const SERVICE_DELAY_MS = Number(process.env.BENCH_SERVICE_DELAY_MS ?? 0);

export type ExportPlatform = 'web' | 'android';

export interface ExportRequest {
  /** The app root (its app.json); this checkout by default. */
  projectRoot?: string;
  outDir: string;
  platforms: readonly ExportPlatform[];
  metroCacheDir: string;
  env?: Record<string, string>;
  /** Also write assetmap.json (every asset's name and hashes). */
  assetMap?: boolean;
}

/**
 * A production export (`expo export`, offline, Metro's cache cleared): minified, Hermes bytecode for
 * Android. Runs Expo's CLI from this checkout, whatever the app root.
 */
export function expoExport(request: ExportRequest): void {
  const args = [path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export'];
  for (const platform of request.platforms) args.push('--platform', platform);
  args.push('--output-dir', request.outDir, '--clear');
  if (request.assetMap) args.push('--dump-assetmap');
  execFileSync(process.execPath, args, {
    cwd: request.projectRoot ?? ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', METRO_CACHE_DIR: request.metroCacheDir, ...request.env },
  });
}

/** A production web export with `serviceUrl` built in as the image service. */
export function exportApp(serviceUrl: string): void {
  const stamp = path.join(EXPORT_DIR, STAMP);
  if (process.env.BENCH_REUSE_EXPORT === '1' && existsSync(stamp) && readFileSync(stamp, 'utf8') === serviceUrl) {
    log(`reusing the export in ${EXPORT_DIR} (BENCH_REUSE_EXPORT=1)`);
    return;
  }
  log(`exporting the web build into ${EXPORT_DIR} (about a minute)`);
  const started = Date.now();
  expoExport({
    outDir: EXPORT_DIR,
    platforms: ['web'],
    metroCacheDir: METRO_CACHE_DIR,
    env: { EXPO_PUBLIC_IMAGE_SERVICE_BASE_URL: serviceUrl },
  });
  writeFileSync(stamp, serviceUrl);
  log(`exported in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

/** The bare app's production web export, in BARE_EXPORT_DIR. */
export function exportBareApp(): void {
  if (process.env.BENCH_REUSE_EXPORT === '1' && existsSync(path.join(BARE_EXPORT_DIR, 'index.html'))) {
    log(`reusing the bare app's export in ${BARE_EXPORT_DIR} (BENCH_REUSE_EXPORT=1)`);
    return;
  }
  log(`exporting the bare app's web build into ${BARE_EXPORT_DIR}`);
  expoExport({
    projectRoot: BARE_APP_DIR,
    outDir: BARE_EXPORT_DIR,
    platforms: ['web'],
    metroCacheDir: BARE_METRO_CACHE_DIR,
  });
}

export interface Bench {
  service: SampleService;
  app: StaticServer;
  /** The bare app's export, when asked for. */
  bare?: StaticServer;
  browser: Browser;
  close(): Promise<void>;
}

export interface BenchOptions {
  /** Serve the exports gzipped, as a web host would. */
  gzip?: boolean;
  /** Export and serve the bare app too. */
  bareApp?: boolean;
}

/** Service, exports, static servers and browser, in that order; close() stops all of them. */
export async function startBench(options: BenchOptions = {}): Promise<Bench> {
  const port = process.env.BENCH_SERVICE_PORT ? Number(process.env.BENCH_SERVICE_PORT) : 0;
  const service = await startSampleService({ port });
  if (SERVICE_DELAY_MS > 0) service.setDelay(SERVICE_DELAY_MS);
  const stops: (() => Promise<void>)[] = [() => service.close()];
  const close = async () => {
    for (const stop of stops.reverse()) await stop().catch(() => {});
  };
  try {
    exportApp(service.baseUrl);
    const app = await serveDirectory(EXPORT_DIR, 0, { gzip: options.gzip });
    stops.push(() => app.close());
    let bare: StaticServer | undefined;
    if (options.bareApp) {
      exportBareApp();
      const served = await serveDirectory(BARE_EXPORT_DIR, 0, { gzip: options.gzip });
      stops.push(() => served.close());
      bare = served;
    }
    // Unrounded performance.memory figures.
    const browser = await launchChromium(['--enable-precise-memory-info']);
    stops.push(() => browser.close());
    return { service, app, bare, browser, close };
  } catch (error) {
    await close();
    throw error;
  }
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Console errors and page errors, less the browser's note on the 400 that ends every list. */
  errors: string[];
}

/** A fresh phone-sized context and page (nothing loaded yet). */
export async function openPhone(bench: Bench): Promise<Phone> {
  const context = await bench.browser.newContext({
    viewport: PHONE,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
  });
  // tsx names inner functions with a helper that the page does not have; functions handed to
  // page.evaluate need it.
  await context.addInitScript('globalThis.__name = (f) => f;');
  await context.addInitScript(installProbes);
  const page = await context.newPage();
  const errors: string[] = [];
  watchErrors(bench, page, errors);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp, errors };
}

/** The slow phone of the start-up benchmark: its CPU four times slower, a mobile network. */
export const SLOW_PHONE = {
  cpuSlowdown: 4,
  roundTripMs: 150,
  downBitsPerSecond: 1_600_000,
  upBitsPerSecond: 750_000,
} as const;

/** Makes the phone's page the slow phone (CDP CPU throttling and network emulation); before loading it. */
export async function emulateSlowPhone(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_PHONE.roundTripMs,
    downloadThroughput: SLOW_PHONE.downBitsPerSecond / 8,
    uploadThroughput: SLOW_PHONE.upBitsPerSecond / 8,
  });
}

/** The page's first contentful paint, in ms since navigation start (waits for it). */
export function firstContentfulPaint(page: Page, timeoutMs = 120_000): Promise<number> {
  return page.evaluate(
    (timeout) =>
      new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no first contentful paint')), timeout);
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (!entry) return;
          clearTimeout(timer);
          observer.disconnect();
          resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
    timeoutMs,
  );
}

/** Collects the page's console and page errors into `errors`, less the browser's note on the 400 that ends every list. */
export function watchErrors(bench: Bench, page: Page, errors: string[]): void {
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const endOfList =
      message.text().startsWith('Failed to load resource: the server responded with a status of 400') &&
      message.location().url.startsWith(`${bench.service.baseUrl}/api/`);
    if (!endOfList) errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
}

/** Waits until the home shell shows its grid with a first tile (the splash has gone). */
export async function waitForHome(page: Page, timeoutMs = 60_000): Promise<void> {
  await page.waitForSelector('[data-testid="home"] [data-testid="wallpapers-grid-tile-0"]', { timeout: timeoutMs });
  await page.waitForSelector('[data-testid="splash"]', { state: 'detached', timeout: timeoutMs });
}

/** Screenshots of what was measured, to look at (bench/out/, not committed). */
export const OUT_DIR = path.join(ROOT, 'bench', 'out');

export async function snapshot(page: Page, name: string): Promise<void> {
  mkdirSync(OUT_DIR, { recursive: true });
  await page.screenshot({ path: path.join(OUT_DIR, `${name}.png`) });
}

/** Resolves after two animation frames: whatever was in the DOM before has been painted. */
export function afterPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))),
      ),
  );
}

/** The page's JS heap after a full collection, in bytes (CDP Performance.getMetrics). */
export async function heapUsedAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize');
  if (!used) throw new Error('no JSHeapUsedSize metric');
  return used.value;
}

/** Memory of the browser's renderer processes (the pages, their workers, their decoded images), in bytes. */
export interface RendererMemory {
  /** Proportional set size: private pages plus each shared page divided among its sharers. */
  pss: number;
  /** Private pages only (clean and dirty): what no other process shares. */
  private: number;
}

/** The renderers' memory from /proc; undefined where /proc or the browser cannot tell. */
export async function rendererMemory(browser: Browser): Promise<RendererMemory | undefined> {
  if (!existsSync('/proc/self/smaps_rollup')) return undefined;
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo' as never)) as unknown as {
      processInfo: { type: string; id: number }[];
    };
    const total = { pss: 0, private: 0 };
    const kB = (text: string, field: string) =>
      Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(text)?.[1] ?? 0) * 1024;
    for (const p of processInfo.filter((info) => info.type === 'renderer')) {
      const text = readFileSync(`/proc/${p.id}/smaps_rollup`, 'utf8');
      total.pss += kB(text, 'Pss');
      total.private += kB(text, 'Private_Clean') + kB(text, 'Private_Dirty');
    }
    return total;
  } catch {
    return undefined;
  } finally {
    await session.detach();
  }
}

/**
 * Proportional set size of the browser's renderer processes (the page, its workers, its decoded
 * images), in bytes; undefined where /proc or the browser cannot tell.
 */
export async function rendererPss(browser: Browser): Promise<number | undefined> {
  return (await rendererMemory(browser))?.pss;
}

/**
 * The hits of the list pages among `requests` (paths the service logged), asked again in the same
 * order: what the app got, page after page.
 */
export async function listOfRequests(
  baseUrl: string,
  requests: readonly string[],
): Promise<{ urls: string[]; totalHits: number; pages: number }> {
  const urls: string[] = [];
  let totalHits = 0;
  let pages = 0;
  for (const request of requests) {
    const params = new URLSearchParams(request.slice(request.indexOf('?') + 1));
    if (params.has('id')) continue;
    const answer = await fetch(baseUrl + request);
    if (answer.status !== 200) continue;
    const body = (await answer.json()) as { totalHits: number; hits: { webformatURL: string }[] };
    totalHits = body.totalHits;
    pages += 1;
    for (const hit of body.hits) urls.push(hit.webformatURL);
  }
  return { urls, totalHits, pages };
}

// ---- figures ----

export function log(text: string): void {
  process.stderr.write(`[bench] ${text}\n`);
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const ms = (value: number): string => `${value.toFixed(1)} ms`;
export const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
export const ratio = (value: number): string => `${value.toFixed(2)}x`;

export interface Row {
  what: string;
  figure: string;
  /** Empty for a figure that has no target. */
  target?: string;
  /** Whether the figure meets its target; absent when there is none. */
  met?: boolean;
}

/** A short table: what, figure, target, verdict. */
export function printTable(title: string, rows: readonly Row[]): void {
  if (SERVICE_DELAY_MS > 0) title += ` [service delay ${SERVICE_DELAY_MS} ms per request]`;
  const widths = [
    Math.max(4, ...rows.map((r) => r.what.length)),
    Math.max(6, ...rows.map((r) => r.figure.length)),
    Math.max(6, ...rows.map((r) => (r.target ?? '').length)),
  ];
  const line = (cells: string[]) =>
    cells
      .map((c, i) => (i < 3 ? c.padEnd(widths[i]) : c))
      .join('  ')
      .trimEnd();
  console.log(`\n${title}`);
  console.log(line(['what', 'figure', 'target', '']));
  console.log(line(['-'.repeat(widths[0]), '-'.repeat(widths[1]), '-'.repeat(widths[2]), '']));
  for (const r of rows) {
    const verdict = r.met === undefined ? '' : r.met ? 'met' : 'NOT met';
    console.log(line([r.what, r.figure, r.target ?? '', verdict]));
  }
}

/** Runs a benchmark's main and reports a crash with a non-zero exit (a missed target is no crash). */
export function runMain(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

// ---- in the page ----

/** What installProbes leaves on window.__bench. */
export interface Probes {
  /** Every long task since the page started: start (ms since navigation start) and duration. */
  longTasks: { start: number; duration: number }[];
  /** Records the time stamp of the next `type` event (key: only that key) in `marked`. */
  mark(type: 'pointerup' | 'keydown', key?: string): void;
  marked: number | null;
  /**
   * Time of the frame after the one in which `selector` first matched (appear) or stopped matching
   * (gone); domAt is when the DOM changed.
   */
  waitDom(selector: string, gone: boolean, timeoutMs: number): Promise<{ domAt: number; paintAt: number }>;
  /** Time of the frame after the one in which tile `index` of `grid` has a loaded image whose address contains `src`. */
  waitTileImage(grid: string, index: number, src: string, timeoutMs: number): Promise<number>;
  /**
   * Time of the frame after the one in which every tile of `grid` that is in view has a loaded image
   * whose address contains `src`; with the indices and images of those tiles.
   */
  waitVisibleImages(
    grid: string,
    src: string,
    timeoutMs: number,
  ): Promise<{ paintAt: number; tiles: number[]; pixels: number; images: { w: number; h: number }[] }>;
  /** Time of the frame after the one in which `selector` and all its ancestors are fully opaque. */
  waitOpaque(selector: string, timeoutMs: number): Promise<number>;
  /** The element that scrolls `grid`'s tiles. */
  scroller(grid: string): Element;
  /** Scrolls `grid` until tile `index` is built (a virtualised list builds only what is near the view) and in view. */
  reveal(grid: string, index: number, timeoutMs: number): Promise<void>;
  /** Starts recording which tiles of `grid` come into view (any part inside the viewport). */
  watchTiles(grid: string): void;
  seen: number[];
}

/**
 * Installed before the app's own scripts (context.addInitScript): a long-task observer, a larger
 * resource timing buffer, and the waits above. Self-contained: it runs in the page.
 */
export function installProbes(): void {
  const w = window;
  performance.setResourceTimingBufferSize(100_000);
  const longTasks: Probes['longTasks'] = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing: the list stays empty
  }
  const frame = () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
  const poll = async (test: () => boolean, timeoutMs: number, what: string): Promise<number> => {
    const end = performance.now() + timeoutMs;
    for (;;) {
      await frame();
      if (test()) return frame();
      if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    }
  };
  const loaded = (img: HTMLImageElement, src: string) =>
    img.complete && img.naturalWidth > 0 && img.currentSrc.includes(src);
  const inView = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth && r.width > 0 && r.height > 0;
  };
  const tileIndex = (grid: string, el: Element) => Number(el.getAttribute('data-testid')!.slice(grid.length + 6));
  const tileSelector = (grid: string) => `[data-testid^="${grid}-tile-"]`;
  const seen = new Set<number>();

  w.__bench = {
    longTasks,
    marked: null,
    seen: [],
    mark(type, key) {
      w.__bench.marked = null;
      const listener = (event: Event) => {
        if (key !== undefined && (event as KeyboardEvent).key !== key) return;
        w.__bench.marked = event.timeStamp;
        document.removeEventListener(type, listener, true);
      };
      document.addEventListener(type, listener, true);
    },
    waitDom(selector, gone, timeoutMs) {
      return new Promise((resolve, reject) => {
        const matches = () => (document.querySelector(selector) !== null) !== gone;
        let done = false;
        const finish = (domAt: number) => {
          done = true;
          observer.disconnect();
          requestAnimationFrame(() => requestAnimationFrame(() => resolve({ domAt, paintAt: performance.now() })));
        };
        const observer = new MutationObserver(() => {
          if (!done && matches()) finish(performance.now());
        });
        observer.observe(document, {
          childList: true,
          subtree: true,
          attributes: true,
          attributeFilter: ['data-testid'],
        });
        if (matches()) finish(performance.now());
        setTimeout(() => {
          if (done) return;
          observer.disconnect();
          reject(new Error(`timed out waiting for ${selector} to ${gone ? 'go' : 'appear'}`));
        }, timeoutMs);
      });
    },
    waitTileImage(grid, index, src, timeoutMs) {
      return poll(
        () =>
          Array.from(document.querySelectorAll<HTMLImageElement>(`[data-testid="${grid}-tile-${index}"] img`)).some(
            (img) => loaded(img, src),
          ),
        timeoutMs,
        `the image of ${grid} tile ${index}`,
      );
    },
    async waitVisibleImages(grid, src, timeoutMs) {
      let tiles: Element[] = [];
      const paintAt = await poll(
        () => {
          tiles = Array.from(document.querySelectorAll(tileSelector(grid))).filter(inView);
          return (
            tiles.length > 0 &&
            tiles.every((t) => Array.from(t.querySelectorAll('img')).some((img) => loaded(img, src)))
          );
        },
        timeoutMs,
        `the images of the ${grid} tiles in view`,
      );
      const images = tiles.map((t) => {
        const img = Array.from(t.querySelectorAll('img')).find((i) => loaded(i, src))!;
        return { w: img.naturalWidth, h: img.naturalHeight };
      });
      return {
        paintAt,
        tiles: tiles.map((t) => tileIndex(grid, t)),
        pixels: images.reduce((n, i) => n + i.w * i.h, 0),
        images,
      };
    },
    scroller(grid) {
      const root = document.querySelector(`[data-testid="${grid}"]`);
      if (!root) throw new Error(`no ${grid}`);
      const scrollable = (el: Element) =>
        el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY);
      let found: Element | null = scrollable(root)
        ? root
        : (Array.from(root.querySelectorAll('*')).find(scrollable) ?? null);
      for (let el = root.parentElement; !found && el; el = el.parentElement) if (scrollable(el)) found = el;
      if (!found) throw new Error(`nothing scrolls in ${grid}`);
      return found;
    },
    async reveal(grid, index, timeoutMs) {
      const end = performance.now() + timeoutMs;
      const scroller = w.__bench.scroller(grid);
      const cell = () => document.querySelector(`[data-testid="${grid}-tile-${index}"]`);
      while (!cell()) {
        if (performance.now() > end) throw new Error(`${grid} tile ${index} was never built`);
        const built = Array.from(document.querySelectorAll(tileSelector(grid))).map((el) => tileIndex(grid, el));
        const down = built.length === 0 || Math.max(...built) < index;
        scroller.scrollTop += (down ? 0.8 : -0.8) * scroller.clientHeight;
        await frame();
        await frame();
      }
      cell()!.scrollIntoView({ block: 'center' });
      await frame();
      await frame();
    },
    waitOpaque(selector, timeoutMs) {
      return poll(
        () => {
          const el = document.querySelector(selector);
          if (!el) return false;
          for (let e: Element | null = el; e; e = e.parentElement)
            if (getComputedStyle(e).opacity !== '1') return false;
          return true;
        },
        timeoutMs,
        `${selector} fully shown`,
      );
    },
    watchTiles(grid) {
      // An IntersectionObserver rather than reading rectangles each frame, which would add layout
      // work to the scrolling measured; cells that a virtualised list makes later are observed as
      // they are added.
      const observed = new WeakSet<Element>();
      const io = new IntersectionObserver((entries) => {
        for (const e of entries) if (e.isIntersecting) seen.add(tileIndex(grid, e.target));
        w.__bench.seen = [...seen].sort((a, b) => a - b);
      });
      const observeAll = () => {
        for (const el of Array.from(document.querySelectorAll(tileSelector(grid)))) {
          if (!observed.has(el)) {
            observed.add(el);
            io.observe(el);
          }
        }
      };
      new MutationObserver(observeAll).observe(document, { childList: true, subtree: true });
      observeAll();
    },
  };
}

declare global {
  interface Window {
    __bench: Probes;
  }
}
