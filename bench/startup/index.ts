// Start-up: the app against a bare Expo app with the same navigation stack (bench/bare-app), both
// production web exports served gzipped, in one run: each round loads the bare app and then the app,
// each in a fresh browser context (empty HTTP cache, nothing stored).
//
//   npm run bench:startup        (npx tsx bench/startup/index.ts)
//
// The app's floor is what no app on this stack could beat: the bare app's first paint, plus the
// app's own requests one after the other (every list page the splash asks for, the one the service
// refuses at the end included, and the first tile's image; durations from Resource Timing), plus the
// splash's 600 ms fade into the home shell. It is set against the first tile fully shown: its image
// loaded and the fade over.
//
// Two settings: full speed (loopback), and a slow phone (CPU 4x slower through CDP, 150 ms round
// trips, 1.6 Mbps down, 750 kbps up), where the app's first paint is also set against the bare app's.
// BENCH_RUNS and BENCH_SLOW_RUNS set the rounds (default 5 and 3).
// Targets: fully shown at most 1.1x its floor at full speed and 1.15x on the slow phone; the slow
// phone's first paint at most 1.3x the bare app's.
import type { Page } from 'playwright-core';

import {
  emulateSlowPhone,
  firstContentfulPaint,
  HOME_FADE_MS,
  log,
  median,
  ms,
  openPhone,
  printTable,
  ratio,
  runMain,
  SLOW_PHONE,
  snapshot,
  startBench,
  type Bench,
  type Row,
} from '@/bench/web_support';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 3);
const TARGET_SHOWN = { full: 1.1, slow: 1.15 };
const TARGET_SLOW_PAINT = 1.3;

type Speed = 'full' | 'slow';

interface AppRun {
  firstPaint: number;
  /** The first tile's image loaded (it paints early in the fade, barely visible). */
  painted: number;
  /** The same tile fully opaque: the fade has ended. */
  shown: number;
  /** Every list request in the order sent (the last one refused). */
  pages: { page: number; start: number; duration: number; status: number }[];
  image: { start: number; duration: number };
  /** The app's requests one after the other: list pages and the first image. */
  requests: number;
  /** The last script's response end. */
  scripts: number;
  /** Bytes of script on the wire (gzipped). */
  scriptBytes: number;
  fonts: { name: string; bytes: number }[];
  errors: string[];
}

interface Round {
  bareFirstPaint: number;
  app: AppRun;
  /** The bare app's first paint + the app's requests + the fade. */
  floor: number;
}

async function phoneAt(bench: Bench, speed: Speed) {
  const phone = await openPhone(bench);
  if (speed === 'slow') await emulateSlowPhone(phone.cdp);
  return phone;
}

async function bareRun(bench: Bench, speed: Speed): Promise<number> {
  const { context, page, errors } = await phoneAt(bench, speed);
  try {
    await page.goto(bench.bare!.url);
    await page.waitForSelector('[data-testid="bare-home"]', { timeout: 120_000 });
    const paint = await firstContentfulPaint(page);
    if (errors.length > 0) throw new Error(`the bare app failed: ${errors.join(' | ')}`);
    return paint;
  } finally {
    await context.close();
  }
}

async function resourcesOf(page: Page) {
  return page.evaluate(() => {
    const img = Array.from(
      document.querySelectorAll<HTMLImageElement>('[data-testid="wallpapers-grid-tile-0"] img'),
    ).find((i) => i.complete && i.naturalWidth > 0 && i.currentSrc.includes('_640.jpg'));
    return {
      src: img?.currentSrc ?? '',
      resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
        name: e.name,
        start: e.startTime,
        duration: e.duration,
        type: e.initiatorType,
        status: e.responseStatus,
        transfer: e.transferSize,
      })),
    };
  });
}

async function appRun(bench: Bench, speed: Speed): Promise<AppRun> {
  const { context, page, errors } = await phoneAt(bench, speed);
  try {
    await page.goto(bench.app.url);
    const painted = await page.evaluate(() => window.__bench.waitTileImage('wallpapers-grid', 0, '_640.jpg', 120_000));
    const shown = await page.evaluate(() =>
      window.__bench.waitOpaque('[data-testid="wallpapers-grid-tile-0"]', 30_000),
    );
    const firstPaint = await firstContentfulPaint(page);
    await snapshot(page, `startup-shown-${speed}`);
    const { src, resources } = await resourcesOf(page);
    const api = `${bench.service.baseUrl}/api/`;
    const pages = resources
      .filter((e) => e.name.startsWith(api))
      .map((e) => ({
        page: Number(new URL(e.name).searchParams.get('page') ?? 1),
        start: e.start,
        duration: e.duration,
        status: e.status,
      }))
      .sort((a, b) => a.start - b.start);
    const image = resources.find((e) => e.name === src);
    if (!image) throw new Error(`no resource timing entry for the first tile's image ${src}`);
    const scripts = resources.filter((e) => e.type === 'script');
    return {
      firstPaint,
      painted,
      shown,
      pages,
      image,
      requests: pages.reduce((n, p) => n + p.duration, 0) + image.duration,
      scripts: scripts.reduce((n, e) => Math.max(n, e.start + e.duration), 0),
      scriptBytes: scripts.reduce((n, e) => n + e.transfer, 0),
      fonts: resources
        .filter((e) => /\.(ttf|otf|woff2?)(\?|$)/.test(e.name))
        .map((e) => ({ name: decodeURIComponent(e.name.slice(e.name.lastIndexOf('/') + 1)), bytes: e.transfer })),
      errors: [...errors],
    };
  } finally {
    await context.close();
  }
}

async function rounds(bench: Bench, speed: Speed, count: number): Promise<Round[]> {
  const out: Round[] = [];
  for (let i = 0; i < count; i++) {
    const bareFirstPaint = await bareRun(bench, speed);
    const app = await appRun(bench, speed);
    const floor = bareFirstPaint + app.requests + HOME_FADE_MS;
    out.push({ bareFirstPaint, app, floor });
    log(`${speed} speed, round ${i + 1}: fully shown at ${ms(app.shown)} against a floor of ${ms(floor)}`);
  }
  return out;
}

function printRounds(speed: Speed, list: readonly Round[]): void {
  console.log(
    `\n${speed === 'full' ? 'full speed' : 'slow phone'}: rounds (ms since navigation start; request durations from Resource Timing)`,
  );
  console.log(
    'round  bare paint  app paint  list pages (each; the last refused)  image  +fade  floor   tile painted  fully shown  shown/floor  scripts loaded',
  );
  list.forEach((r, i) => {
    const each = r.app.pages.map((p) => p.duration.toFixed(0)).join(' + ');
    console.log(
      [
        String(i + 1).padEnd(5),
        r.bareFirstPaint.toFixed(0).padStart(10),
        r.app.firstPaint.toFixed(0).padStart(9),
        ` ${each}`.padEnd(36),
        r.app.image.duration.toFixed(0).padStart(5),
        String(HOME_FADE_MS).padStart(5),
        r.floor.toFixed(0).padStart(6),
        r.app.painted.toFixed(0).padStart(13),
        r.app.shown.toFixed(0).padStart(12),
        ratio(r.app.shown / r.floor).padStart(12),
        r.app.scripts.toFixed(0).padStart(15),
      ].join('  '),
    );
  });
}

function rowsOf(speed: Speed, list: readonly Round[]): Row[] {
  const med = (f: (r: Round) => number) => median(list.map(f));
  const shownRatio = med((r) => r.app.shown / r.floor);
  const paintRatio = med((r) => r.app.firstPaint / r.bareFirstPaint);
  const listEnd = (r: Round) => Math.max(...r.app.pages.map((p) => p.start + p.duration));
  return [
    {
      what: `first tile fully shown (image loaded, fade over), median of ${list.length}`,
      figure: ms(med((r) => r.app.shown)),
    },
    {
      what: 'floor: bare first paint + list pages + first image + 600 ms fade, median',
      figure: `${ms(med((r) => r.floor))} = ${med((r) => r.bareFirstPaint).toFixed(0)} + ${med((r) => r.app.requests).toFixed(0)} + ${HOME_FADE_MS}`,
    },
    {
      what: 'fully shown / floor, median',
      figure: ratio(shownRatio),
      target: `<= ${TARGET_SHOWN[speed]}x`,
      met: shownRatio <= TARGET_SHOWN[speed],
    },
    {
      what: 'first paint: app / bare app, median',
      figure: `${ratio(paintRatio)} (${ms(med((r) => r.app.firstPaint))} / ${ms(med((r) => r.bareFirstPaint))})`,
      ...(speed === 'slow' ? { target: `<= ${TARGET_SLOW_PAINT}x`, met: paintRatio <= TARGET_SLOW_PAINT } : {}),
    },
    { what: 'first tile image painted (early in the fade), median', figure: ms(med((r) => r.app.painted)) },
    {
      what: 'scripts loaded (last script response end), median',
      figure: `${ms(med((r) => r.app.scripts))} (${(list[0].app.scriptBytes / 1024).toFixed(0)} KB on the wire)`,
    },
    {
      what: 'navigation start to the first list request, median',
      figure: ms(med((r) => r.app.pages[0]?.start ?? NaN)),
    },
    {
      what: 'between one list answer and the next request (sum), median',
      figure: ms(
        med((r) =>
          r.app.pages.slice(1).reduce((n, p, i) => n + p.start - (r.app.pages[i].start + r.app.pages[i].duration), 0),
        ),
      ),
    },
    { what: 'last list answer to the image request, median', figure: ms(med((r) => r.app.image.start - listEnd(r))) },
  ];
}

runMain(async () => {
  const bench = await startBench({ gzip: true, bareApp: true });
  try {
    const full = await rounds(bench, 'full', RUNS);
    const slow = await rounds(bench, 'slow', SLOW_RUNS);
    printRounds('full', full);
    printRounds('slow', slow);
    printTable(
      'bench:startup, full speed (Chromium 412 x 915, production web exports, gzipped, sample service)',
      rowsOf('full', full),
    );
    printTable(
      `bench:startup, slow phone (CPU ${SLOW_PHONE.cpuSlowdown}x slower, ${SLOW_PHONE.roundTripMs} ms round trips, ` +
        `${SLOW_PHONE.downBitsPerSecond / 1e6} Mbps down, ${SLOW_PHONE.upBitsPerSecond / 1e3} kbps up, gzipped)`,
      rowsOf('slow', slow),
    );
    const fonts = full[0].app.fonts;
    console.log(
      `\nfont files fetched on a cold load: ${fonts.length === 0 ? 'none' : fonts.length}` +
        fonts
          .map((f) => `\n  ${f.name.replace(/\.[0-9a-f]{32}(?=\.)/, '')}  ${(f.bytes / 1024).toFixed(0)} KB`)
          .join(''),
    );
    const errors = [...full, ...slow].flatMap((r) => r.app.errors);
    if (errors.length > 0) console.log(`page errors: ${[...new Set(errors)].slice(0, 5).join(' | ')}`);
  } finally {
    await bench.close();
  }
});
