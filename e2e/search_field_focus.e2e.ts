// The search field has no border or underline, and a tap on it draws no focus ring either.
import type { Locator, Page } from 'playwright-core';

import { openHome, screenshot, service, type OpenedApp } from './browser.testutil';
import { pixelsOf } from './pixels.testutil';

let app: OpenedApp;

/** The element's box once it has stopped moving (the pages slide when a tab is chosen). */
async function restingBox(page: Page, element: Locator) {
  let last = await element.boundingBox();
  for (;;) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const now = await element.boundingBox();
    if (now && JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
}

beforeEach(async () => {
  await service.reset();
  app = await openHome();
});

afterEach(async () => {
  await app.close();
});

test('a tap on the search field focuses it and draws nothing along its edge', async () => {
  const { page } = app;
  await page.getByRole('tab', { name: 'Search' }).click();
  const field = page.getByTestId('search-field');
  const box = await restingBox(page, field);
  // Whole pixels: the field's own box and a band of 4 around it, where a ring would be drawn.
  const inner = {
    left: Math.ceil(box.x),
    top: Math.ceil(box.y),
    right: Math.floor(box.x + box.width),
    bottom: Math.floor(box.y + box.height),
  };
  const BAND = 4;
  const clip = {
    x: inner.left - BAND,
    y: inner.top - BAND,
    width: inner.right - inner.left + 2 * BAND,
    height: inner.bottom - inner.top + 2 * BAND,
  };
  const before = await pixelsOf(page, clip);

  await field.tap();
  expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
  await screenshot(page, 'search-field-focused');
  const after = await pixelsOf(page, clip);

  // Every pixel of the band around the field (inside it, the caret blinks).
  const changed: string[] = [];
  for (let y = 0; y < clip.height; y++) {
    for (let x = 0; x < clip.width; x++) {
      const inside = x >= BAND && x < clip.width - BAND && y >= BAND && y < clip.height - BAND;
      if (inside) continue;
      const [a, b] = [before.at(x, y), after.at(x, y)];
      if (a.some((channel, i) => Math.abs(channel - b[i]) > 2)) changed.push(`${x},${y}: ${a} -> ${b}`);
    }
  }
  expect({ changed: changed.length, first: changed.slice(0, 8) }).toEqual({ changed: 0, first: [] });
  expect(
    await field.evaluate((el) => {
      const style = getComputedStyle(el);
      const borders = [style.borderTopWidth, style.borderRightWidth, style.borderBottomWidth, style.borderLeftWidth];
      return { outline: style.outlineStyle, borders };
    }),
  ).toEqual({ outline: 'none', borders: ['0px', '0px', '0px', '0px'] });
  expect(app.consoleErrors).toEqual([]);
});
