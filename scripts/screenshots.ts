// `npm run screenshots`: the README's pictures, taken from a fresh production web export against the
// sample service, in Chromium at phone size. Writes docs/screenshots/*.png.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { openPhone, ROOT, runMain, startBench, waitForHome } from '@/bench/web_support';

const OUT = path.join(ROOT, 'docs', 'screenshots');

/** Waits until every image of the element that lies on screen has been drawn. */
async function imagesDrawn(page: Page, testID: string): Promise<void> {
  // The callback runs inside the browser page and cannot see this module's variables, so testID is
  // passed in as an argument. Playwright calls it repeatedly until it returns true, and throws if
  // its timeout passes first.
  await page.waitForFunction((id) => {
    const onScreen = ([...document.querySelectorAll(`[data-testid="${id}"] img`)] as HTMLImageElement[]).filter(
      (img) => {
        const box = img.getBoundingClientRect();
        // Any vertical overlap counts: in an 800 px high window, a box from -50 to 10 is kept, one
        // starting at 800 is not.
        return box.bottom > 0 && box.top < window.innerHeight && box.width > 0;
      },
    );
    // The length check matters because every() is true for an empty list, before any tile exists.
    // A failed image also reports complete, but its naturalWidth stays 0.
    return onScreen.length > 0 && onScreen.every((img) => img.complete && img.naturalWidth > 0);
  }, testID);
}

async function shoot(page: Page, name: string): Promise<void> {
  // Moves the pointer away, so no tooltip is in the picture.
  await page.mouse.move(0, 0);
  // A fixed pause, not a condition: whatever still moves after 700 ms ends up in the picture.
  await page.waitForTimeout(700);
  const file = path.join(OUT, `${name}.png`);
  await page.screenshot({ path: file });
  console.log(`wrote ${path.relative(ROOT, file)}`);
}

runMain(async () => {
  mkdirSync(OUT, { recursive: true });
  const bench = await startBench();
  try {
    const { page } = await openPhone(bench);
    await page.goto(bench.app.url);
    await waitForHome(page);
    await imagesDrawn(page, 'wallpapers-grid');
    await shoot(page, 'grid');

    await page.getByTestId('wallpapers-grid-tile-2').click();
    await page.getByTestId('wallpaper-details').waitFor();
    await page.getByRole('button', { name: 'Set Fav' }).click();
    await page.getByTestId('heart-filled').waitFor();
    await shoot(page, 'detail');

    await page.getByRole('button', { name: 'Info' }).click();
    await page.getByTestId('photographer-info').waitFor();
    await shoot(page, 'information-sheet');
    // Going back takes away the information sheet only; the details stay open until Close is
    // clicked below.
    await page.goBack();
    await page.getByTestId('photographer-info').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('wallpaper-details').waitFor({ state: 'detached' });

    // Tile 2 was marked for the detail picture, so these three join it in the favorites grid.
    for (const index of [0, 5, 7]) {
      await page.getByTestId(`wallpapers-grid-tile-${index}`).click();
      await page.getByTestId('wallpaper-details').waitFor();
      await page.getByRole('button', { name: 'Set Fav' }).click();
      await page.getByTestId('heart-filled').waitFor();
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByTestId('wallpaper-details').waitFor({ state: 'detached' });
    }
    await page.getByRole('tab', { name: 'Favorites' }).click();
    await page.getByTestId('favorites-grid').waitFor();
    await imagesDrawn(page, 'favorites-grid');
    await shoot(page, 'favorites');
  } finally {
    // Runs after a failed or timed-out step too, and the error still reaches runMain.
    await bench.close();
  }
});
