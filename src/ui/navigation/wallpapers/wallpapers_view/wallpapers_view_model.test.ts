/*
 * Drives the paced interstitial through a fake whose loads each test ends by hand. The tap counter
 * is static, so tests share it just as view models do, and it is put back before each test.
 * Counting happens within the tap itself, but showing an ad follows a promise, so a test ends a
 * load, waits for `settle` and then looks at the shows and the counter.
 */
import { adInterstitialUnitId } from '@/src/config';
import { interstitialFake } from '@/src/test/fakes/interstitial';

import { WallpapersViewModle } from './wallpapers_view_model';

jest.mock('@/src/platform/interstitial', () => require('@/src/test/fakes/interstitial'));

/**
 * Promise callbacks run before a `setImmediate` callback, so the `then` handlers of an ended load
 * are done when this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

// The diagnostic line goes to the console; kept quiet here and read where it matters.
let log: jest.SpyInstance;
beforeEach(() => {
  interstitialFake.reset();
  WallpapersViewModle.adCounter = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

function taps(viewModels: WallpapersViewModle[], count: number): void {
  // Taps go round the view models in turn: six taps on three of them give each one two.
  for (let i = 0; i < count; i++) viewModels[i % viewModels.length].showAdWithCounter();
}

test('the constructor makes its own client and no advertisement', () => {
  const a = new WallpapersViewModle();
  const b = new WallpapersViewModle();
  expect(a.apiManager).not.toBe(b.apiManager);
  expect(interstitialFake.calls).toEqual([]);
});

test('taps 1 to 5 only count; the sixth loads one interstitial, shown once loaded; the seventh counts 1', async () => {
  const vm = new WallpapersViewModle();
  taps([vm], 5);
  expect(WallpapersViewModle.adCounter).toBe(5);
  expect(interstitialFake.ads).toHaveLength(0);

  vm.showAdWithCounter();
  expect(interstitialFake.ads).toHaveLength(1);
  const [ad] = interstitialFake.ads;
  expect(ad.unitId).toBe(adInterstitialUnitId);
  // The tap that starts a load is not counted itself, so the counter stays at 5 until the ad is
  // shown.
  expect(WallpapersViewModle.adCounter).toBe(5);
  expect(ad.shows).toBe(0);

  ad.completeLoad();
  await settle();
  expect(ad.shows).toBe(1);
  expect(WallpapersViewModle.adCounter).toBe(0);

  vm.showAdWithCounter();
  expect(WallpapersViewModle.adCounter).toBe(1);
});

test('taps on three grids count together', () => {
  const grids = [new WallpapersViewModle(), new WallpapersViewModle(), new WallpapersViewModle()];
  taps(grids, 6);
  expect(interstitialFake.ads).toHaveLength(1);
});

test('two taps at 5 before the first load ends load two ads, each shown on its own load', async () => {
  const vm = new WallpapersViewModle();
  // Taps 6 and 7 both find 5, because no load has ended to put the counter back.
  taps([vm], 7);
  expect(interstitialFake.ads).toHaveLength(2);
  const [first, second] = interstitialFake.ads;
  second.completeLoad();
  await settle();
  expect([first.shows, second.shows]).toEqual([0, 1]);
  expect(WallpapersViewModle.adCounter).toBe(0);
  first.completeLoad(false);
  await settle();
  expect([first.shows, second.shows]).toEqual([1, 1]);
  expect(WallpapersViewModle.adCounter).toBe(0);
});

test('a failed load shows nothing and leaves the counter at 5, so the next tap loads again', async () => {
  const vm = new WallpapersViewModle();
  taps([vm], 6);
  // The rejection handler does nothing, so the counter keeps the value that triggered this load.
  interstitialFake.ads[0].failLoad();
  await settle();
  expect(interstitialFake.ads[0].shows).toBe(0);
  expect(WallpapersViewModle.adCounter).toBe(5);
  vm.showAdWithCounter();
  expect(interstitialFake.ads).toHaveLength(2);
});

test('every event of a paced interstitial writes one diagnostic line', async () => {
  const vm = new WallpapersViewModle();
  taps([vm], 6);
  const [ad] = interstitialFake.ads;
  ad.completeLoad();
  ad.emit('opened');
  ad.emit('closed');
  await settle();
  expect(log.mock.calls).toEqual([
    ['InterstitialAd event is loaded'],
    ['InterstitialAd event is opened'],
    ['InterstitialAd event is closed'],
  ]);
});
