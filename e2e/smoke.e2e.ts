/*
 * Checks the exported web build as a browser receives it: it starts without console errors, a cold
 * load fetches its fonts once, and a second visit takes fonts and bundle from the cache. The sizes
 * come from the page's own performance entries, where a transferSize of 0 stands for a file that
 * took nothing from the network. The tests share no hooks, so each opens its own app and closes it
 * in a finally block, even when an expectation fails.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { APP_URL, openApp, PHONE, screenshot, type OpenedApp } from './browser.testutil';
import { EXPORT_DIR } from './paths';

test('the web export loads at phone size without console errors', async () => {
  const app = await openApp();
  try {
    await app.page.waitForLoadState('networkidle');
    expect(await app.page.title()).toBe('Lumengrove');
    expect(app.page.viewportSize()).toEqual(PHONE);
    // The root view has drawn something.
    expect(await app.page.locator('#root').innerText()).not.toBe('');
    await screenshot(app.page, 'smoke');
    expect(app.consoleErrors).toEqual([]);
  } finally {
    await app.close();
  }
});

/** The fonts fetched since the page loaded, by file name, and the bytes each fetch took from the network. */
function fontFetches(page: OpenedApp['page']): Promise<{ file: string; transferred: number }[]> {
  // These entries belong to the current document, so after a second navigation they list that
  // visit's fetches alone.
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.ttf'))
      .map((entry) => ({
        file: new URL(entry.name).pathname.split('/').pop()!,
        transferred: (entry as PerformanceResourceTiming).transferSize,
      })),
  );
}

/**
 * The tab is awaited first, because fonts.ready can resolve early while nothing drawn has asked
 * for a font yet.
 */
async function homeWithItsFonts(page: OpenedApp['page']): Promise<void> {
  await page.getByRole('tab', { name: 'Search' }).waitFor({ timeout: 30000 });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * Cuts at the first dot, so a hash before the extension drops out: "FontAwesome.abc.ttf" gives
 * "FontAwesome".
 */
const familyOf = (file: string) => file.split('.')[0];
const FONTS_IN_USE = ['FontAwesome', 'MaterialIcons', 'WorkSans_400Regular'];

test('a cold load downloads each font once, and the export ships only the fonts in use', async () => {
  const app = await openApp();
  try {
    await homeWithItsFonts(app.page);
    const fetches = await fontFetches(app.page);
    // A font fetched twice would appear twice in the sorted list and fail the comparison, which is
    // what proves "once". FONTS_IN_USE must itself stay in sorted order.
    expect(fetches.map((fetch) => familyOf(fetch.file)).sort()).toEqual(FONTS_IN_USE);
    for (const fetch of fetches) expect(fetch.transferred).toBeGreaterThan(0);
    expect(app.consoleErrors).toEqual([]);
  } finally {
    await app.close();
  }
  const shipped = readdirSync(EXPORT_DIR, { recursive: true, encoding: 'utf8' }).filter((file) =>
    file.endsWith('.ttf'),
  );
  expect(shipped.map((file) => familyOf(path.basename(file))).sort()).toEqual(FONTS_IN_USE);
});

test('the next visit takes the hashed files from the browser cache and asks for the page again', async () => {
  const app = await openApp();
  try {
    await homeWithItsFonts(app.page);
    // Navigating in the same page keeps the browser context, and with it the cache the first visit
    // filled.
    await app.page.goto(APP_URL);
    await homeWithItsFonts(app.page);
    const fetches = await fontFetches(app.page);
    expect(fetches.map((fetch) => familyOf(fetch.file)).sort()).toEqual(FONTS_IN_USE);
    // Nothing from the network for a font or the bundle; the page itself came anew.
    expect(fetches.filter((fetch) => fetch.transferred > 0)).toEqual([]);
    const bundle = await app.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/.test(new URL(entry.name).pathname))
        .map((entry) => (entry as PerformanceResourceTiming).transferSize),
    );
    // One entry of 0 is required: an empty list, from a bundle name the pattern misses, fails too.
    expect(bundle).toEqual([0]);
    const page = await app.page.evaluate(
      () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).transferSize,
    );
    expect(page).toBeGreaterThan(0);
    expect(app.consoleErrors).toEqual([]);
  } finally {
    await app.close();
  }
});
