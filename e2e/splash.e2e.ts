/*
 * Follows the app from its first frame to one of its outcomes: the fade into the home shell, the
 * toast and closing when offline, or a splash that stays when the first load fails. Delays and
 * faults are set on the service before the app opens, since its first request goes out during
 * start-up. The tests then compare three sources: the page itself, the list of platform calls the
 * page keeps on window, and the service's request log.
 */
import { openApp, PHONE, screenshot, service, SERVICE_URL, type OpenedApp } from './browser.testutil';

const SERVICE_HOST = new URL(SERVICE_URL).hostname;

type PlatformCall = { name: string; args: unknown[] };

/**
 * Answers a snapshot of the calls so far, and an empty list while the page has no record yet, so
 * an early reading does not throw.
 */
async function platformCalls(app: OpenedApp): Promise<PlatformCall[]> {
  return app.page.evaluate(
    () => (window as unknown as { __lumengrove?: { platformCalls: PlatformCall[] } }).__lumengrove?.platformCalls ?? [],
  );
}

/**
 * Polls from the test's side, for conditions the page cannot see, such as the service's log. The
 * check runs at least once, and the deadline is looked at only between checks, so a slow check can
 * overrun it.
 */
async function waitUntil(check: () => Promise<boolean>, timeoutMs = 10000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

let app: OpenedApp | undefined;

beforeEach(async () => {
  await service.reset();
});

afterEach(async () => {
  // The app may be undefined here if opening it failed. It is closed before the reset, so that its
  // requests stop first; the reset then clears any delay or fault the test had set.
  await app?.close();
  app = undefined;
  await service.reset();
});

test('the splash shows its indicator and credit line, then fades into the home shell', async () => {
  // Slow answers keep the splash up long enough to look at it.
  await service.setDelay(1500);
  app = await openApp();
  const { page } = app;

  const indicator = page.getByTestId('splash-indicator');
  await indicator.waitFor();
  const box = await indicator.boundingBox();
  // Centred across, with its lower edge on the middle of the screen: on a page 800 high it would
  // run from 200 to 400.
  expect(box).toEqual({ x: PHONE.width / 2 - 100, y: PHONE.height / 2 - 200, width: 200, height: 200 });
  const border = await indicator.evaluate((el) => {
    const style = getComputedStyle(el);
    return { width: style.borderTopWidth, color: style.borderTopColor };
  });
  expect(border).toEqual({ width: '3px', color: 'rgb(173, 20, 87)' });

  const credit = page.getByTestId('splash-credit');
  expect(await credit.innerText()).toBe(`Photos provided by ${SERVICE_HOST}`);
  const creditStyle = await credit.evaluate((el) => {
    const style = getComputedStyle(el);
    return { color: style.color, fontSize: style.fontSize, fontWeight: style.fontWeight };
  });
  expect(creditStyle).toEqual({ color: 'rgb(158, 158, 158)', fontSize: '10px', fontWeight: '300' });
  const creditBox = (await credit.boundingBox())!;
  expect(creditBox.y + creditBox.height).toBeCloseTo(PHONE.height, 0);
  expect(creditBox.x + creditBox.width / 2).toBeCloseTo(PHONE.width / 2, 0);

  const background = await page.getByTestId('splash').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(background).toBe('rgb(0, 0, 0)');
  await screenshot(page, 'splash');

  // Ads start-up first, interstitial side then banner side, then the reachability check.
  const names = (await platformCalls(app)).map((call) => call.name);
  // Only the first three are compared, as their order is the point and later calls may follow.
  expect(names.slice(0, 3)).toEqual(['initInterstitialAds', 'initBannerAds', 'isInternetReachable']);

  // The home shell fades in over the splash, which is removed once the fade has ended. Watched in the
  // page at each of the fade's own frames, until the splash has gone.
  await page.getByTestId('home').waitFor({ state: 'attached', timeout: 30000 });
  const fade = await page.evaluate(
    () =>
      new Promise<{ midFade: number[]; last: number }>((resolve) => {
        const midFade: number[] = [];
        const look = () => {
          let opacity = 1;
          // Opacity set on a parent does not show in the child's own computed value, so the
          // factors are multiplied up the tree: a home at 1 inside a wrapper at 0.5 is seen at
          // 0.5.
          for (let el = document.querySelector('[data-testid="home"]'); el; el = el.parentElement) {
            opacity *= Number(getComputedStyle(el).opacity);
          }
          if (opacity > 0.05 && opacity < 0.95) midFade.push(opacity);
          if (document.querySelector('[data-testid="splash"]') === null) {
            observer.disconnect();
            resolve({ midFade, last: opacity });
          }
        };
        const observer = new MutationObserver(look);
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ['style'],
        });
        // Looks once by hand, in case the splash has already gone and no further change would
        // settle the promise. It must come after the observer is created, because look disconnects
        // it.
        look();
      }),
  );
  expect(fade.last).toBe(1);
  expect(fade.midFade.length).toBeGreaterThan(1);
  // The opacity may only rise: 0.2, 0.5, 0.4 would sort differently and fail. The copy matters,
  // since sort works in place and would otherwise compare the list with itself.
  expect([...fade.midFade].sort((a, b) => a - b)).toEqual(fade.midFade);
  await screenshot(page, 'home-after-fade');
  expect(await page.getByRole('tab', { name: 'Wallpapers' }).getAttribute('aria-selected')).toBe('true');

  const requests = await service.requests();
  expect(requests.length).toBeGreaterThan(0);
  for (const request of requests) expect(request).toMatch(/[?&]q=&.*order=popular/);
  expect(app.consoleErrors).toEqual([]);
});

test('offline: the toast shows, then the app closes without asking the service', async () => {
  app = await openApp({ offline: true });
  const { page } = app;

  const toast = page.getByTestId('toast');
  await toast.waitFor();
  expect(await toast.innerText()).toBe('Something went wrong, try again later..');
  // The text colour is read from the first inner div if there is one, the background from the
  // toast itself.
  const look = await toast.evaluate((el) => ({
    background: getComputedStyle(el).backgroundColor,
    color: getComputedStyle(el.querySelector('div') ?? el).color,
  }));
  expect(look).toEqual({ background: 'rgb(173, 20, 87)', color: 'rgb(255, 255, 255)' });
  const box = (await toast.boundingBox())!;
  expect(box.x + box.width / 2).toBeCloseTo(PHONE.width / 2, 0);
  expect(box.y + box.height / 2).toBeCloseTo(PHONE.height / 2, 0);
  await screenshot(page, 'splash-offline-toast');

  await page.waitForFunction(
    () => (window as unknown as { __lumengrove?: { closed?: boolean } }).__lumengrove?.closed === true,
  );
  const closeCalls = (await platformCalls(app)).filter((call) => call.name === 'closeApp');
  expect(closeCalls).toEqual([{ name: 'closeApp', args: [true] }]);
  // Nothing of the app is left on the page.
  expect(await page.evaluate(() => document.body.innerText.trim())).toBe('');
  expect(await page.getByTestId('splash').isVisible()).toBe(false);
  await screenshot(page, 'splash-offline-closed');
  // Read after the app has closed, so a request sent at any point of the offline start would show.
  expect(await service.requests()).toEqual([]);
});

test.each([
  ['the service refuses the first page', { kind: 'status' as const, status: 500, body: 'down' }],
  ['the connection breaks during the load', { kind: 'close' as const }],
])('%s: the splash stays, with no message', async (_name, fault) => {
  await service.setFault({ page: 1 }, fault);
  app = await openApp();
  const { page } = app;
  await page.getByTestId('splash-indicator').waitFor();
  // The splash also stands before any answer, so its presence proves nothing until the service has
  // logged the request that fails.
  await waitUntil(async () => (await service.requests()).length > 0);
  // Give the failed load time to have shown anything it would show.
  await page.waitForTimeout(1500);
  expect(await page.getByTestId('splash').isVisible()).toBe(true);
  expect(await page.getByTestId('toast').count()).toBe(0);
  expect(await page.getByTestId('home').count()).toBe(0);
  // Exactly one request also shows that the failed load was not retried during the wait.
  expect(await service.requests()).toHaveLength(1);
});
