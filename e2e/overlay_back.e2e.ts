// The browser's Back with something open over a screen closes only that, and keeps the app: the order
// menu, the set-wallpaper dialog and the information sheet alike. The next Back then does what it
// does on the screen beneath.
import type { Locator, Page } from 'playwright-core';

import { APP_URL, openHome, platformCalls, screenshot, service, type OpenedApp } from './browser.testutil';

let app: OpenedApp;

async function openDetail(page: Page): Promise<void> {
  await page.getByTestId('wallpapers-grid-tile-0').click();
  await page.getByTestId('wallpaper-details').waitFor();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="hero-flight-"]').length === 0);
}

interface Overlay {
  /** Opens it; answers what shows it and the screen it lies over. */
  open(page: Page): Promise<{ overlay: Locator; beneath: Locator }>;
  /** What the second Back leaves on screen. */
  afterSecondBack(page: Page): Promise<void>;
}

const leavesTheApp = async (page: Page) => {
  await page.waitForURL('about:blank');
};
const closesTheDetail = async (page: Page) => {
  await page.getByTestId('wallpaper-details').waitFor({ state: 'detached' });
  expect(await page.getByTestId('wallpapers-grid').isVisible()).toBe(true);
  expect(page.url()).toBe(`${APP_URL}/`);
};

const OVERLAYS: [string, Overlay][] = [
  [
    'the order menu',
    {
      open: async (page) => {
        await page.getByRole('button', { name: 'Choose order' }).click();
        return { overlay: page.getByRole('menu'), beneath: page.getByTestId('wallpapers-grid') };
      },
      // The wallpaper grid is the first screen: from there Back is the browser's own.
      afterSecondBack: leavesTheApp,
    },
  ],
  [
    'the set-wallpaper dialog',
    {
      open: async (page) => {
        await openDetail(page);
        await page.getByRole('button', { name: 'Set as Wallpaper' }).click();
        return { overlay: page.getByRole('alertdialog'), beneath: page.getByTestId('wallpaper-details') };
      },
      afterSecondBack: closesTheDetail,
    },
  ],
  [
    'the information sheet',
    {
      open: async (page) => {
        await openDetail(page);
        await page.getByRole('button', { name: 'Info' }).click();
        return { overlay: page.getByTestId('photographer-info'), beneath: page.getByTestId('wallpaper-details') };
      },
      afterSecondBack: closesTheDetail,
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

test.each(OVERLAYS)("the browser's Back closes %s and nothing else", async (name, { open, afterSecondBack }) => {
  const { page } = app;
  const { overlay, beneath } = await open(page);
  await overlay.waitFor();
  await page.goBack();
  await overlay.waitFor({ state: 'detached' });
  expect(page.url()).toBe(`${APP_URL}/`);
  expect(await beneath.isVisible()).toBe(true);
  // Back did nothing else: the shell did not go to the background, no set-wallpaper run started.
  expect(await platformCalls(page, 'moveTaskToBack')).toEqual([]);
  expect(await platformCalls(page, 'setWallpaperFromFile')).toEqual([]);
  expect(await page.getByTestId('toast').count()).toBe(0);
  await screenshot(page, `back-closed-${name.replace(/\W+/g, '-')}`);

  await page.goBack();
  await afterSecondBack(page);
  expect(app.consoleErrors).toEqual([]);
});

test.each([
  ['a tap outside it', (page: Page) => page.getByTestId('order-menu-barrier').click({ position: { x: 200, y: 700 } })],
  ['a choice', (page: Page) => page.getByRole('menuitem', { name: 'TRENDING' }).click()],
])('a menu closed by %s leaves no step behind: the next Back is the browser’s own', async (_how, close) => {
  const { page } = app;
  await page.getByRole('button', { name: 'Choose order' }).click();
  await page.getByRole('menu').waitFor();
  await close(page);
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await page.getByTestId('wallpapers-grid').waitFor();
  // The menu's step is taken back out of the history once it has closed.
  await page.waitForFunction(() => (history.state as { lumengroveDepth?: number } | null)?.lumengroveDepth === 0);
  await page.goBack();
  await leavesTheApp(page);
  expect(app.consoleErrors).toEqual([]);
});
