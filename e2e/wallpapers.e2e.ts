import type { Page } from 'playwright-core';

import { openApp, screenshot, service, type OpenedApp } from './support';

let app: OpenedApp;

async function tileCount(page: Page, grid: string): Promise<number> {
  return page.evaluate(
    (prefix) => document.querySelectorAll(`[data-testid^="${prefix}-tile-"]`).length,
    grid,
  );
}

beforeEach(async () => {
  await service.reset();
  app = await openApp();
  await app.page.getByTestId('wallpapers-grid').waitFor({ timeout: 30000 });
  await app.page.getByTestId('splash').waitFor({ state: 'detached' });
});

afterEach(async () => {
  await app.close();
});

test('the grid shows the popular list under the TRENDING bar', async () => {
  const { page } = app;
  await page.waitForTimeout(1500);
  await screenshot(page, 'wallpapers-grid');
  expect(await page.getByText('TRENDING').count()).toBe(1);
  expect(await tileCount(page, 'wallpapers-grid')).toBeGreaterThan(0);
  expect(app.consoleErrors).toEqual([]);
});
