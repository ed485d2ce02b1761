// The fakes are used the way screen tests use them: through jest.mock of the real module paths.
import * as ads from '@/src/platform/ads';
import * as appControl from '@/src/platform/app_control';
import * as reachability from '@/src/platform/reachability';

import { adsFake } from './ads';
import { appControlFake } from './app_control';
import { fakeCallLog } from './call_log';
import { reachabilityFake } from './reachability';

// babel-jest hoists these calls above the imports, so `reachability` and `reachabilityFake` come
// from one module instance: an answer set on the fake reaches the function under test. The factory
// calls require itself because a hoisted factory can't use the file's imports.
jest.mock('@/src/platform/reachability', () => require('./reachability'));
jest.mock('@/src/platform/app_control', () => require('./app_control'));
jest.mock('@/src/platform/ads', () => require('./ads'));

const options = { appId: 'ca-app-pub-test~1', trackingId: null, analyticsEnabled: false };

/**
 * Reports how a promise stands without awaiting it, since awaiting one that is still pending would
 * hang the test.
 */
async function stateOf(promise: Promise<unknown>): Promise<string> {
  let state = 'pending';
  // The second handler also marks a rejection as handled, so Node doesn't report it as unhandled.
  promise.then(
    (value) => (state = `resolved ${String(value)}`),
    () => (state = 'rejected'),
  );
  // A timer fires only after the queued microtasks have run, so a promise that has already settled
  // has updated `state` by then: one resolved with false gives 'resolved false'.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return state;
}

// Fake state lives at module level and outlasts a test. Each reset removes only its own calls, so
// the shared log needs all three to start empty.
beforeEach(() => {
  reachabilityFake.reset();
  appControlFake.reset();
  adsFake.reset();
});

test('an unanswered check waits until the test answers; later checks answer at once', async () => {
  const first = reachability.isInternetReachable();
  expect(await stateOf(first)).toBe('pending');
  expect(reachabilityFake.waiting).toBe(1);

  reachabilityFake.answer(false);

  expect(await stateOf(first)).toBe('resolved false');
  // The stored answer settles this check directly; it is logged as the second call but never joins
  // the waiting ones.
  expect(await stateOf(reachability.isInternetReachable())).toBe('resolved false');
  expect(reachabilityFake.calls).toHaveLength(2);
  expect(reachabilityFake.waiting).toBe(0);
});

test('the shared log keeps the order across services; a reset removes only its own calls', () => {
  // Nothing is awaited here: calls are logged synchronously, and the unanswered reachability check
  // would never settle.
  void ads.initInterstitialAds(options);
  void ads.initBannerAds({ appId: options.appId });
  void reachability.isInternetReachable();
  appControl.closeApp(true);

  expect(fakeCallLog.map((call) => call.name)).toEqual([
    'initInterstitialAds',
    'initBannerAds',
    'isInternetReachable',
    'closeApp',
  ]);
  expect(adsFake.calls[0].args).toEqual([options]);
  expect(appControlFake.calls).toEqual([{ name: 'closeApp', args: [true] }]);

  adsFake.reset();

  expect(adsFake.calls).toEqual([]);
  expect(fakeCallLog.map((call) => call.name)).toEqual(['isInternetReachable', 'closeApp']);
});

test.each([
  ['resolve', 'resolved undefined'],
  ['reject', 'rejected'],
  ['pending', 'pending'],
] as const)('ads calls after answer(%s) end %s', async (outcome, expected) => {
  // Set once, the answer must hold for both calls below, not just the first.
  adsFake.answer(outcome);

  expect(await stateOf(ads.initInterstitialAds(options))).toBe(expected);
  expect(await stateOf(ads.initBannerAds({ appId: options.appId }))).toBe(expected);
});

test('moveTaskToBack answers true unless told otherwise', async () => {
  await expect(appControl.moveTaskToBack()).resolves.toBe(true);
  appControlFake.answerMoveTaskToBack(false);
  await expect(appControl.moveTaskToBack()).resolves.toBe(false);
  expect(appControlFake.calls).toEqual([
    { name: 'moveTaskToBack', args: [] },
    { name: 'moveTaskToBack', args: [] },
  ]);
});
