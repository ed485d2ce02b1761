/** @jest-environment jsdom */
// The browser versions of the detail screens' platform services and what they leave in
// `window.__lumengrove.platformCalls`. (Their image views and the shared HTTP cache are checked in a
// real Chromium: bench/image_cache/web_check.ts.)
import { render } from '@testing-library/react-native';
import React from 'react';

import { BannerAdView } from './banner_ad.web';
import { singleFile } from './image_cache.web';
import { createInterstitial } from './interstitial.web';
import { canOpenUrl, openUrl } from './open_url.web';
import { openAppSettings, requestStoragePermission, storagePermissionStatus } from './storage_permission.web';
import { setWallpaperFromFile } from './wallpaper.web';

type Call = { name: string; args: unknown[] };
/**
 * Gives an empty list when no record object exists, so comparing with [] also covers the case
 * where nothing was ever recorded.
 */
const calls = () =>
  (window as unknown as { __lumengrove?: { platformCalls: Call[] } }).__lumengrove?.platformCalls ?? [];

const IMAGE = 'http://127.0.0.1:8787/images/3_1280.jpg';

beforeEach(() => {
  delete (window as unknown as { __lumengrove?: unknown }).__lumengrove;
});

afterEach(() => jest.restoreAllMocks());

describe('singleFile', () => {
  // Installs a fetch that rejects when given an Error and otherwise answers with a minimal
  // response: ok, status and a body, which is empty when no bytes are given.
  function answerFetch(answer: { ok: boolean; status: number; bytes?: number[] } | Error): jest.Mock {
    const fetch = jest.fn(async () => {
      if (answer instanceof Error) throw answer;
      return {
        ok: answer.ok,
        status: answer.status,
        arrayBuffer: async () => new Uint8Array(answer.bytes ?? []).buffer,
      };
    });
    // This is a plain assignment, which restoreAllMocks does not undo. The fake stays until the
    // next answerFetch, so each test that reaches fetch must install its own.
    (globalThis as unknown as { fetch: unknown }).fetch = fetch;
    return fetch;
  }

  test("fetches through the browser's HTTP cache; the path is the address; read gives the whole body", async () => {
    const fetch = answerFetch({ ok: true, status: 200, bytes: [0xff, 0xd8, 9] });

    const file = await singleFile(IMAGE);

    expect(fetch).toHaveBeenCalledWith(IMAGE, { cache: 'force-cache' });
    expect(file.path).toBe(IMAGE);
    const first = await file.read();
    expect(first).toEqual(new Uint8Array([0xff, 0xd8, 9]));
    // Overwrites a byte in the array from the first read. The second read must still start with
    // 0xff, so a caller may change what it gets without harming the file.
    first[0] = 0;
    await expect(file.read()).resolves.toEqual(new Uint8Array([0xff, 0xd8, 9]));
    expect(calls()).toEqual([{ name: 'singleFile', args: [IMAGE] }]);
  });

  test('an error status rejects; so does a failed fetch, with its own error', async () => {
    // fetch itself resolves for an HTTP error such as 404, so the rejection has to come from
    // singleFile looking at the response.
    answerFetch({ ok: false, status: 404 });
    await expect(singleFile(IMAGE)).rejects.toThrow('status 404');

    answerFetch(new TypeError('Failed to fetch'));
    await expect(singleFile(IMAGE)).rejects.toThrow('Failed to fetch');
  });

  // None of these is an absolute http(s) address: two other schemes that carry their own content,
  // a path without a host, and a blob address whose inner http does not count.
  test.each([
    ['javascript:alert(1)'],
    ['data:image/png;base64,AAAA'],
    ['/images/3_1280.jpg'],
    ['blob:http://localhost/1'],
  ])('%j is refused without a fetch (and recorded as asked)', async (address) => {
    // The fetch would succeed, so a rejection can only come from the address check. The call is
    // still in the record, unlike a refused wallpaper location or openUrl address.
    const fetch = answerFetch({ ok: true, status: 200 });

    await expect(singleFile(address)).rejects.toThrow('Not an http(s) address');
    expect(fetch).not.toHaveBeenCalled();
    expect(calls()).toEqual([{ name: 'singleFile', args: [address] }]);
  });
});

test('the storage permission is always granted; only opening the settings page is recorded', async () => {
  await expect(requestStoragePermission()).resolves.toBeUndefined();
  await expect(storagePermissionStatus()).resolves.toBe('granted');
  // Checked before openAppSettings runs, because afterwards the list would no longer show that the
  // two permission calls left nothing.
  expect(calls()).toEqual([]);

  await expect(openAppSettings()).resolves.toBeUndefined();
  expect(calls()).toEqual([{ name: 'openAppSettings', args: [] }]);
});

test('setting the wallpaper is recorded with path and location and answers like the system', async () => {
  // Only the kind of answer is checked, so the wording of the text is free to change.
  await expect(setWallpaperFromFile(IMAGE, 1)).resolves.toEqual(expect.any(String));
  await setWallpaperFromFile(IMAGE, 2);

  expect(calls()).toEqual([
    { name: 'setWallpaperFromFile', args: [IMAGE, 1] },
    { name: 'setWallpaperFromFile', args: [IMAGE, 2] },
  ]);
});

// The values lie just outside the valid 1 and 2. The cast gets them past the compiler, leaving the
// check at run time, which throws before recordPlatformCall is reached.
test.each([[3], [0]])('wallpaper location %i is refused and not recorded', async (location) => {
  await expect(setWallpaperFromFile(IMAGE, location as 1)).rejects.toThrow('Not a wallpaper location');
  expect(calls()).toEqual([]);
});

test('an interstitial records its making, load and show; the listener hears "loaded", then "opened"', async () => {
  const heard: string[] = [];
  const ad = createInterstitial('unit-7', (name) => heard.push(name));
  // Making the ad sends no event; "loaded" has been heard by the time load() resolves, and
  // "opened" by the time show() does.
  expect(heard).toEqual([]);

  await expect(ad.load()).resolves.toBe(true);
  expect(heard).toEqual(['loaded']);
  await expect(ad.show()).resolves.toBeUndefined();

  expect(heard).toEqual(['loaded', 'opened']);
  expect(calls()).toEqual([
    { name: 'createInterstitial', args: ['unit-7'] },
    { name: 'interstitialLoad', args: ['unit-7'] },
    { name: 'interstitialShow', args: ['unit-7'] },
  ]);
});

test('an interstitial without a listener works the same', async () => {
  const ad = createInterstitial('unit-8');
  await expect(ad.load()).resolves.toBe(true);
  await expect(ad.show()).resolves.toBeUndefined();
  expect(calls().map((call) => call.name)).toEqual(['createInterstitial', 'interstitialLoad', 'interstitialShow']);
});

describe('open an address', () => {
  test.each([
    ['https://pixabay.com/', true],
    ['HTTP://127.0.0.1:8787/', true],
    ['javascript:alert(1)', false],
    ['mailto:a@b.c', false],
    ['/relative', false],
  ])('canOpenUrl(%j) is %s', async (address, expected) => {
    await expect(canOpenUrl(address)).resolves.toBe(expected);
  });

  test('openUrl opens a new tab with no opener and no referrer, and records it', async () => {
    // A browser returns null from window.open when noopener is given, so openUrl must not take
    // null as a failure.
    const open = jest.spyOn(window, 'open').mockReturnValue(null);

    await openUrl('https://pixabay.com/');

    expect(open).toHaveBeenCalledWith('https://pixabay.com/', '_blank', 'noopener,noreferrer');
    expect(calls()).toEqual([{ name: 'openUrl', args: ['https://pixabay.com/'] }]);
  });

  test('openUrl refuses anything but http(s): nothing is opened or recorded', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);

    // A refused address leaves no trace here, whereas singleFile records the address before
    // refusing it.
    await expect(openUrl('javascript:alert(document.cookie)')).rejects.toThrow('Not an http(s) address');
    expect(open).not.toHaveBeenCalled();
    expect(calls()).toEqual([]);
  });
});

test('a banner is an empty 320 x 50 box, recorded once when it mounts, also under StrictMode and re-renders', () => {
  // In development StrictMode runs mount effects a second time, so recording from a bare effect
  // would log the banner twice.
  const view = render(
    <React.StrictMode>
      <BannerAdView unitId="banner-unit" />
    </React.StrictMode>,
  );
  // The same unit id again: a re-render of a mounted banner must not count as a new one.
  view.rerender(
    <React.StrictMode>
      <BannerAdView unitId="banner-unit" />
    </React.StrictMode>,
  );

  expect(view.getByTestId('banner-ad')).toHaveStyle({ width: 320, height: 50 });
  expect(view.getByTestId('banner-ad').children).toHaveLength(0);
  expect(calls()).toEqual([{ name: 'bannerAd', args: ['banner-unit'] }]);

  view.unmount();
  // A new mount after the unmount is a new banner, so the list grows from one call to two; a guard
  // kept for the whole page would wrongly leave it at one.
  render(<BannerAdView unitId="banner-unit" />);
  expect(calls()).toHaveLength(2);
});
