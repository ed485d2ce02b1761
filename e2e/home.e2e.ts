/*
 * Drives the home shell in a real browser, by tab taps and mouse swipes, and checks that the
 * selected tab and the page on screen agree. Every test starts from a freshly opened app, held in
 * `app`, once the splash is gone and the first page is alone in the page view. After a tap or a
 * swipe, settle waits for the pages to come to rest before positions are read, since a page still
 * sliding has no fixed place.
 */
import type { Page } from 'playwright-core';

import { openApp, PHONE, screenshot, service, type OpenedApp } from './browser.testutil';
import { Pointer, straightDrag } from './pointer.testutil';

/**
 * Same order as PAGE_IDS: the tab at index n belongs to the page at index n.
 */
const TABS = ['Wallpapers', 'Search', 'Favorites'] as const;
const PAGE_IDS = ['home-pages-page-0', 'home-pages-page-1', 'home-pages-page-2'] as const;

let app: OpenedApp;

/**
 * Answers a list, not one name, so that no selected tab, or two at once, fails the comparison with
 * a one-name array.
 */
async function selectedTab(page: Page): Promise<string[]> {
  const selected: string[] = [];
  for (const name of TABS) {
    if ((await page.getByRole('tab', { name }).getAttribute('aria-selected')) === 'true') selected.push(name);
  }
  return selected;
}

/** Which pages exist in the page view right now. */
async function pagesBuilt(page: Page): Promise<string[]> {
  const built: string[] = [];
  // count() answers at once, so a page that is not built gives 0 instead of waiting for it.
  for (const id of PAGE_IDS) if ((await page.getByTestId(id).count()) > 0) built.push(id);
  return built;
}

/**
 * Waits until exactly the pages in `ids` exist; with one id, that means its neighbours are gone
 * and the slide is over. The ids must be in page order, because the joined strings are compared.
 * They are spelled out inside because the function runs in the browser, where PAGE_IDS does not
 * exist.
 */
async function settle(page: Page, ids: string[]): Promise<void> {
  await page.waitForFunction(
    (expected) =>
      ['home-pages-page-0', 'home-pages-page-1', 'home-pages-page-2']
        .filter((id) => document.querySelector(`[data-testid="${id}"]`) !== null)
        .join() === expected.join(),
    ids,
  );
}

/** Records every change of the selected tab, in order. */
async function watchSelection(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __selectionLog: string[] }).__selectionLog = seen;
    const bar = document.querySelector('[data-testid="bottom-navigation-bar"]')!;
    // Only changes are seen, so the tab already selected at the start is not logged. Comparing
    // with the last entry keeps a callback that finds the same label from adding it twice.
    new MutationObserver(() => {
      const label = bar.querySelector('[aria-selected="true"]')?.getAttribute('aria-label');
      if (label && seen[seen.length - 1] !== label) seen.push(label);
    }).observe(bar, { subtree: true, attributes: true, attributeFilter: ['aria-selected'] });
  });
}

/**
 * Needs watchSelection to have run on the same document; a reload would lose the log, which lives
 * on window.
 */
async function selectionLog(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __selectionLog: string[] }).__selectionLog);
}

async function mouseSwipe(page: Page, fromX: number, toX: number): Promise<void> {
  const y = PHONE.height / 2;
  // 20 moves 30 ms apart: slow enough that the release is not a fling.
  await (await Pointer.of(page)).drag(straightDrag({ x: fromX, y }, { x: toX, y }, 20, 30), 100);
}

beforeEach(async () => {
  // Reset before the app opens, so that faults set by an earlier test cannot reach its first
  // requests.
  await service.reset();
  app = await openApp();
  await app.page.getByTestId('home').waitFor({ timeout: 30000 });
  // The fade has ended once the splash is gone from the stack.
  await app.page.getByTestId('splash').waitFor({ state: 'detached' });
  await settle(app.page, ['home-pages-page-0']);
});

afterEach(async () => {
  await app.close();
});

test('the shell opens on Wallpapers with the bar in black, white and grey', async () => {
  const { page } = app;
  expect(await selectedTab(page)).toEqual(['Wallpapers']);
  expect(await pagesBuilt(page)).toEqual(['home-pages-page-0']);

  const bar = page.getByTestId('bottom-navigation-bar');
  expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)');
  // Only the selected item shows its label, in white at size 10.
  expect(await bar.innerText()).toContain('Wallpapers');
  // innerText reads rendered text, not aria-label, so these tabs can still be found by name while
  // showing no label.
  expect(await bar.innerText()).not.toContain('Search');
  expect(await bar.innerText()).not.toContain('Favorites');
  const label = page.getByRole('tab', { name: 'Wallpapers' }).getByText('Wallpapers');
  expect(await label.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontSize])).toEqual([
    'rgb(255, 255, 255)',
    '10px',
  ]);
  const widths = await Promise.all(
    TABS.map(async (name) => (await page.getByRole('tab', { name }).boundingBox())!.width),
  );
  for (const width of widths) expect(width).toBeCloseTo(PHONE.width / 3, 0);
  await screenshot(page, 'home-wallpapers');
  expect(app.consoleErrors).toEqual([]);
});

test('a tap on Search, then on Favorites, selects it and slides the pages to it', async () => {
  const { page } = app;
  await page.getByRole('tab', { name: 'Search' }).click();
  // Read without waiting for the slide: the tap itself selects the tab, and the reading after
  // settle shows that the slide left it so.
  expect(await selectedTab(page)).toEqual(['Search']);
  await settle(page, ['home-pages-page-1']);
  expect(await selectedTab(page)).toEqual(['Search']);
  await screenshot(page, 'home-search');

  await page.getByRole('tab', { name: 'Favorites' }).click();
  await settle(page, ['home-pages-page-2']);
  expect(await selectedTab(page)).toEqual(['Favorites']);
  const favouritesBox = (await page.getByTestId('home-pages-page-2').boundingBox())!;
  expect(favouritesBox.x).toBeCloseTo(0, 0);
  await screenshot(page, 'home-favorites');
  expect(app.consoleErrors).toEqual([]);
});

test('a tap on Favorites from Wallpapers passes Search on the way and ends on Favorites', async () => {
  const { page } = app;
  await watchSelection(page);
  await page.getByRole('tab', { name: 'Favorites' }).click();
  await settle(page, ['home-pages-page-2']);
  // The tap selects Favorites at once, the slide selects Search as that page goes by, and arrival
  // selects Favorites again.
  expect(await selectionLog(page)).toEqual(['Favorites', 'Search', 'Favorites']);

  // Back to Wallpapers: the page is built again.
  await page.getByRole('tab', { name: 'Wallpapers' }).click();
  await settle(page, ['home-pages-page-0']);
  expect(await selectedTab(page)).toEqual(['Wallpapers']);
});

// The drags cover 230 and 130 pixels, one on each side of half the window's width.
test.each([
  ['past half-way selects the next tab', 330, 100, ['Search'], ['home-pages-page-1']],
  ['given up before half-way stays on Wallpapers', 330, 200, ['Wallpapers'], ['home-pages-page-0']],
])('a mouse swipe %s', async (_name, fromX, toX, tabs, pages) => {
  const { page } = app;
  await mouseSwipe(page, fromX, toX);
  await settle(page, pages);
  expect(await selectedTab(page)).toEqual(tabs);
  // settle proves only which page is left, not where it stands; with 0 digits, x must be within
  // half a pixel of the left edge.
  const box = (await page.getByTestId(pages[0]).boundingBox())!;
  expect(box.x).toBeCloseTo(0, 0);
  // The tile that followed the pointer took no tap from the release.
  expect(await page.getByTestId('wallpaper-details').count()).toBe(0);
  expect(app.consoleErrors).toEqual([]);
});
