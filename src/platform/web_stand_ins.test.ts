/** @jest-environment jsdom */
// The browser versions of the platform services and the record they leave on `window.__lumengrove`.
import { adAppId, imageServiceKey } from '@/src/config';

import { initBannerAds, initInterstitialAds } from './ads.web';
import { closeApp, moveTaskToBack } from './app_control.web';
import { isInternetReachable } from './reachability.web';
import { recordPlatformCall } from './web_record';

/**
 * Hides TypeScript's built-in Record type within this file.
 */
type Record = { platformCalls: { name: string; args: unknown[] }[]; closed?: boolean };
/**
 * Looks the object up afresh on each call, since it is deleted between tests and made again by the
 * first recorded call; until then the result is undefined.
 */
const record = () => (window as unknown as { __lumengrove?: Record }).__lumengrove;

// closeApp empties the body and leaves later additions hidden, so each test starts from a rebuilt
// page and no record.
beforeEach(() => {
  delete (window as unknown as { __lumengrove?: Record }).__lumengrove;
  document.head.replaceChildren();
  document.body.innerHTML = '<div id="root"><p>Lumengrove</p></div>';
  document.title = 'Lumengrove';
});

afterEach(() => jest.restoreAllMocks());

test('the ads start-up calls are recorded in order and complete', async () => {
  // Both calls start before either is awaited, so the record shows the order of calling, not of
  // finishing.
  const interstitialOptions = { appId: adAppId, trackingId: null, analyticsEnabled: false };
  const interstitial = initInterstitialAds(interstitialOptions);
  const banner = initBannerAds({ appId: adAppId });

  await expect(interstitial).resolves.toBeUndefined();
  await expect(banner).resolves.toBeUndefined();
  expect(record()?.platformCalls).toEqual([
    { name: 'initInterstitialAds', args: [{ appId: adAppId, trackingId: null, analyticsEnabled: false }] },
    { name: 'initBannerAds', args: [{ appId: adAppId }] },
  ]);
});

test('the record keeps what was passed at the time of the call', async () => {
  const options = { appId: adAppId };
  await initBannerAds(options);
  // The record holds the copy that scrub made during the call, so changing the caller's object
  // afterwards does not reach it.
  options.appId = 'changed later';

  expect(record()?.platformCalls[0].args).toEqual([{ appId: adAppId }]);
});

test('an existing record object is kept and appended to', async () => {
  const earlier = { name: 'setWallpaper', args: [1] };
  // lumengroveGlobal reuses an object already on the window and adds a call list only where there
  // is none, so both the earlier call and the unrelated property survive.
  (window as unknown as { __lumengrove: unknown }).__lumengrove = { platformCalls: [earlier], other: 'kept' };

  await moveTaskToBack();

  expect(record()).toEqual({
    platformCalls: [earlier, { name: 'moveTaskToBack', args: [] }],
    other: 'kept',
  });
});

test('the image-service key never reaches the record', () => {
  // The key sits once inside a longer string and once in an array within an object, so both the
  // text replacement and the recursion of scrub are exercised.
  recordPlatformCall('download', [
    `http://127.0.0.1:8787/api/?key=${imageServiceKey}&id=7`,
    { nested: [imageServiceKey] },
  ]);

  const text = JSON.stringify(record());
  expect(text).not.toContain(imageServiceKey);
  expect(record()?.platformCalls[0].args[0]).toBe('http://127.0.0.1:8787/api/?key=[key]&id=7');
});

test('moveTaskToBack is recorded, answers true and changes nothing on the page', async () => {
  await expect(moveTaskToBack()).resolves.toBe(true);

  expect(record()?.platformCalls).toEqual([{ name: 'moveTaskToBack', args: [] }]);
  expect(record()?.closed).toBeUndefined();
  expect(document.body.textContent).toBe('Lumengrove');
});

test('closeApp leaves an empty black page, keeps the title and hides anything added later', () => {
  expect(record()?.closed).toBeUndefined();

  closeApp(true);

  expect(record()?.platformCalls).toEqual([{ name: 'closeApp', args: [true] }]);
  expect(record()?.closed).toBe(true);
  expect(document.body.childNodes).toHaveLength(0);
  expect(document.title).toBe('Lumengrove');
  expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(0, 0, 0)');

  // Added after closeApp has returned, so hiding only the elements present at that time would not
  // be enough.
  const late = document.createElement('div');
  late.textContent = 'a late toast';
  document.body.appendChild(late);
  expect(getComputedStyle(late).display).toBe('none');
});

test.each([true, false])('reachability answers navigator.onLine (%s) and is recorded', async (online) => {
  // navigator.onLine is a read-only getter, so the getter itself is replaced; afterEach puts it
  // back.
  jest.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(online);

  await expect(isInternetReachable()).resolves.toBe(online);
  expect(record()?.platformCalls).toEqual([{ name: 'isInternetReachable', args: [] }]);
});
