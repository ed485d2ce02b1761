// Each grid is shown again exactly as it was left when the detail screen opened from it closes:
// scrolled deep, by Close, by the browser's Back or by a swipe, the same scroll offset and every tile
// in view at the same place.
import type { Page } from 'playwright-core';

import { openHome, service, SERVICE_URL, type OpenedApp } from './browser.testutil';

let app: OpenedApp;

type Grid = 'wallpapers-grid' | 'search-grid' | 'favorites-grid';

interface Place {
  scrollTop: number;
  /** Each tile in view: its index and its box in the window. */
  tiles: string[];
}

const nextFrames = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );

async function placeOf(page: Page, grid: Grid): Promise<Place> {
  // Page functions stay plain: no destructuring or async, which the test's compiler turns into helpers
  // the page does not have.
  return page.getByTestId(`${grid}-list`).evaluate((list, prefix) => {
    const view = list.getBoundingClientRect();
    const tiles: string[] = [];
    list.querySelectorAll(`[data-testid^="${prefix}"]`).forEach((tile) => {
      const box = tile.getBoundingClientRect();
      if (box.bottom <= view.top || box.top >= view.bottom) return;
      const index = tile.getAttribute('data-testid')!.slice(prefix.length);
      tiles.push(`${index} at ${box.x},${box.y} ${box.width}x${box.height}`);
    });
    return { scrollTop: list.scrollTop, tiles };
  }, `${grid}-tile-`);
}

/** The place once the list has drawn what it shows: the same on two readings a couple of frames apart. */
async function settledPlace(page: Page, grid: Grid): Promise<Place> {
  let last = await placeOf(page, grid);
  for (;;) {
    await nextFrames(page);
    const now = await placeOf(page, grid);
    if (now.tiles.length > 0 && JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
}

async function scrollTo(page: Page, grid: Grid, offset: number): Promise<Place> {
  await page.getByTestId(`${grid}-list`).evaluate((list, top) => (list.scrollTop = top), offset);
  return settledPlace(page, grid);
}

/** Presses "Load More" at the foot of the grid `presses` times. */
async function loadMore(page: Page, grid: Grid, presses: number): Promise<void> {
  const list = page.getByTestId(`${grid}-list`);
  for (let press = 0; press < presses; press++) {
    const height = await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      return el.scrollHeight;
    });
    await page.getByText('Load More', { exact: true }).click();
    await page.waitForFunction(
      (was) => document.querySelector(`[data-testid="${was.id}"]`)!.scrollHeight > was.height,
      { id: `${grid}-list`, height },
    );
  }
}

const noFlight = (page: Page) =>
  page.waitForFunction(() => document.querySelectorAll('[data-testid^="hero-flight-"]').length === 0);

/** Opens a tile well inside the view (so nothing scrolls to reach it) and waits for its detail at rest. */
async function openTileInView(page: Page, grid: Grid, place: Place, detail: string): Promise<void> {
  const middle = place.tiles.find((tile) => {
    const y = Number(/ at [\d.]+,([-\d.]+) /.exec(tile)![1]);
    return y > 250 && y < 550;
  })!;
  await page.getByTestId(`${grid}-tile-${middle.split(' ')[0]}`).click();
  await page.getByTestId(detail).waitFor();
  await page.waitForFunction((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
    return box.x === 0 && box.y === 0;
  }, detail);
  await noFlight(page);
}

/** A fast downward swipe over the photo, its events stamped 40 ms and 90 px apart. */
async function swipeDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number, afterMs: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 206, y }],
      timestamp: start + afterMs / 1000,
    });
  await touch('touchStart', 300, 0);
  // Past the drag slop: the drag starts here.
  await touch('touchMove', 330, 20);
  await touch('touchMove', 420, 60);
  await touch('touchEnd', 420, 80);
  await cdp.detach();
}

const WAYS: [string, (page: Page) => Promise<unknown>][] = [
  ['Close', (page) => page.getByRole('button', { name: 'Close' }).click()],
  ["the browser's Back", (page) => page.goBack()],
  ['a swipe', swipeDown],
];

/** The service's key, as the app sends it. */
async function serviceKey(): Promise<string> {
  const first = (await service.requests())[0];
  return new URLSearchParams(first.split('?')[1]).get('key') ?? '';
}

/**
 * Stores favourites of the service's first popular photos straight into the app's open favourites
 * database, through the SQLite worker the app made (tapped before the app starts), each with one
 * web-size image as its stored picture. Quicker than a hundred taps on "Set Fav", same rows.
 */
async function storeFavourites(page: Page, count: number): Promise<void> {
  const key = await serviceKey();
  const answer = (await (await fetch(`${SERVICE_URL}/api/?key=${key}&per_page=200`)).json()) as {
    hits: { id: number; webformatURL: string }[];
  };
  const hits = answer.hits.slice(0, count);
  expect(hits).toHaveLength(count);
  await page.evaluate(
    (rows) =>
      fetch(rows.imageUrl)
        .then((response) => response.arrayBuffer())
        .then((buffer) => {
          const bytes = new Uint8Array(buffer);
          let binary = '';
          for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]);
          const picture = btoa(binary);
          const values = rows.ids.map((id) => `(${Number(id)}, '${picture}')`).join(',');
          const db = (window as unknown as { __favouritesDb?: { worker: Worker; id: number } }).__favouritesDb;
          if (!db) throw new Error('the app has not opened its favourites database');
          const messageId = 2 ** 30;
          return new Promise<void>((resolve, reject) => {
            const listener = (event: MessageEvent) => {
              const reply = event.data as { id?: number; error?: unknown } | null;
              if (!reply || reply.id !== messageId) return;
              db.worker.removeEventListener('message', listener);
              if (reply.error) reject(new Error(String(reply.error)));
              else resolve();
            };
            db.worker.addEventListener('message', listener);
            db.worker.postMessage({
              type: 'exec',
              id: messageId,
              isSync: false,
              data: { nativeDatabaseId: db.id, source: `INSERT INTO Photo (id, Photo) VALUES ${values}` },
            });
          });
        }),
    { ids: hits.map((hit) => hit.id), imageUrl: hits[0].webformatURL },
  );
}

/**
 * Run in the page before the app starts: remembers the worker and id of the favourites database when
 * the app opens it. Plain script text, so the test's compiler leaves the class as it is.
 */
const TAP_FAVOURITES_DB = `
  (() => {
    const NativeWorker = window.Worker;
    window.Worker = class extends NativeWorker {
      postMessage(message, options) {
        if (message && message.type === 'open' && String(message.data && message.data.databasePath).includes('LMDatabase.db')) {
          window.__favouritesDb = { worker: this, id: message.data.nativeDatabaseId };
        }
        super.postMessage(message, options);
      }
    };
  })();
`;

const GRIDS: [string, Grid, string, (page: Page) => Promise<void>][] = [
  [
    'wallpaper grid of 150 tiles',
    'wallpapers-grid',
    'wallpaper-details',
    async (page) => {
      await loadMore(page, 'wallpapers-grid', 2);
    },
  ],
  [
    'search results of 200 tiles',
    'search-grid',
    'wallpaper-details',
    async (page) => {
      await page.getByRole('tab', { name: 'Search' }).click();
      // An empty search finds the popular list, 500 hits.
      await page.getByTestId('search-field').click();
      await page.keyboard.press('Enter');
      await page.getByTestId('search-grid').waitFor({ timeout: 30000 });
      await loadMore(page, 'search-grid', 3);
    },
  ],
  [
    'favourites grid of 150 tiles',
    'favorites-grid',
    'favorites-details',
    async (page) => {
      await app.context.addInitScript(TAP_FAVOURITES_DB);
      await page.reload();
      await page.getByTestId('wallpapers-grid').waitFor({ timeout: 30000 });
      await page.getByRole('tab', { name: 'Favorites' }).click();
      await page.getByText('Your Favorites List Is Empty').waitFor();
      await storeFavourites(page, 150);
      // The page reads the database again when it comes back into view.
      await page.getByRole('tab', { name: 'Wallpapers' }).click();
      await page.getByTestId('wallpapers-grid').waitFor();
      await page.getByRole('tab', { name: 'Favorites' }).click();
      await page.getByTestId('favorites-grid').waitFor({ timeout: 30000 });
    },
  ],
];

beforeEach(async () => {
  await service.reset();
  app = await openHome();
});

afterEach(async () => {
  await app.close();
});

test.each(GRIDS)(
  'the %s is shown again as it was left, scrolled deep, however the detail screen closes',
  async (_name, grid, detail, setUp) => {
    const { page } = app;
    await setUp(page);
    for (const depth of [3000, 9000]) {
      const left = await scrollTo(page, grid, depth);
      expect(left.scrollTop).toBe(depth);
      for (const [way, close] of WAYS) {
        await openTileInView(page, grid, left, detail);
        await close(page);
        await page.getByTestId(detail).waitFor({ state: 'detached' });
        await noFlight(page);
        // Named, so that a failure says which closing at which depth moved the grid.
        expect({ depth, way, ...(await settledPlace(page, grid)) }).toEqual({ depth, way, ...left });
      }
    }
    expect(app.consoleErrors).toEqual([]);
  },
  120000,
);
