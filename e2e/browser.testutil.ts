import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { Fault, FaultMatch } from '@/sample-service';

import { launchChromium } from './local_servers';
import { goOffline } from './offline';
import { ARTIFACTS, EXPORT_DIR } from './paths';
import { contentTypeOf } from './static_server';

export { goOffline } from './offline';

export const APP_URL = requireEnv('E2E_APP_URL', process.env.E2E_APP_URL);
export const SERVICE_URL = requireEnv('E2E_SERVICE_URL', process.env.E2E_SERVICE_URL);
export const PHONE = { width: 412, height: 915 };

function requireEnv(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the browser tests with "jest -c e2e/jest.config.js"`);
  return value;
}

let browser: Promise<Browser> | undefined;

function sharedBrowser(): Promise<Browser> {
  browser ??= launchChromium();
  return browser;
}

afterAll(async () => {
  if (browser) await (await browser).close();
  browser = undefined;
});

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  /**
   * Console errors and uncaught page errors seen so far, less the browser's note on the 400 with which
   * the image service ends every list: that answer is the expected end of a paged fetch.
   */
  consoleErrors: string[];
  close(): Promise<void>;
}

/** A fresh phone-sized context with the app loaded. */
export async function openApp(options: { offline?: boolean } = {}): Promise<OpenedApp> {
  const context = await (
    await sharedBrowser()
  ).newContext({ viewport: PHONE, isMobile: true, hasTouch: true, deviceScaleFactor: 1 });
  if (options.offline) await goOffline(context);
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const endOfList =
      message.text().startsWith('Failed to load resource: the server responded with a status of 400') &&
      message.location().url.startsWith(`${SERVICE_URL}/api/`);
    if (!endOfList) consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(String(error)));
  // Offline the app cannot be downloaded, so its files are handed over from the export itself, as an
  // installed copy would be; every other request fails as it does without a network.
  if (options.offline) {
    await page.route(`${APP_URL}/**`, async (route) => {
      const pathname = new URL(route.request().url()).pathname;
      const file = path.join(EXPORT_DIR, pathname === '/' ? 'index.html' : pathname);
      if (!file.startsWith(EXPORT_DIR + path.sep) || !existsSync(file)) return route.abort();
      await route.fulfill({ status: 200, body: readFileSync(file), contentType: contentTypeOf(file) });
    });
  }
  await page.goto(APP_URL);
  return { page, context, consoleErrors, close: () => context.close() };
}

/** The arguments of each call the web stand-ins recorded under `name` (window.__lumengrove.platformCalls). */
export async function platformCalls(page: Page, name: string): Promise<unknown[][]> {
  return page.evaluate(
    (wanted) =>
      (
        (window as unknown as { __lumengrove?: { platformCalls: { name: string; args: unknown[] }[] } }).__lumengrove
          ?.platformCalls ?? []
      )
        .filter((call) => call.name === wanted)
        .map((call) => call.args),
    name,
  );
}

/** The app loaded and past its splash: the home shell with the wallpaper grid. */
export async function openHome(): Promise<OpenedApp> {
  const app = await openApp();
  await app.page.getByTestId('wallpapers-grid').waitFor({ timeout: 30000 });
  await app.page.getByTestId('splash').waitFor({ state: 'detached' });
  return app;
}

/** Writes e2e/artifacts/<name>.png (not committed) and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

async function control(route: string, body?: unknown): Promise<Response> {
  const response = await fetch(`${SERVICE_URL}/__control/${route}`, {
    method: body === undefined && (route === 'requests' || route === 'image-requests') ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`sample service control ${route}: ${response.status}`);
  return response;
}

/** The sample service's control endpoint, shared by every test of the run: reset it before each test that uses it. */
export const service = {
  reset: async (): Promise<void> => void (await control('reset', {})),
  setFault: async (match: FaultMatch, fault: Fault): Promise<void> => void (await control('fault', { match, fault })),
  setDelay: async (ms: number): Promise<void> => void (await control('delay', { ms })),
  requests: async (): Promise<string[]> => (await control('requests')).json() as Promise<string[]>,
  /** Paths of the images served since the last reset. */
  imageRequests: async (): Promise<string[]> => (await control('image-requests')).json() as Promise<string[]>,
};
