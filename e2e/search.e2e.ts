/*
 * Drives the search tab in a browser and checks both what the page shows and what the service was
 * asked. Before each test the service is reset and a freshly opened app is brought to the search
 * tab; a test then submits a text with Enter and waits for the outcome. The service's log also
 * holds the requests the home screen made while opening, so the tests pick out the search's own by
 * their q value.
 */
import type { Page } from 'playwright-core';

import { openHome, screenshot, service, SERVICE_URL, type OpenedApp } from './browser.testutil';

let app: OpenedApp;

async function openSearch(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Search' }).click();
  await page.getByTestId('search-field').waitFor();
}

async function search(page: Page, text: string): Promise<void> {
  await page.getByTestId('search-field').fill(text);
  await page.getByTestId('search-field').press('Enter');
}

/**
 * The pause comes before the return, so the page has 50 ms to react even when the first jump
 * reached the end. The 1 px of slack is for fractional offsets: with a height of 2000, a view of
 * 700 and scrollTop at 1299.5, the sum 1999.5 still counts as the end.
 */
async function scrollToEnd(page: Page): Promise<void> {
  const list = page.getByTestId('search-grid-list');
  for (let i = 0; i < 100; i++) {
    const atEnd = await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    await page.waitForTimeout(50);
    if (atEnd) return;
  }
}

beforeEach(async () => {
  await service.reset();
  app = await openHome();
  await openSearch(app.page);
});

afterEach(async () => {
  await app.close();
});

test('a known word: the spinner while every page comes, then its title and tiles, and "Load More" to the end', async () => {
  const { page } = app;
  await screenshot(page, 'search-empty');
  // Slow answers keep the spinner in view long enough to see it.
  await service.setDelay(300);
  await search(page, 'forest');
  await page.getByTestId('spinner').waitFor();
  // An exact match is case-sensitive, so a label reading "Search" does not count.
  expect(await page.getByText('SEARCH', { exact: true }).count()).toBe(1);
  await page.getByText('FOREST', { exact: true }).waitFor();
  await service.setDelay(0);
  await page.getByTestId('search-grid-tile-0').waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, 'search-results');
  expect(await page.getByTestId('search-field').inputValue()).toBe('');

  // The ampersands on both sides pin the whole value: a q of "forests" would not match.
  const requests = (await service.requests()).filter((r) => r.includes('&q=forest&'));
  // Every page until the service refused one.
  expect(requests.length).toBeGreaterThanOrEqual(2);
  // The button is counted anew before each press. The cap of 20 makes a button that never goes
  // away fail the count below instead of looping for ever.
  for (let press = 0; press < 20 && (await page.getByText('Load More', { exact: true }).count()) > 0; press++) {
    await scrollToEnd(page);
    await page.getByText('Load More', { exact: true }).click();
  }
  await scrollToEnd(page);
  expect(await page.getByText('Load More', { exact: true }).count()).toBe(0);
  expect(app.consoleErrors).toEqual([]);
});

test('a text with no hit: "No Result Found" and nothing under the bar', async () => {
  const { page } = app;
  await search(page, 'qwertyuiop');
  await page.getByText('No Result Found').waitFor();
  await page.getByText('QWERTYUIOP', { exact: true }).waitFor();
  await screenshot(page, 'search-no-result');
  const searchPage = page.getByTestId('search-page');
  expect(await searchPage.getByTestId('search-grid').count()).toBe(0);
  expect(await searchPage.getByText('Load More', { exact: true }).count()).toBe(0);
});

test('a tile opens the detail screen of the same photo', async () => {
  const { page } = app;
  await search(page, 'sea');
  const tile = page.getByTestId('search-grid-tile-0');
  await tile.waitFor();
  const id = /^Photo (\d+)$/.exec((await tile.getByRole('button').getAttribute('aria-label'))!)![1];
  // The key is taken from a request the app itself sent, so the lookup by id below needs no key of
  // its own.
  const key = new URLSearchParams((await service.requests())[0].split('?')[1]).get('key');
  const hit = (
    (await (await fetch(`${SERVICE_URL}/api/?key=${key}&id=${id}`)).json()) as { hits: { largeImageURL: string }[] }
  ).hits[0];
  await tile.click();
  await page.getByTestId('wallpaper-details').waitFor();
  await page.waitForFunction(
    (src) =>
      [...document.querySelectorAll('[data-testid="wallpaper-details"] img')].some(
        (img) => (img as HTMLImageElement).src === src,
      ),
    hit.largeImageURL,
  );
});

test('"&", "#", "é" and an emoji reach the service as one q value', async () => {
  const { page } = app;
  const text = 'café & tea #1 🌲';
  await search(page, text);
  await page.getByText(text.toUpperCase(), { exact: true }).waitFor();
  const sent = (await service.requests()).filter((r) => r.includes('&order=popular') && !r.includes('&q=&'));
  expect(sent.length).toBeGreaterThan(0);
  const params = new URLSearchParams(sent[0].split('?')[1]);
  // An unescaped "&" would end q after "café ", and an unescaped "#" would cut the address there.
  // getAll also shows a second q, which get would hide.
  expect(params.getAll('q')).toEqual([text]);
  expect(params.get('order')).toBe('popular');
});
