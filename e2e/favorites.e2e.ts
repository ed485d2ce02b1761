import type { Page } from 'playwright-core';

import { goOffline, openHome, screenshot, service, type OpenedApp } from './browser.testutil';

let app: OpenedApp;

/** Keeps tile `index` of the wallpaper grid as a favourite; answers its id. */
async function keepFavourite(page: Page, index: number): Promise<string> {
  const tile = page.getByTestId(`wallpapers-grid-tile-${index}`);
  const id = /^Photo (\d+)$/.exec((await tile.getByRole('button').getAttribute('aria-label'))!)![1];
  await tile.click();
  await page.getByTestId('wallpaper-details').waitFor();
  await page.getByRole('button', { name: 'Set Fav' }).click();
  await page.getByTestId('heart-filled').waitFor();
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByTestId('wallpaper-details').waitFor({ state: 'detached' });
  return id;
}

async function favouriteIds(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="favorites-grid-tile-"] [aria-label^="Photo "]')].map((el) =>
      el.getAttribute('aria-label')!.slice('Photo '.length),
    ),
  );
}

/** Every image of the element is drawn (decoded, with a size), and there are at least `count`. */
async function imagesDrawn(page: Page, testID: string, count = 1): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const imgs = [...document.querySelectorAll(`[data-testid="${wanted.testID}"] img`)] as HTMLImageElement[];
      return imgs.length >= wanted.count && imgs.every((img) => img.complete && img.naturalWidth > 0);
    },
    { testID, count },
  );
}

/**
 * For each image of the element: how many times over its decoded pixels cover its box on screen (1
 * when it was decoded just large enough for the box), and its natural size.
 */
async function decodedScale(page: Page, testID: string): Promise<{ scale: number; natural: number[] }[]> {
  return page.evaluate((id) => {
    const imgs = [...document.querySelectorAll(`[data-testid="${id}"] img`)] as HTMLImageElement[];
    return imgs.map((img) => {
      const box = img.getBoundingClientRect();
      const density = window.devicePixelRatio;
      return {
        scale: Math.min(img.naturalWidth / (box.width * density), img.naturalHeight / (box.height * density)),
        natural: [img.naturalWidth, img.naturalHeight],
      };
    });
  }, testID);
}

beforeEach(async () => {
  await service.reset();
  app = await openHome();
});

afterEach(async () => {
  await app.close();
});

test('an empty list says so, without an app bar', async () => {
  const { page } = app;
  await page.getByRole('tab', { name: 'Favorites' }).click();
  await page.getByText('Your Favorites List Is Empty').waitFor();
  expect(await page.getByText('FAVORITES', { exact: true }).count()).toBe(0);
  await screenshot(page, 'favorites-empty');
});

test('kept favourites show offline after a reload, and open from the stored image', async () => {
  const { page, context } = app;
  const first = await keepFavourite(page, 0);
  const second = await keepFavourite(page, 3);

  await page.reload();
  await page.getByTestId('wallpapers-grid').waitFor({ timeout: 30000 });
  await page.getByRole('tab', { name: 'Favorites' }).click();
  await page.getByTestId('favorites-grid').waitFor();
  // Offline from here on; the page is made anew and reads the database again.
  await goOffline(context);
  await page.getByRole('tab', { name: 'Wallpapers' }).click();
  await page.getByTestId('wallpapers-grid').waitFor();
  await page.getByRole('tab', { name: 'Favorites' }).click();
  await page.getByTestId('favorites-grid').waitFor();
  expect(await page.getByText('FAVORITES', { exact: true }).count()).toBe(1);
  // Stored in ascending id order.
  expect(await favouriteIds(page)).toEqual([first, second].sort((a, b) => Number(a) - Number(b)));
  await imagesDrawn(page, 'favorites-grid', 2);
  // The tiles show copies decoded at their own size (the stored images are four times larger).
  const tiles = await decodedScale(page, 'favorites-grid');
  expect(tiles.map((t) => Math.round(t.scale * 10) / 10)).toEqual([1, 1]);
  await screenshot(page, 'favorites-offline');

  await page.getByTestId('favorites-grid-tile-0').click();
  await page.getByTestId('favorites-details').waitFor();
  await page.locator('[data-testid^="hero-flight-"]').first().waitFor({ state: 'detached' });
  await imagesDrawn(page, 'favorites-details');
  // The detail screen shows the stored image itself.
  expect((await decodedScale(page, 'favorites-details')).map((i) => Math.max(...i.natural))).toEqual([1280]);
  await page.getByTestId('heart-filled').waitFor();
  expect(await page.getByRole('button', { name: 'Info' }).count()).toBe(0);
  // Without the service's answer Set as Wallpaper does nothing.
  await page.getByRole('button', { name: 'Set as Wallpaper' }).click();
  await page.waitForTimeout(300);
  expect(await page.getByText('Set Wallpaper', { exact: true }).count()).toBe(0);
  await screenshot(page, 'favorite-detail-offline');
});

test('a favourite removed in its detail screen keeps its tile until the page comes back into view', async () => {
  const { page } = app;
  const id = await keepFavourite(page, 1);
  await page.getByRole('tab', { name: 'Favorites' }).click();
  await page.getByTestId('favorites-grid').waitFor();
  await page.getByTestId('favorites-grid-tile-0').click();
  await page.getByTestId('favorites-details').waitFor();
  await page.getByTestId('heart-filled').waitFor();
  await page.getByRole('button', { name: 'Set Fav' }).click();
  await page.getByTestId('heart-outlined').waitFor();
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByTestId('favorites-details').waitFor({ state: 'detached' });
  expect(await favouriteIds(page)).toEqual([id]);

  await page.getByRole('tab', { name: 'Wallpapers' }).click();
  await page.getByTestId('wallpapers-grid').waitFor();
  await page.getByRole('tab', { name: 'Favorites' }).click();
  await page.getByText('Your Favorites List Is Empty').waitFor();
});
