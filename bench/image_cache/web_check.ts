// Checks in a real Chromium that the browser's image cache is one cache: an image that a
// NetworkImage (an <img>) has shown and that singleFile then asks for (a fetch with
// cache: 'force-cache') is downloaded once, counted by the sample service, and the other way round.
// Also checks the web NetworkImage's placeholder, cover fit and error view on the real DOM.
//
//   npx tsx bench/image_cache/web_check.ts
//
// Starts a sample service and the Expo dev server on free ports (Metro cache in METRO_CACHE_DIR if
// set), loads web_check_entry.tsx, prints one line per check, and stops both again.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { launchChromium, startDevServer } from '@/e2e/local_servers';
import { serveDirectory } from '@/e2e/static_server';
import { startSampleService, type SampleService } from '@/sample-service';
import { catalogue } from '@/sample-service/catalogue';

import type { ImageCacheCheck } from './web_check_entry';

const ROOT = join(__dirname, '..', '..');
const BUNDLE =
  '/bench/image_cache/web_check_entry.bundle?platform=web&dev=true&hot=false&lazy=true' +
  '&transform.engine=hermes&transform.routerRoot=app&unstable_transformProfile=hermes-stable';

type Check = typeof globalThis & {
  imageCacheCheck: ImageCacheCheck;
  __lumengrove?: { platformCalls: { name: string; args: unknown[] }[] };
};

let failures = 0;
function report(ok: boolean, what: string, detail: unknown): void {
  if (!ok) failures += 1;
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}: ${JSON.stringify(detail)}`);
}

/** Times the service served this image path. */
const served = (service: SampleService, path: string) => service.imageRequests.filter((p) => p === path).length;

/** Waits until image i is drawn from a complete <img> of its address. */
async function shown(page: Page, i: number): Promise<void> {
  await page.waitForFunction(
    (index) => {
      const img = document.querySelector(`[data-testid="image-${index}"] img`) as HTMLImageElement | null;
      return img !== null && img.complete && img.naturalWidth > 0;
    },
    i,
    { timeout: 30_000 },
  );
}

/**
 * Whether `selector` leaves the page. The image is complete a moment before the view hears of it and
 * drops its placeholder, a moment that a busy machine stretches; a placeholder that stays still fails.
 */
async function gone(page: Page, selector: string): Promise<boolean> {
  try {
    await page.waitForSelector(selector, { state: 'detached', timeout: 10_000 });
    return true;
  } catch {
    return false;
  }
}

async function checks(page: Page, service: SampleService): Promise<void> {
  const photos = catalogue().photos;
  const address = (path: string) => `${service.baseUrl}${path}`;
  const [a, b, c, d, e] = photos.slice(0, 5).map((photo) => photo.largePath);
  const web = photos[5].webformatPath;

  // 1. Shown first, then asked for as a file.
  await page.evaluate((uri) => (globalThis as Check).imageCacheCheck.show([uri]), address(a));
  await shown(page, 0);
  const fit = await page.$eval('[data-testid="image-0"] img', (img) => getComputedStyle(img).objectFit);
  report(fit === 'cover', 'the image covers its box', fit);
  const placeholderGone = await gone(page, '[data-testid="placeholder-0"]');
  report(placeholderGone, 'the placeholder is gone once the image is drawn', placeholderGone);
  const file = await page.evaluate((uri) => (globalThis as Check).imageCacheCheck.singleFile(uri), address(a));
  const expected = (await (await fetch(address(a))).arrayBuffer()).byteLength;
  report(
    'length' in file && file.length === expected && file.path === address(a) && file.head.join() === '255,216,255',
    'singleFile gives the whole JPEG at the address',
    { file, expected },
  );
  // The Node fetch just above is one download of its own.
  report(served(service, a) === 2, 'image shown, then singleFile: downloaded once by the page', served(service, a) - 1);

  // 2. Asked for as a file first, then shown.
  await page.evaluate((uri) => (globalThis as Check).imageCacheCheck.singleFile(uri), address(b));
  await page.evaluate((uri) => (globalThis as Check).imageCacheCheck.show([uri]), address(b));
  await shown(page, 0);
  report(served(service, b) === 1, 'singleFile, then image shown: downloaded once', served(service, b));

  // 3. Two files of one address, and an image shown twice.
  await page.evaluate((uri) => (globalThis as Check).imageCacheCheck.singleFile(uri), address(c));
  await page.evaluate((uri) => (globalThis as Check).imageCacheCheck.singleFile(uri), address(c));
  await page.evaluate((uris) => (globalThis as Check).imageCacheCheck.show(uris), [address(d), address(web)]);
  await shown(page, 0);
  await shown(page, 1);
  await page.evaluate(() => (globalThis as Check).imageCacheCheck.show([]));
  await page.evaluate((uris) => (globalThis as Check).imageCacheCheck.show(uris), [address(web), address(d)]);
  await shown(page, 0);
  await shown(page, 1);
  await page.evaluate((uri) => (globalThis as Check).imageCacheCheck.singleFile(uri), address(d));
  report(served(service, c) === 1, 'singleFile twice: downloaded once', served(service, c));
  report(
    served(service, d) === 1 && served(service, web) === 1,
    'images shown again, then singleFile: downloaded once each',
    [served(service, d), served(service, web)],
  );

  // 4. The count does see repeated downloads: a fetch that bypasses the cache downloads again.
  await page.evaluate(async (uri) => {
    await (await fetch(uri, { cache: 'no-store' })).arrayBuffer();
    await (await fetch(uri, { cache: 'no-store' })).arrayBuffer();
  }, address(e));
  report(served(service, e) === 2, 'control: two uncached fetches are counted as two downloads', served(service, e));

  // 5. Placeholder while the image loads (the service holds every answer for a while).
  const slow = photos[6].largePath;
  service.setDelay(5000);
  await page.evaluate((uri) => (globalThis as Check).imageCacheCheck.show([uri]), address(slow));
  // Read in the page as soon as the <img> is there, well before the held answer can have come.
  const whileLoading = (await (
    await page.waitForFunction((src) => {
      const img = document.querySelector('[data-testid="image-0"] img') as HTMLImageElement | null;
      if (img?.src !== src) return null;
      return { placeholder: document.querySelector('[data-testid="placeholder-0"]') !== null, complete: img.complete };
    }, address(slow))
  ).jsonValue())!;
  await page.screenshot({ path: join(ROOT, 'e2e', 'artifacts', 'image-cache-loading.png') });
  report(
    whileLoading.placeholder && whileLoading.complete === false,
    'the placeholder shows while the image loads',
    whileLoading,
  );
  await shown(page, 0);
  service.setDelay(0);
  const goneOnceDrawn = await gone(page, '[data-testid="placeholder-0"]');
  report(goneOnceDrawn, 'and goes once it is drawn', goneOnceDrawn);
  await page.screenshot({ path: join(ROOT, 'e2e', 'artifacts', 'image-cache-shown.png') });

  // 6. Error view for an image that cannot be loaded and for an address that is not loadable.
  await page.evaluate(
    (uris) => (globalThis as Check).imageCacheCheck.show(uris),
    [address('/images/none.jpg'), 'javascript:alert(1)'],
  );
  await page.waitForSelector('[data-testid="error-0"]', { timeout: 30_000 });
  const errors = await page.evaluate(() => ({
    first: document.querySelector('[data-testid="image-0"] img') === null,
    second:
      document.querySelector('[data-testid="error-1"]') !== null &&
      document.querySelector('[data-testid="image-1"] img') === null,
    placeholders: document.querySelectorAll('[data-testid^="placeholder-"]').length,
  }));
  report(
    errors.first && errors.second && errors.placeholders === 0,
    'error views for a missing image and a javascript: address, no <img>',
    errors,
  );
  await page.screenshot({ path: join(ROOT, 'e2e', 'artifacts', 'image-cache-errors.png') });

  // 7. singleFile refuses other addresses and records its calls.
  const refused = await page.evaluate(() => (globalThis as Check).imageCacheCheck.singleFile('javascript:alert(1)'));
  report(
    'error' in refused && refused.error.startsWith('Not an http(s) address'),
    'singleFile refuses javascript:',
    refused,
  );
  const missing = await page.evaluate(
    (uri) => (globalThis as Check).imageCacheCheck.singleFile(uri),
    address('/images/none.jpg'),
  );
  report(
    'error' in missing && missing.error.includes('404'),
    'singleFile of a missing image fails with its status',
    missing,
  );
  const recorded = await page.evaluate(
    () => (globalThis as Check).__lumengrove?.platformCalls.filter((call) => call.name === 'singleFile').length,
  );
  report(recorded === 7, 'every singleFile call is recorded', recorded);
}

async function main(): Promise<void> {
  const service = await startSampleService({ port: 0 });
  const server = await startDevServer();
  const { origin } = server;

  // The page comes from a loopback server of its own, like the app's export in the browser tests:
  // Chromium lets a loopback page load images and fetch from the loopback sample service.
  const pageDir = mkdtempSync(join(tmpdir(), 'image-cache-check-'));
  writeFileSync(
    join(pageDir, 'index.html'),
    `<!doctype html><html><body style="margin:0"><div id="root"></div><script src="${origin}${BUNDLE}"></script></body></html>`,
  );
  const pageServer = await serveDirectory(pageDir);
  try {
    const browser = await launchChromium();
    try {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      page.on('pageerror', (error) => {
        failures += 1;
        console.log('page error:', String(error));
      });
      page.on('console', (message) => {
        // The dev server's reload sockets are not used here; the 404s are the missing-image checks.
        const expected = message.text().includes('404') || message.text().includes('ws://');
        if (message.type() === 'error' && !expected) console.log('console error:', message.text());
      });
      await page.goto(`${pageServer.url}/`);
      await page.waitForFunction(() => 'imageCacheCheck' in globalThis, null, { timeout: 180_000 });
      service.clearFaults();
      await checks(page, service);
    } finally {
      await browser.close();
    }
  } finally {
    server.stop();
    await pageServer.close();
    rmSync(pageDir, { recursive: true, force: true });
    await service.close();
  }
  console.log(failures === 0 ? 'image cache web check passed' : `image cache web check: ${failures} failure(s)`);
  process.exitCode = failures === 0 ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
