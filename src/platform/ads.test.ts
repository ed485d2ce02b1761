/*
 * Checks that the two ads start-up calls share one run of the SDK's initialize(), also when it
 * fails or the native part is absent. The shared promise sits in a module variable, so beforeEach
 * loads the ads module anew. It also installs a fake native module, which counts the initialize
 * calls and answers them as a test tells it to.
 */
import { adAppId } from '@/src/config';
import {
  FIRST_LOAD_MS,
  installAdsNative,
  loadAdsLibraryOnce,
  removeAdsNative,
  type AdsNativeFake,
} from '@/src/test/fakes/google_mobile_ads_native';

type Ads = typeof import('./ads');

const interstitialOptions = { appId: adAppId, trackingId: null, analyticsEnabled: false };

/**
 * The executor runs synchronously, so resolve and reject are set before the return; the `!` marks
 * rely on that. A test can thus hold the SDK start open and look at both calls meanwhile.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** How a promise stands once the queued work has run. */
async function stateOf(promise: Promise<unknown>): Promise<'pending' | 'resolved' | 'rejected'> {
  let state: 'pending' | 'resolved' | 'rejected' = 'pending';
  promise.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  // A zero timer fires after the queued promise callbacks, so an already settled promise has
  // changed `state` by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return state;
}

// Module state (the one SDK start) lives per module registry: a fresh one for every test.
let adsNative: AdsNativeFake;
let ads: Ads;
beforeAll(loadAdsLibraryOnce, FIRST_LOAD_MS);

beforeEach(() => {
  jest.resetModules();
  adsNative = installAdsNative();
  ads = require('./ads');
});

test('jest gets the Android implementation', () => {
  expect(require.resolve('./ads')).toMatch(/ads\.native\.ts$/);
});

test('the first call starts the SDK; the second starts nothing and ends with the first', async () => {
  const start = deferred<unknown[]>();
  adsNative.answerInitialize(() => start.promise);

  const interstitial = ads.initInterstitialAds(interstitialOptions);
  // Already 1 with no await before it: initializeOnce's async body runs synchronously up to its
  // first await.
  expect(adsNative.initializeCalls).toBe(1);
  const banner = ads.initBannerAds({ appId: adAppId });
  expect(adsNative.initializeCalls).toBe(1);

  expect(await stateOf(interstitial)).toBe('pending');
  expect(await stateOf(banner)).toBe('pending');

  start.resolve([]);
  await expect(interstitial).resolves.toBeUndefined();
  await expect(banner).resolves.toBeUndefined();
  expect(adsNative.initializeCalls).toBe(1);
});

test('a failed SDK start fails both calls, not only the first', async () => {
  const failure = new Error('no ads service');
  adsNative.answerInitialize(() => Promise.reject(failure));

  const interstitial = ads.initInterstitialAds(interstitialOptions);
  const banner = ads.initBannerAds({ appId: adAppId });

  await expect(interstitial).rejects.toBe(failure);
  await expect(banner).rejects.toBe(failure);
  expect(adsNative.initializeCalls).toBe(1);
});

test('without the native ads code, loading works and the start-up calls reject', async () => {
  // beforeEach has installed the fake and loaded a module, so the registry is emptied again:
  // `bare` starts with no stored promise.
  jest.resetModules();
  removeAdsNative();
  const bare: Ads = require('./ads');

  await expect(bare.initInterstitialAds(interstitialOptions)).rejects.toThrow(/RNGoogleMobileAds/);
  await expect(bare.initBannerAds({ appId: adAppId })).rejects.toThrow(/RNGoogleMobileAds/);
});
