// What a phone's browser does with the web build: touch swipes on the home pages stay in the app
// (the browser does not take them as its own back gesture), and the page is black before the
// bundle has run.
import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';

import { APP_URL, openApp, PHONE, screenshot, service, SERVICE_URL, type OpenedApp } from './browser.testutil';
import { Pointer, straightDrag } from './pointer.testutil';

const TABS = ['Wallpapers', 'Search', 'Favorites'] as const;

let app: OpenedApp | undefined;

beforeEach(async () => {
  await service.reset();
});

afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function selectedTab(page: Page): Promise<string[]> {
  const selected: string[] = [];
  for (const name of TABS) {
    if ((await page.getByRole('tab', { name }).getAttribute('aria-selected')) === 'true') selected.push(name);
  }
  return selected;
}

async function homeSettledOn(page: Page, index: number): Promise<void> {
  await page.waitForFunction(
    (expected) =>
      [0, 1, 2].filter((i) => document.querySelector(`[data-testid="home-pages-page-${i}"]`) !== null).join() ===
      String(expected),
    index,
  );
}

/** One finger from one point to another, slowly (not a fling): 20 moves 25 ms apart, held 100 ms. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await (await Pointer.of(page, 'touch')).drag(straightDrag(from, to, 20, 25), 100);
}

/** Sideways across the middle of the screen. */
async function touchSwipe(page: Page, fromX: number, toX: number): Promise<void> {
  await touchDrag(page, { x: fromX, y: PHONE.height / 2 }, { x: toX, y: PHONE.height / 2 });
}

async function waitForHome(page: Page): Promise<void> {
  await page.getByTestId('home').waitFor({ timeout: 30000 });
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  await homeSettledOn(page, 0);
}

describe('a rightward touch swipe of 0.6 x the width, in a tab that had another page before the app', () => {
  // From each tab the swipe goes one page back, or nowhere on the first; the browser never goes back.
  test.each([
    ['Wallpapers', 0, 0],
    ['Search', 1, 0],
    ['Favorites', 2, 1],
  ])('on %s stays in the app', async (tab, from, to) => {
    app = await openApp();
    const { page } = app;
    // The tab's history: the app, another site, then the app again.
    await page.goto(`${SERVICE_URL}/`);
    await page.goto(APP_URL);
    await waitForHome(page);
    // What the other site logged (its missing icon) is not the app's.
    const errorsBefore = app.consoleErrors.length;
    const historyLength = await page.evaluate(() => history.length);

    await page.getByRole('tab', { name: tab }).tap();
    await homeSettledOn(page, from);
    for (let swipe = 0; swipe < 2; swipe++) {
      // The second swipe starts from where the first one ended.
      await touchSwipe(page, PHONE.width * 0.2, PHONE.width * 0.8);
      // Long enough for a history navigation to have started, had the browser taken the swipe.
      await page.waitForTimeout(700);
      expect(page.url()).toBe(`${APP_URL}/`);
      await page.getByTestId('home').waitFor({ timeout: 1000 });
      const expected = swipe === 0 ? to : Math.max(0, to - 1);
      await homeSettledOn(page, expected);
      expect(await selectedTab(page)).toEqual([TABS[expected]]);
    }
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    await screenshot(page, `phone-swipe-${tab.toLowerCase()}`);
    expect(app.consoleErrors.slice(errorsBefore)).toEqual([]);
  });
});

test('an upward touch drag on Wallpapers still scrolls the page, not the page view', async () => {
  app = await openApp();
  const { page } = app;
  await waitForHome(page);
  const scrolled = () =>
    page.evaluate(() =>
      Math.max(...Array.from(document.querySelectorAll('[data-testid="home-pages-page-0"] *'), (el) => el.scrollTop)),
    );
  expect(await scrolled()).toBe(0);
  await touchDrag(page, { x: PHONE.width / 2, y: PHONE.height * 0.7 }, { x: PHONE.width / 2, y: PHONE.height * 0.3 });
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="home-pages-page-0"] *')).some((el) => el.scrollTop > 0),
  );
  expect(await scrolled()).toBeGreaterThan(100);
  await homeSettledOn(page, 0);
  expect(await selectedTab(page)).toEqual(['Wallpapers']);
  expect(app.consoleErrors).toEqual([]);
});

test('the page is black before the bundle has run', async () => {
  app = await openApp();
  const { page, context } = app;
  // A page whose bundle never arrives shows exactly what the first frames show.
  const blank = await context.newPage();
  await blank.route('**/_expo/static/js/**', (route) => route.abort());
  await blank.goto(APP_URL);
  const colours = await blank.evaluate(() =>
    [document.documentElement, document.body, document.getElementById('root')!].map(
      (el) => getComputedStyle(el).backgroundColor,
    ),
  );
  expect(colours).toEqual(['rgb(0, 0, 0)', 'rgb(0, 0, 0)', 'rgb(0, 0, 0)']);
  expect(await blank.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'))).toBe(
    '#000000',
  );
  const shot = jpeg.decode(await blank.screenshot({ type: 'jpeg', quality: 100 }));
  let brightest = 0;
  for (let i = 0; i < shot.data.length; i += 4) {
    brightest = Math.max(brightest, shot.data[i], shot.data[i + 1], shot.data[i + 2]);
  }
  expect([shot.width, shot.height]).toEqual([PHONE.width, PHONE.height]);
  expect(brightest).toBeLessThan(8);
  await screenshot(blank, 'phone-before-bundle');

  // The app itself still starts on the same page.
  await waitForHome(page);
  expect(app.consoleErrors).toEqual([]);
});
