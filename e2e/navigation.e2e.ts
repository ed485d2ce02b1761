// The toolkit's navigation pieces in the real web build: hero flights on push and pop, the sheet's
// slide, the browser's Back, vertical drags. They run on a test-only entry (navigation_entry.tsx), a
// grid of the sample service's photos whose tiles push a full-screen detail, bundled here.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { cubicBezier, SHEET_CURVE, SHEET_SLIDE_MS } from '@/src/ui/toolkit/tokens';

import { PHONE, screenshot, SERVICE_URL } from './browser.testutil';
import { launchChromium } from './local_servers';
import { EXPORT_DIR, ROOT } from './paths';
import { Pointer } from './pointer.testutil';
import { serveDirectory, type StaticServer } from './static_server';

interface Photo {
  id: number;
  web: string;
  large: string;
}
interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}
interface DragRecord {
  kind: 'start' | 'update';
  timeStampUs: number;
  globalY: number;
}
interface Log {
  drags: DragRecord[];
  taps: string[];
  swipeCloses: number;
  homeBackPresses: number;
}

// Inside the run's export folder: never committed, linted or type-checked, and cleared by each run.
const BUILD_DIR = path.join(EXPORT_DIR, 'navigation-check');
const PAGE = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
<style>html, body { height: 100%; } body { overflow: hidden; margin: 0; } #root { display: flex; height: 100%; flex: 1; }</style>
</head><body><div id="root"></div><script src="/bundle.js" defer></script></body></html>`;

let server: StaticServer;
let browser: Browser;
let photos: Photo[];

beforeAll(async () => {
  mkdirSync(BUILD_DIR, { recursive: true });
  execFileSync(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'web',
      '--dev',
      'false',
      '--entry-file',
      'e2e/navigation_entry.tsx',
      '--bundle-output',
      path.join(BUILD_DIR, 'bundle.js'),
      '--assets-dest',
      BUILD_DIR,
    ],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    },
  );
  writeFileSync(path.join(BUILD_DIR, 'index.html'), PAGE);
  server = await serveDirectory(BUILD_DIR);
  browser = await launchChromium();
}, 240000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Lets a test hold the page still on one frame: requestAnimationFrame callbacks wait while frozen,
 * so the stack's animation (which draws from them) stops where it is until thawed.
 */
function installFrameControl(): void {
  const raf = window.requestAnimationFrame.bind(window);
  const callbacks = new Map<number, FrameRequestCallback>();
  let frozen = false;
  let held: number[] = [];
  let nextId = 1;
  const schedule = (id: number) =>
    raf((time) => {
      const callback = callbacks.get(id);
      if (!callback) return;
      if (frozen) {
        held.push(id);
        return;
      }
      callbacks.delete(id);
      callback(time);
    });
  window.requestAnimationFrame = (callback) => {
    const id = nextId++;
    callbacks.set(id, callback);
    schedule(id);
    return id;
  };
  window.cancelAnimationFrame = (id: number | null | undefined) => {
    if (id != null) callbacks.delete(id);
  };
  (window as unknown as { __frames: object }).__frames = {
    freeze: () => {
      frozen = true;
    },
    thaw: () => {
      frozen = false;
      const ids = held;
      held = [];
      ids.forEach(schedule);
    },
  };
}

interface Opened {
  page: Page;
  context: BrowserContext;
  errors: string[];
}

let opened: Opened | undefined;

async function open(): Promise<Opened> {
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.addInitScript(installFrameControl);
  await page.goto(`${server.url}/?service=${encodeURIComponent(SERVICE_URL)}`);
  await page.waitForFunction(() => (window as unknown as { __navPhotos?: Photo[] }).__navPhotos !== undefined);
  photos = await page.evaluate(() => (window as unknown as { __navPhotos: Photo[] }).__navPhotos);
  await page.getByTestId(`tile-${photos[0].id}`).waitFor();
  // Every tile in view has its image before anything flies.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('img')]
        .filter((img) => img.getBoundingClientRect().top < window.innerHeight)
        .every((img) => img.complete && img.naturalWidth > 0),
    null,
    { timeout: 45000 },
  );
  opened = { page, context, errors };
  return opened;
}

afterEach(async () => {
  await opened?.context.close();
  opened = undefined;
});

async function log(page: Page): Promise<Log> {
  return page.evaluate(() => (window as unknown as { __nav: Log }).__nav);
}

async function historyDepth(page: Page): Promise<number> {
  return page.evaluate(() => (history.state as { lumengroveDepth?: number } | null)?.lumengroveDepth ?? 0);
}

/** The tile's hero: the view inside the tile's padding. */
async function tileRect(page: Page, id: number): Promise<Rect> {
  return page.evaluate((tid) => {
    const r = document.querySelector(`[data-testid="tile-${tid}"]`)!.firstElementChild!.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  }, id);
}

interface FlightFrame {
  tags: string[];
  rect: Rect | null;
  /** The moving card's progress, read from its scale. */
  progress: number | null;
}

// The stack's default web transition scales the moving card from 0.85 as it opens, to 0.925 as it closes.
const SCALE_AT_NO_PROGRESS = { opening: 0.85, closing: 0.925 };

/**
 * Samples every frame: the copies in flight and the detail card's progress. Freezes the page on
 * the first frame whose progress lies between 0.3 and 0.7, so the test can look at it mid-flight.
 */
async function watchFlights(page: Page, scaleAtNoProgress: number): Promise<void> {
  await page.evaluate((scaleAtZero) => {
    const w = window as unknown as {
      __flightFrames: FlightFrame[];
      __frozenMidFlight: boolean;
      __frames: { freeze(): void };
      __flightWatch?: number;
    };
    w.__flightFrames = [];
    w.__frozenMidFlight = false;
    // A later watch ends this one.
    const watch = (w.__flightWatch ?? 0) + 1;
    w.__flightWatch = watch;
    const cardScale = (): number | null => {
      for (let el = document.querySelector('[data-testid="detail"]'); el; el = el.parentElement) {
        const transform = getComputedStyle(el).transform;
        if (transform && transform !== 'none') return new DOMMatrix(transform).a;
      }
      return null;
    };
    const tick = () => {
      if (w.__flightWatch !== watch) return;
      const flights = [...document.querySelectorAll('[data-testid^="hero-flight-"]')];
      if (flights.length > 0) {
        const r = flights[0].getBoundingClientRect();
        const scale = cardScale();
        const progress = scale === null ? null : (scale - scaleAtZero) / (1 - scaleAtZero);
        w.__flightFrames.push({
          tags: flights.map((f) => f.getAttribute('data-testid')!.slice('hero-flight-'.length)),
          rect: { x: r.x, y: r.y, width: r.width, height: r.height },
          progress,
        });
        if (!w.__frozenMidFlight && progress !== null && progress > 0.3 && progress < 0.7) {
          w.__frozenMidFlight = true;
          w.__frames.freeze();
        }
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, scaleAtNoProgress);
}

async function flightFrames(page: Page): Promise<FlightFrame[]> {
  return page.evaluate(() => (window as unknown as { __flightFrames: FlightFrame[] }).__flightFrames);
}

/**
 * Waits for the pushed detail to come to rest: its card at full size and nothing in flight. The card
 * reaches full size on the transition's last frame, which ends the transition and lands its flights;
 * "nothing in flight" alone also holds in the frames between the push and its flight's first frame,
 * and a watch started then would take the push's flight for the next one.
 */
async function detailAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const detail = document.querySelector('[data-testid="detail"]');
    if (!detail) return false;
    // The card's scale: that of the nearest view around the detail that the stack transforms.
    let scale = 1;
    for (let el: Element | null = detail; el; el = el.parentElement) {
      const transform = getComputedStyle(el).transform;
      if (transform && transform !== 'none') {
        scale = new DOMMatrix(transform).a;
        break;
      }
    }
    return scale === 1 && document.querySelectorAll('[data-testid^="hero-flight-"]').length === 0;
  });
}

/** Opacity of the tile's hero and of the detail's hero. */
async function endOpacities(page: Page, id: number): Promise<[string, string]> {
  return page.evaluate((tid) => {
    const tile = document.querySelector(`[data-testid="tile-${tid}"]`)!.firstElementChild!;
    const detail = document.querySelector('[data-testid="detail-image"]')!.parentElement!;
    return [getComputedStyle(tile).opacity, getComputedStyle(detail).opacity] as [string, string];
  }, id);
}

async function midFlight(page: Page, name: string, id: number): Promise<void> {
  // Polled from here: the page's own waiting runs on animation frames, which are held while frozen.
  for (
    let i = 0;
    !(await page.evaluate(() => (window as unknown as { __frozenMidFlight: boolean }).__frozenMidFlight));
    i++
  ) {
    if (i > 100) throw new Error(`the flight never reached mid-way: ${JSON.stringify(await flightFrames(page))}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await screenshot(page, name);
  expect(await endOpacities(page, id)).toEqual(['0', '0']);
  await page.evaluate(() => (window as unknown as { __frames: { thaw(): void } }).__frames.thaw());
}

/** Every frame's copy lies on the straight way between the two rects, at the card's own progress. */
function expectOnTheWay(frames: FlightFrame[], from: Rect, to: Rect): number[] {
  const ts = frames.map(({ rect }) => (rect!.width - from.width) / (to.width - from.width));
  frames.forEach(({ rect, progress }, i) => {
    const t = ts[i];
    expect(rect!.x).toBeCloseTo(from.x + (to.x - from.x) * t, 0);
    expect(rect!.y).toBeCloseTo(from.y + (to.y - from.y) * t, 0);
    expect(rect!.height).toBeCloseTo(from.height + (to.height - from.height) * t, 0);
    expect(Math.abs(progress! - t)).toBeLessThan(0.02);
  });
  return ts;
}

const SCREEN: Rect = { x: 0, y: 0, width: PHONE.width, height: PHONE.height };

test('a tile flies into the full-screen image on push and back on pop, both ends hidden meanwhile', async () => {
  const { page, errors } = await open();
  const photo = photos[5];
  const unscrolled = await tileRect(page, photo.id);
  // Scrolled, so the tile is not where the list put it first.
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, 300);
  await page.waitForFunction((tid) => {
    const r = document.querySelector(`[data-testid="tile-${tid}"]`)!.getBoundingClientRect();
    return r.y < 200;
  }, photo.id);
  await page.waitForTimeout(200);
  const tile = await tileRect(page, photo.id);
  expect(tile.y).toBeCloseTo(unscrolled.y - 300, 0);

  await watchFlights(page, SCALE_AT_NO_PROGRESS.opening);
  await page.getByTestId(`tile-${photo.id}`).click();
  await midFlight(page, 'hero-push-mid', photo.id);
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="hero-flight-"]').length === 0);
  const push = await flightFrames(page);
  // Only the photo flies: the buttons' heroes have no partner on the grid.
  expect(new Set(push.flatMap((f) => f.tags))).toEqual(new Set([String(photo.id)]));
  const pushTs = expectOnTheWay(push, tile, SCREEN);
  expect(pushTs.filter((t) => t > 0.05 && t < 0.95).length).toBeGreaterThan(1);
  expect([...pushTs].sort((a, b) => a - b)).toEqual(pushTs);
  expect(pushTs[pushTs.length - 1]).toBeGreaterThan(0.97);
  expect(await endOpacities(page, photo.id)).toEqual(['1', '1']);
  await screenshot(page, 'hero-detail');

  await watchFlights(page, SCALE_AT_NO_PROGRESS.closing);
  await page.goBack();
  await midFlight(page, 'hero-pop-mid', photo.id);
  await page.getByTestId('detail').waitFor({ state: 'detached' });
  const pop = await flightFrames(page);
  const popTs = expectOnTheWay(pop, tile, SCREEN);
  expect(popTs.filter((t) => t > 0.05 && t < 0.95).length).toBeGreaterThan(1);
  expect([...popTs].sort((a, b) => b - a)).toEqual(popTs);
  // It lands on the tile, where the scrolled grid has it.
  expect(popTs[popTs.length - 1]).toBeLessThan(0.03);
  expect(await tileRect(page, photo.id)).toEqual(tile);
  expect(
    await page.evaluate(
      (tid) => getComputedStyle(document.querySelector(`[data-testid="tile-${tid}"]`)!.firstElementChild!).opacity,
      photo.id,
    ),
  ).toBe('1');
  expect(errors).toEqual([]);
});

test('a pop whose tile has gone from the grid flies nothing and closes as usual', async () => {
  const { page, errors } = await open();
  const photo = photos[1];
  await page.getByTestId(`tile-${photo.id}`).click();
  await detailAtRest(page);
  await page.evaluate(
    (id) => (window as unknown as { __navHarness: { dropTile(id: number): void } }).__navHarness.dropTile(id),
    photo.id,
  );
  await page.getByTestId(`tile-${photo.id}`).waitFor({ state: 'detached' });

  await watchFlights(page, SCALE_AT_NO_PROGRESS.closing);
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByTestId('detail').waitFor({ state: 'detached' });
  expect(await flightFrames(page)).toEqual([]);
  expect(await page.getByTestId(`tile-${photos[2].id}`).isVisible()).toBe(true);
  expect(await historyDepth(page)).toBe(0);
  expect(errors).toEqual([]);
});

/**
 * The x of the sheet each time the stack moves it, stamped with the time the animation itself read
 * for that frame: the last reading of the page's clock before the move.
 */
async function watchSheet(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __sheetSamples: [number, number, number][]; __lastNow: number };
    const now = Date.now;
    w.__lastNow = now();
    Date.now = () => (w.__lastNow = now());
    w.__sheetSamples = [];
    new MutationObserver(() => {
      const sheet = document.querySelector('[data-testid="sheet"]');
      if (!sheet) return;
      const r = sheet.getBoundingClientRect();
      w.__sheetSamples.push([w.__lastNow, r.x, r.y]);
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['style'] });
  });
}

async function sheetSamples(page: Page): Promise<[number, number, number][]> {
  return page.evaluate(() => (window as unknown as { __sheetSamples: [number, number, number][] }).__sheetSamples);
}

const sheetCurve = cubicBezier(SHEET_CURVE);

/**
 * How far the samples stray from offset = (1 − c(t)) × width, t linear over the slide's time from the animation's
 * start and run forwards (opening) or backwards (closing): the largest miss in px. The start is found
 * by search, anchored on the animation's own first frame (the first sample off the place the sheet
 * starts from): it lies at most one run of the slide before that frame. Samples from before the start
 * (the card laid out in its first place) must sit there.
 */
function missFromCurve(samples: [number, number, number][], opening: boolean): number {
  const offset = (time: number, start: number) => {
    const linear = Math.min(1, Math.max(0, (time - start) / SHEET_SLIDE_MS));
    return (1 - sheetCurve(opening ? linear : 1 - linear)) * PHONE.width;
  };
  const firstFrame = samples.find(([, x]) => (opening ? x < PHONE.width : x > 0));
  if (!firstFrame) return Number.POSITIVE_INFINITY;
  let best = Number.POSITIVE_INFINITY;
  for (let start = firstFrame[0] - SHEET_SLIDE_MS; start <= firstFrame[0]; start += 0.1) {
    const miss = Math.max(...samples.map(([time, x]) => Math.abs(x - offset(time, start))));
    best = Math.min(best, miss);
  }
  return best;
}

/** The samples lie on the sheet's curve, to within 2 px; the message shows them when they do not. */
function expectOnCurve(samples: [number, number, number][], opening: boolean): void {
  const miss = missFromCurve(samples, opening);
  if (!(miss < 2)) {
    throw new Error(`the sheet strays ${miss.toFixed(1)} px from its curve: [time, x, y] ${JSON.stringify(samples)}`);
  }
}

test('Info slides the sheet in from the right over the detail, and Back slides it out', async () => {
  const { page, errors } = await open();
  await page.getByTestId(`tile-${photos[0].id}`).click();
  await detailAtRest(page);

  await watchSheet(page);
  await page.getByRole('button', { name: 'Info' }).click();
  await page.waitForFunction(() => {
    const s = (window as unknown as { __sheetSamples: [number, number, number][] }).__sheetSamples;
    return s.length > 0 && s[s.length - 1][1] === 0;
  });
  await page.waitForTimeout(100);
  await screenshot(page, 'sheet-open');
  // Once in, the sheet is the screen, and the card that came in from past the edge left the page its size.
  expect(await page.getByTestId('sheet').boundingBox()).toEqual({ x: 0, y: 0, ...PHONE });
  expect(await page.evaluate(() => [document.body.scrollWidth, document.body.scrollHeight])).toEqual([
    PHONE.width,
    PHONE.height,
  ]);
  const opening = (await sheetSamples(page)).filter(([, x]) => x > 0);
  expect(opening.length).toBeGreaterThan(4);
  for (const [, x, y] of opening) {
    expect(y).toBe(0);
    expect(x).toBeLessThanOrEqual(PHONE.width);
  }
  expect(opening.map(([, x]) => x)).toEqual([...opening.map(([, x]) => x)].sort((a, b) => b - a));
  expectOnCurve(opening, true);
  // The detail stays drawn (and mounted) under the see-through sheet, without a barrier.
  expect(await page.getByTestId('detail').isVisible()).toBe(true);
  expect(await page.getByTestId('dialog-barrier').count()).toBe(0);
  expect(await historyDepth(page)).toBe(2);

  await page.evaluate(() => ((window as unknown as { __sheetSamples: unknown[] }).__sheetSamples.length = 0));
  await page.goBack();
  await page.getByTestId('sheet').waitFor({ state: 'detached' });
  const closing = (await sheetSamples(page)).filter(([, x]) => x > 0 && x < PHONE.width);
  expect(closing.length).toBeGreaterThan(4);
  expect(closing.map(([, x]) => x)).toEqual([...closing.map(([, x]) => x)].sort((a, b) => a - b));
  expectOnCurve(closing, false);
  expect(await page.getByTestId('detail').isVisible()).toBe(true);
  expect(await historyDepth(page)).toBe(1);
  expect(errors).toEqual([]);
});

test('Back closes a dialog, then the detail; pops made by the app keep the history in step', async () => {
  const { page, errors } = await open();
  await page.getByTestId(`tile-${photos[0].id}`).click();
  await page.getByTestId('detail').waitFor();
  expect(await historyDepth(page)).toBe(1);

  await page.getByRole('button', { name: 'Dialog' }).click();
  await page.getByTestId('dialog').waitFor();
  expect(await historyDepth(page)).toBe(2);
  await page.goBack();
  await page.getByTestId('dialog').waitFor({ state: 'detached' });
  expect(await page.getByTestId('detail').isVisible()).toBe(true);
  expect(await historyDepth(page)).toBe(1);

  // The app's own pop (Close) goes back in history too: the next Back has nothing above home to pop.
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByTestId('detail').waitFor({ state: 'detached' });
  await page.waitForFunction(() => (history.state as { lumengroveDepth?: number } | null)?.lumengroveDepth === 0);

  await page.getByTestId(`tile-${photos[1].id}`).click();
  await page.getByTestId('detail').waitFor();
  await page.getByRole('button', { name: 'Guarded' }).click();
  await page.getByTestId('guarded').waitFor();
  expect(await historyDepth(page)).toBe(2);
  // A screen that refuses the back button keeps Back, and its history entry comes back.
  await page.goBack();
  await page.waitForFunction(() => (history.state as { lumengroveDepth?: number } | null)?.lumengroveDepth === 2);
  expect(await page.getByTestId('guarded').isVisible()).toBe(true);
  await page.getByRole('button', { name: 'Leave guarded' }).click();
  await page.getByTestId('guarded').waitFor({ state: 'detached' });
  await page.waitForFunction(() => (history.state as { lumengroveDepth?: number } | null)?.lumengroveDepth === 1);

  await page.goBack();
  await page.getByTestId('detail').waitFor({ state: 'detached' });
  expect(page.url()).toBe(`${server.url}/?service=${encodeURIComponent(SERVICE_URL)}`);
  expect(await page.getByTestId(`tile-${photos[0].id}`).isVisible()).toBe(true);
  await screenshot(page, 'back-home');

  // None of those Backs reached the first route's back listener: they popped the routes above it.
  expect((await log(page)).homeBackPresses).toBe(0);
  expect(errors).toEqual([]);
  // From the first route, Back is the browser's: it leaves the page.
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

async function openDetail(): Promise<Opened> {
  const o = await open();
  await o.page.getByTestId(`tile-${photos[0].id}`).click();
  await detailAtRest(o.page);
  return o;
}

// The start is reported where the pointer passed the slop (30 px down); the update is judged from there.
test.each([
  ['mouse', 199, 51, true],
  ['mouse', 200, 51, false],
  ['mouse', 100, 50, false],
  ['touch', 150, 80, true],
  ['touch', 150, -80, false],
] as const)(
  'a %s drag with an update %i ms and %i px after its start closes the detail: %s',
  async (kind, ms, px, closes) => {
    const { page, errors } = await openDetail();
    const pointer = await Pointer.of(page, kind);
    const downAt = await pointer.down(200, 400);
    // Whole milliseconds, mid-way through one, so the page's rounding of its clock cannot tip them.
    const startMs = Math.floor(downAt) + 20.5;
    await pointer.move(200, 430, startMs);
    await pointer.move(200, 430 + px, startMs + ms);
    // After a close, the finger goes on down; otherwise it stays.
    const further = closes ? 40 : 0;
    await pointer.move(205, 430 + px + further, startMs + ms + 10);
    await pointer.up(205, 430 + px + further, startMs + ms + 20);

    const { drags, swipeCloses } = await log(page);
    expect(drags[0]).toMatchObject({ kind: 'start', globalY: 430 });
    // The page keeps its clock to a tenth of a millisecond.
    expect(Math.abs(drags[0].timeStampUs - startMs * 1000)).toBeLessThanOrEqual(200);
    expect(drags.slice(1).map((d) => d.globalY)).toEqual([430 + px, 430 + px + further]);
    for (const d of drags) expect(Number.isInteger(d.timeStampUs)).toBe(true);
    expect(Math.trunc(drags[1].timeStampUs / 1000) - Math.trunc(drags[0].timeStampUs / 1000)).toBe(ms);
    // One swipe closes one screen, though the finger went on moving.
    expect(swipeCloses).toBe(closes ? 1 : 0);
    if (closes) await page.getByTestId('detail').waitFor({ state: 'detached' });
    else await page.waitForTimeout(400);
    expect(await page.getByTestId('detail').count()).toBe(closes ? 0 : 1);
    expect(await page.getByTestId(`tile-${photos[0].id}`).count()).toBe(1);
    expect(errors).toEqual([]);
  },
);

test('taps inside the drag area reach their buttons, and sideways drags are not reported', async () => {
  const { page, errors } = await openDetail();
  await page.getByRole('button', { name: 'Set Fav' }).click();
  expect((await log(page)).taps).toEqual(['Set Fav']);

  const pointer = await Pointer.of(page, 'mouse');
  const downAt = await pointer.down(100, 400);
  await pointer.move(140, 405, downAt + 20);
  await pointer.move(260, 410, downAt + 40);
  await pointer.up(260, 410, downAt + 60);
  expect((await log(page)).drags).toEqual([]);
  expect(await page.getByTestId('detail').isVisible()).toBe(true);
  expect(errors).toEqual([]);
});
