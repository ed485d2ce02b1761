// The Android interstitial over the library's own JS, with only its native side faked.
import {
  FIRST_LOAD_MS,
  installAdsNative,
  loadAdsLibraryOnce,
  removeAdsNative,
  type AdsNativeFake,
} from '@/src/test/fakes/google_mobile_ads_native';

/**
 * Only the type is taken here, so the module itself is not loaded until beforeEach requires it,
 * after the native fake is in place.
 */
type Interstitial = typeof import('./interstitial');

const UNIT = 'ca-app-pub-3940256099942544/1033173712';

/**
 * Tells how a promise stands without waiting for it to settle. The two handlers note the outcome
 * if there is one, so a load completed with true gives "resolved true", and one that no event has
 * ended gives "pending". The rejection handler also keeps a failed promise from counting as
 * unhandled.
 */
async function stateOf(promise: Promise<unknown>): Promise<string> {
  let state = 'pending';
  promise.then(
    (value) => (state = `resolved ${String(value)}`),
    (error: unknown) => (state = `rejected ${(error as Error).message}`),
  );
  // A timer callback runs after the promise callbacks already queued, so a promise that has
  // settled by now has reached its handler before the state is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return state;
}

let adsNative: AdsNativeFake;
let interstitial: Interstitial;
// The second argument is the time limit of this hook alone, in place of jest's default.
beforeAll(loadAdsLibraryOnce, FIRST_LOAD_MS);

beforeEach(() => {
  // The registry is emptied first so that the require below evaluates the module anew. The library
  // is required only inside createInterstitial, so the fake has to be installed before a test
  // makes its first ad.
  jest.resetModules();
  adsNative = installAdsNative();
  interstitial = require('./interstitial');
});

test('jest gets the Android implementation', () => {
  expect(require.resolve('./interstitial')).toMatch(/interstitial\.native\.ts$/);
});

test('a load waits for "loaded" and completes with true; the listener hears it', async () => {
  const heard: string[] = [];
  const ad = interstitial.createInterstitial(UNIT, (name) => heard.push(name));

  const loading = ad.load();
  // Checked before any await: load() reaches the native side in the same turn it is called. The
  // request id is the library's own choice, so any number will do.
  expect(adsNative.interstitialLoads).toEqual([{ requestId: expect.any(Number), unitId: UNIT }]);
  expect(await stateOf(loading)).toBe('pending');

  adsNative.emitInterstitialEvent(adsNative.interstitialLoads[0], { type: 'loaded' });

  expect(await stateOf(loading)).toBe('resolved true');
  expect(heard).toEqual(['loaded']);
});

test('a load fails on "error" with the service\'s error; the listener hears it', async () => {
  const heard: string[] = [];
  const ad = interstitial.createInterstitial(UNIT, (name) => heard.push(name));
  const loading = ad.load();

  adsNative.emitInterstitialEvent(adsNative.interstitialLoads[0], {
    type: 'error',
    error: { code: 'no-fill', message: 'No ad to show' },
  });

  await expect(loading).rejects.toThrow('No ad to show');
  expect(heard).toEqual(['error']);
});

test.each([['opened'], ['clicked'], ['impression'], ['paid'], ['closed']])(
  '"%s" reaches the listener and ends no load',
  async (event) => {
    const heard: string[] = [];
    const ad = interstitial.createInterstitial(UNIT, (name) => heard.push(name));
    const loading = ad.load();

    // These types are neither LOADED nor ERROR, so the waiting load is left alone and the event
    // goes straight to the listener, within this call.
    adsNative.emitInterstitialEvent(adsNative.interstitialLoads[0], { type: event });

    expect(heard).toEqual([event]);
    expect(await stateOf(loading)).toBe('pending');
  },
);

// Both ads use the same unit id, so only the request id can tell their events apart.
test('the listener hears every event of its own ad only, in order, through a whole ad', async () => {
  const first: string[] = [];
  const second: string[] = [];
  const one = interstitial.createInterstitial(UNIT, (name) => first.push(name));
  const two = interstitial.createInterstitial(UNIT, (name) => second.push(name));
  const loadingOne = one.load();
  const loadingTwo = two.load();
  const [requestOne, requestTwo] = adsNative.interstitialLoads;
  expect(requestOne.requestId).not.toBe(requestTwo.requestId);

  adsNative.emitInterstitialEvent(requestOne, { type: 'loaded' });
  await loadingOne;
  await one.show();
  // The load has already settled, so these events find no waiting promise and only reach the
  // listener.
  for (const type of ['opened', 'impression', 'clicked', 'closed'])
    adsNative.emitInterstitialEvent(requestOne, { type });
  adsNative.emitInterstitialEvent(requestTwo, { type: 'error', error: { code: 'no-fill', message: 'No fill' } });

  expect(first).toEqual(['loaded', 'opened', 'impression', 'clicked', 'closed']);
  expect(second).toEqual(['error']);
  // loadingTwo was rejected by the error event above. Nothing is awaited between that event and
  // this line, so the rejection gets its handler in the same turn.
  await expect(loadingTwo).rejects.toThrow('No fill');
  expect(adsNative.interstitialShows).toEqual([requestOne]);
});

test('show before the ad has loaded rejects instead of throwing, and asks the SDK nothing', async () => {
  const ad = interstitial.createInterstitial(UNIT);
  // Left pending on purpose: no event is sent, so the ad is still not loaded when show() is
  // called. The library's throw happens inside an async method and so arrives as a rejection.
  void ad.load();

  await expect(ad.show()).rejects.toThrow(/has not loaded/);
  expect(adsNative.interstitialShows).toEqual([]);
});

test('a failing native show rejects show()', async () => {
  adsNative.answerInterstitialShow(() => Promise.reject(new Error('activity gone')));
  const ad = interstitial.createInterstitial(UNIT);
  const loading = ad.load();
  adsNative.emitInterstitialEvent(adsNative.interstitialLoads[0], { type: 'loaded' });
  // The load has to complete first, or the library would refuse the show itself and the native
  // failure set up above would not be reached.
  await loading;

  await expect(ad.show()).rejects.toThrow('activity gone');
});

test('a second load while one runs shares it; after a load, load answers true at once', async () => {
  const ad = interstitial.createInterstitial(UNIT);
  const first = ad.load();
  // Gets the promise kept from the first call, so one "loaded" event completes both and the native
  // side sees a single request.
  const second = ad.load();
  expect(adsNative.interstitialLoads).toHaveLength(1);

  adsNative.emitInterstitialEvent(adsNative.interstitialLoads[0], { type: 'loaded' });

  expect(await stateOf(first)).toBe('resolved true');
  expect(await stateOf(second)).toBe('resolved true');
  // Nothing is loading any more; the answer comes from the ad's own loaded flag, which is why the
  // request count below is still 1.
  expect(await stateOf(ad.load())).toBe('resolved true');
  expect(adsNative.interstitialLoads).toHaveLength(1);
});

test('after a failed load, load asks the SDK again', async () => {
  const ad = interstitial.createInterstitial(UNIT);
  const first = ad.load();
  adsNative.emitInterstitialEvent(adsNative.interstitialLoads[0], {
    type: 'error',
    error: { code: 'network-error', message: 'offline' },
  });
  await expect(first).rejects.toThrow('offline');

  // The error event cleared the kept promise and the ad is not loaded, so this call goes through
  // to the native side and adds a second request.
  const again = ad.load();
  expect(adsNative.interstitialLoads).toHaveLength(2);
  adsNative.emitInterstitialEvent(adsNative.interstitialLoads[1], { type: 'loaded' });
  expect(await stateOf(again)).toBe('resolved true');
});

test('a listener that throws does not keep the load from completing', async () => {
  const ad = interstitial.createInterstitial(UNIT, () => {
    throw new Error('listener broke');
  });
  const loading = ad.load();

  // The listener's error comes out of the emit call itself. The load was resolved just before the
  // listener ran, so it completes all the same.
  expect(() => adsNative.emitInterstitialEvent(adsNative.interstitialLoads[0], { type: 'loaded' })).toThrow(
    'listener broke',
  );

  expect(await stateOf(loading)).toBe('resolved true');
});

test('without the native ads code, making an ad works and its load and show reject', async () => {
  // A second reset, after the one in beforeEach, so that the library is evaluated again with its
  // native side gone. Its require then fails inside createInterstitial, and the ad returned there
  // gives that same error from both load and show.
  jest.resetModules();
  removeAdsNative();
  const bare: Interstitial = require('./interstitial');

  const ad = bare.createInterstitial(UNIT, () => {});

  await expect(ad.load()).rejects.toThrow(/RNGoogleMobileAds/);
  await expect(ad.show()).rejects.toThrow(/RNGoogleMobileAds/);
});
