/*
 * Drives the app in a phone-sized browser page and compares what it shows with the image service's
 * own answers and request log. Before each test the service is reset and the app opened afresh,
 * and the key found in the first logged request lets hitOf ask about the same photos. Most checks
 * start from a grid tile: its label gives the photo id, the id gives the service's record, and the
 * record supplies the texts and addresses expected on the detail screen, in the info sheet and in
 * the platform calls. Many checks read the page at once without retrying, so an explicit wait has
 * to settle the screen first.
 */
import type { Page } from 'playwright-core';

import { openHome, PHONE, platformCalls, screenshot, service, SERVICE_URL, type OpenedApp } from './browser.testutil';
import { Pointer, verticalDrag } from './pointer.testutil';

/**
 * Replaced before each test, so a test has to take `page` from it inside its own body.
 */
let app: OpenedApp;

type Hit = {
  id: number;
  webformatURL: string;
  largeImageURL: string;
  user: string;
  tags: string;
  imageWidth: number;
  imageHeight: number;
  downloads: number;
  views: number;
};

/**
 * Taken from the app's own traffic in beforeEach, so hitOf can be used only after that hook has
 * run.
 */
let key = '';

/** The service's own answer for one photo, asked with the key the app sends. */
async function hitOf(id: number): Promise<Hit> {
  // Sent from the test process, not from the page. An id the service has no hit for would give
  // undefined here, whatever the return type says.
  const response = await fetch(`${SERVICE_URL}/api/?key=${key}&id=${id}`);
  return ((await response.json()) as { hits: Hit[] }).hits[0];
}

/**
 * Builds a lazy locator: nothing is looked up until it is used, so it may name a tile that is not
 * drawn yet. Indexes start at 0.
 */
const tile = (page: Page, grid: string, index: number) => page.getByTestId(`${grid}-tile-${index}`);

/** The id a tile's hero carries, read from its label ("Photo 123"). */
async function tileId(page: Page, index: number): Promise<number> {
  const label = await tile(page, 'wallpapers-grid', index).getByRole('button').getAttribute('aria-label');
  // A label of another form makes the match null, and the test stops here instead of carrying NaN
  // into a request.
  return Number(/^Photo (\d+)$/.exec(label ?? '')![1]);
}

/**
 * Jumps to the bottom until the list has stopped growing, since rows added after a jump move the
 * end further down. It gives up silently after 200 rounds, at least 10 s of waiting, so the
 * caller's own expectations have to notice a list that never settled.
 */
async function scrollGridToEnd(page: Page, grid: string): Promise<void> {
  const list = page.getByTestId(`${grid}-list`);
  for (let i = 0; i < 200; i++) {
    // The browser clamps scrollTop to the largest offset, so this reading alone says little. The
    // one after the pause tells whether rows were added meanwhile. The 1 px of slack is for
    // fractional offsets against rounded heights.
    const atEnd = await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    await page.waitForTimeout(50);
    if (atEnd && (await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1))) return;
  }
}

/**
 * The sheet's left edge at each of its own frames: where it is put in, then after every move the stack
 * makes, until it is in place (`until: 'in'`) or gone (`until: 'out'`). Watched from inside the page, so
 * a slow machine shows fewer frames of the same slide, never a different one.
 */
function sampleSheetX(page: Page, until: 'in' | 'out'): Promise<number[]> {
  // The promise settles only when the slide is over, so a caller starts it, triggers the slide,
  // and awaits it last.
  return page.evaluate(
    (end) =>
      new Promise<number[]>((resolve) => {
        const seen: number[] = [];
        const look = () => {
          const sheet = document.querySelector('[data-testid="photographer-info"]');
          if (sheet) seen.push(sheet.getBoundingClientRect().x);
          // Samples such as 300, 120, 0 end an 'in' run at the 0. An 'out' run ends when the sheet
          // is missing after at least one sample, so a sheet not yet seen is not taken for one
          // that has left.
          const done = end === 'in' ? seen.length > 0 && seen[seen.length - 1] === 0 : seen.length > 0 && !sheet;
          if (done) {
            observer.disconnect();
            resolve(seen);
          }
        };
        // `look` refers to this constant, which works because its first call comes after this
        // declaration.
        const observer = new MutationObserver(look);
        // childList reports the sheet being put in and taken out, the style filter its moves. A
        // slide that wrote no style attribute would pass unseen.
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ['style'],
        });
        // Covers the state before any change: for 'out' this records the sheet's resting place.
        look();
      }),
    until,
  );
}

/**
 * Reads the photo's id from the grid before the tap, then returns the service's record for it once
 * the detail screen is at rest.
 */
async function openDetail(page: Page, index: number): Promise<Hit> {
  const hit = await hitOf(await tileId(page, index));
  await tile(page, 'wallpapers-grid', index).click();
  // This comes first because a wait for 'detached' is met at once when nothing matches.
  await page.getByTestId('wallpaper-details').waitFor();
  // The flight has landed once no copy is in the air.
  await page.locator('[data-testid^="hero-flight-"]').first().waitFor({ state: 'detached' });
  return hit;
}

/**
 * `complete` is also true for an image that failed to load, hence the test for a natural width
 * above 0. The `src` property is the resolved, absolute address, so it can be compared with the
 * service's.
 */
async function largeImageShown(page: Page, hit: Hit): Promise<void> {
  await page.waitForFunction(
    (src) =>
      [...document.querySelectorAll('[data-testid="wallpaper-details"] img')].some(
        (img) =>
          (img as HTMLImageElement).src === src &&
          (img as HTMLImageElement).complete &&
          (img as HTMLImageElement).naturalWidth > 0,
      ),
    hit.largeImageURL,
  );
}

beforeEach(async () => {
  // Has to come before the app opens: the log's first entry is then a request of this opening.
  await service.reset();
  app = await openHome();
  // The log is read only while there is no key yet, as `||=` skips its right side otherwise.
  key ||= new URLSearchParams((await service.requests())[0].split('?')[1]).get('key') ?? '';
});

afterEach(async () => {
  await app.close();
});

test('the grid shows 50 tiles under TRENDING, and "Load More" grows it to the end of the list', async () => {
  const { page } = app;
  await page.waitForTimeout(1000);
  await screenshot(page, 'wallpapers-grid');
  expect(await page.getByText('TRENDING').count()).toBe(1);
  await scrollGridToEnd(page, 'wallpapers-grid');
  // Counting from 0, tile 49 is the fiftieth. count() does not wait, so the scroll above must have
  // settled the list.
  expect(await tile(page, 'wallpapers-grid', 49).count()).toBe(1);
  expect(await tile(page, 'wallpapers-grid', 50).count()).toBe(0);

  // The popular list is the service's 500-hit cap: nine presses add 50 each, the tenth hides the item.
  for (let press = 1; press <= 10; press++) {
    await page.getByText('Load More', { exact: true }).click();
    await scrollGridToEnd(page, 'wallpapers-grid');
  }
  expect(await tile(page, 'wallpapers-grid', 499).count()).toBe(1);
  expect(await tile(page, 'wallpapers-grid', 500).count()).toBe(0);
  expect(await page.getByText('Load More', { exact: true }).count()).toBe(0);
  expect(app.consoleErrors).toEqual([]);
});

test('the banner box comes under "Load More" 6 s after the page started', async () => {
  const { page } = app;
  await scrollGridToEnd(page, 'wallpapers-grid');
  // Holds only while the scroll above ends within the 6 s.
  expect(await page.getByTestId('banner-ad').count()).toBe(0);
  await page.getByTestId('banner-ad').waitFor({ timeout: 8000 });
  // The banner lengthens the list, so the end is sought again before both boxes are measured at
  // one scroll position.
  await scrollGridToEnd(page, 'wallpapers-grid');
  const banner = (await page.getByTestId('banner-ad').boundingBox())!;
  const button = (await page.getByText('Load More', { exact: true }).boundingBox())!;
  expect([banner.width, banner.height]).toEqual([320, 50]);
  expect(banner.y).toBeGreaterThanOrEqual(button.y + button.height);
  await screenshot(page, 'wallpapers-banner');
});

test('"LATEST" from the menu: one request for "Wallpapers" by "latest", then its title and tiles', async () => {
  const { page } = app;
  // Drops the requests of the opening, leaving those the menu choice causes.
  await service.reset();
  await page.getByRole('button', { name: 'Choose order' }).click();
  await screenshot(page, 'wallpapers-menu');
  await page.getByRole('menuitem', { name: 'LATEST' }).click();
  await page.getByText('LATEST', { exact: true }).waitFor();
  await tile(page, 'wallpapers-grid', 0).waitFor();
  // The `&` on both sides keeps page=10 and the like out of the count.
  const firstPages = (await service.requests()).filter((r) => /&page=1&/.test(r));
  expect(firstPages).toHaveLength(1);
  expect(firstPages[0]).toContain('&q=Wallpapers&order=latest&');
  expect(await page.getByText('TRENDING', { exact: true }).count()).toBe(0);
  expect(app.consoleErrors).toEqual([]);
});

test('a tile flies into the detail screen of the same photo, and back on Close', async () => {
  const { page } = app;
  const id = await tileId(page, 1);
  await tile(page, 'wallpapers-grid', 1).click();
  // Mid-flight: a copy in the air, between the tile's square and the full screen.
  const flight = page.getByTestId(`hero-flight-${id}`);
  // The copy exists only during the flight, so nothing slow may come between the tap and this
  // wait. That is why the service is asked about the photo further down.
  await flight.waitFor({ timeout: 2000 });
  const box = (await flight.boundingBox())!;
  expect(box.width).toBeGreaterThan(0);
  await screenshot(page, 'detail-flight');
  const hit = await hitOf(id);
  await page.getByTestId('wallpaper-details').waitFor();
  await flight.waitFor({ state: 'detached' });
  await largeImageShown(page, hit);
  await screenshot(page, 'detail');

  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByTestId(`hero-flight-${id}`).waitFor({ timeout: 2000 });
  await page.getByTestId('wallpaper-details').waitFor({ state: 'detached' });
  expect(app.consoleErrors).toEqual([]);
});

test.each([
  [
    // 20 px every 10 ms: past the slop at 320, then 60 px down 30 ms later.
    'a fast downward swipe',
    async (page: Page) => (await Pointer.of(page)).drag(verticalDrag(200, 300, 420, 20, 10)),
  ],
  ["the browser's Back", (page: Page) => page.goBack().then(() => undefined)],
])('%s closes the detail screen', async (_name, close) => {
  const { page } = app;
  await openDetail(page, 0);
  await close(page);
  // The wait is itself the check: it throws if the screen stays.
  await page.getByTestId('wallpaper-details').waitFor({ state: 'detached' });
  expect(await page.getByTestId('wallpapers-grid').isVisible()).toBe(true);
});

test('a slow pull down does not close the detail screen', async () => {
  const { page } = app;
  await openDetail(page, 0);
  // 10 px every 50 ms: past the slop at 320, and 60 px below it only 300 ms later.
  await (await Pointer.of(page)).drag(verticalDrag(200, 300, 500, 10, 50));
  // Gives a closing that had wrongly begun time to remove the screen, since the count below is
  // taken at once.
  await page.waitForTimeout(500);
  expect(await page.getByTestId('wallpaper-details').count()).toBe(1);
});

test('Set Fav fills the heart and the favourite is there after a reload', async () => {
  const { page } = app;
  const hit = await openDetail(page, 2);
  await page.getByTestId('heart-outlined').waitFor();
  await page.getByRole('button', { name: 'Set Fav' }).click();
  await page.getByTestId('heart-filled').waitFor();
  await screenshot(page, 'detail-favourite');

  // Discards the page's state in memory, so the favourite can come back only from what was stored.
  await page.reload();
  await page.getByTestId('wallpapers-grid').waitFor({ timeout: 30000 });
  await page.getByRole('tab', { name: 'Favorites' }).click();
  await page.getByTestId('favorites-grid').waitFor();
  const label = await page.getByTestId('favorites-grid-tile-0').getByRole('button').getAttribute('aria-label');
  expect(label).toBe(`Photo ${hit.id}`);
});

test("Info slides the sheet in with the photo's lines; Back slides it out", async () => {
  const { page } = app;
  const hit = await openDetail(page, 0);
  // Not awaited yet: the watcher must be in place before the tap, and it cannot finish until the
  // sheet has slid in.
  const opening = sampleSheetX(page, 'in');
  await page.getByRole('button', { name: 'Info' }).click();
  const sheet = page.getByTestId('photographer-info');
  const inward = await opening;
  // In from the right edge, never back, ending in place.
  expect(inward[0]).toBeGreaterThan(PHONE.width / 4);
  // Equal neighbours are allowed, as two mutations may be reported at one position.
  expect(inward.every((x, i) => i === 0 || x <= inward[i - 1])).toBe(true);
  expect(inward[inward.length - 1]).toBeCloseTo(0, 0);
  for (const text of [
    'Photo By',
    hit.user,
    `Tags: ${hit.tags}`,
    `Resolution: ${hit.imageWidth} x ${hit.imageHeight}`,
    `Downloads: ${hit.downloads}`,
    `Views: ${hit.views}`,
    'Format: jpg',
  ]) {
    expect(await sheet.getByText(text, { exact: true }).count()).toBe(1);
  }
  // The detail screen stays drawn beneath.
  expect(await page.getByTestId('wallpaper-details').isVisible()).toBe(true);
  // The logo: 150 x 150, centred across, 20 above the bottom.
  const logo = (await page.getByTestId('service-logo').boundingBox())!;
  expect(logo).toEqual({ x: PHONE.width / 2 - 75, y: PHONE.height - 20 - 150, width: 150, height: 150 });
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="service-logo"] img')].some(
      (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth === 150,
    ),
  );
  await screenshot(page, 'info-sheet');

  const closing = sampleSheetX(page, 'out');
  await page.goBack();
  const outward = await closing;
  // A sheet removed without sliding would leave just its resting sample.
  expect(outward.length).toBeGreaterThan(2);
  expect(outward.every((x, i) => i === 0 || x >= outward[i - 1])).toBe(true);
  expect(outward[outward.length - 1]).toBeGreaterThan(PHONE.width / 2);
  await sheet.waitFor({ state: 'detached' });
  // One Back takes away the sheet alone.
  expect(await page.getByTestId('wallpaper-details').count()).toBe(1);
});

test('"Both" sets the home and then the lock screen, and the large image is downloaded once', async () => {
  const { page } = app;
  const hit = await openDetail(page, 3);
  // With the image already loaded on screen, a second request in the log would come from setting
  // the wallpaper.
  await largeImageShown(page, hit);
  await page.getByRole('button', { name: 'Set Fav' }).click();
  await page.getByTestId('heart-filled').waitFor();

  await page.getByRole('button', { name: 'Set as Wallpaper' }).click();
  await page.getByText('Set Wallpaper', { exact: true }).waitFor();
  await screenshot(page, 'set-wallpaper-dialog');
  await page.getByText('Both', { exact: true }).click();
  await page.getByText('Wallpaper set successfully').waitFor();
  const calls = await platformCalls(page, 'setWallpaperFromFile');
  expect(calls).toEqual([
    [hit.largeImageURL, 1],
    [hit.largeImageURL, 2],
  ]);
  // Compared by path, which is the form this filter expects the log's entries to have.
  const largePath = new URL(hit.largeImageURL).pathname;
  expect((await service.imageRequests()).filter((path) => path === largePath)).toHaveLength(1);
  expect(app.consoleErrors).toEqual([]);
});

test('a tap outside the dialog closes it and starts nothing', async () => {
  const { page } = app;
  await openDetail(page, 0);
  await page.getByRole('button', { name: 'Set as Wallpaper' }).click();
  await page.getByText('Set Wallpaper', { exact: true }).waitFor();
  await page.mouse.click(PHONE.width / 2, 40);
  await page.getByText('Set Wallpaper', { exact: true }).waitFor({ state: 'detached' });
  // Time for a wrongly started action to show itself, as both checks below look only once.
  await page.waitForTimeout(800);
  expect(await platformCalls(page, 'setWallpaperFromFile')).toEqual([]);
  expect(await page.getByText('Loading...').count()).toBe(0);
});
