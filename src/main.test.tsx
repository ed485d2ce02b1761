/*
 * Renders the whole app with ads, reachability, app control and the photo API replaced by fakes,
 * and follows the start from main to the home shell or to closing. The fakes share one call log,
 * which lets a test check the order of calls across modules. Fake timers make the delays run only
 * when a test advances them.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Photos } from '@/src/data/models/photo';
import { adsFake } from '@/src/test/fakes/ads';
import { appControlFake } from '@/src/test/fakes/app_control';
import { fakeCallLog } from '@/src/test/fakes/call_log';
import { reachabilityFake } from '@/src/test/fakes/reachability';
import { frames } from '@/src/test/screen.testutil';

import { adAppId } from './config';
import { main, MyApp } from './main';

// Jest hoists these calls above the imports, so main loads the fakes. The factories use require
// because imported names are not ready at that point, and it yields the same module instance as
// the imports above, so adsFake and the app share state.
jest.mock('@/src/platform/ads', () => require('@/src/test/fakes/ads'));
jest.mock('@/src/platform/reachability', () => require('@/src/test/fakes/reachability'));
jest.mock('@/src/platform/app_control', () => require('@/src/test/fakes/app_control'));

/**
 * Jest lets a hoisted factory refer to an outer variable only if its name starts with mock. The
 * value is read when an ApiManager is constructed, by which time it is set.
 */
const mockGetPhotos = jest.fn<Promise<Photos[]>, [string, string]>();
jest.mock('@/src/data/api/api_manager', () => ({
  ApiManager: jest.fn().mockImplementation(() => ({ getPhotos: mockGetPhotos })),
}));

beforeEach(() => {
  jest.useFakeTimers();
  adsFake.reset();
  reachabilityFake.reset();
  appControlFake.reset();
  mockGetPhotos.mockReset();
});
afterEach(() => jest.useRealTimers());

test('main runs the root view and nothing else', () => {
  const register = jest.fn();
  main(register);
  // Exactly one call with one argument; the empty log shows that no ads or connection request goes
  // out before the view is rendered.
  expect(register.mock.calls).toEqual([[MyApp]]);
  expect(fakeCallLog).toEqual([]);
});

test.each(['resolve', 'reject', 'pending'] as const)(
  'ads %s: both ads requests go out once, interstitial first, before the splash asks about the connection',
  async (outcome) => {
    adsFake.answer(outcome);
    const view = render(<MyApp />);
    // An empty async act lets settled promises run their callbacks and effects before the checks.
    await act(async () => {});
    // A second render must not send the requests again; a repeat would add entries to the log
    // below.
    view.rerender(<MyApp />);

    expect(fakeCallLog.map((call) => call.name)).toEqual([
      'initInterstitialAds',
      'initBannerAds',
      'isInternetReachable',
    ]);
    expect(adsFake.calls.map((call) => call.args)).toEqual([
      [{ appId: adAppId, trackingId: null, analyticsEnabled: false }],
      [{ appId: adAppId }],
    ]);
    // The start goes on whatever the ads do.
    expect(screen.getByTestId('splash')).toBeTruthy();
  },
);

test('online: the splash fades into the home shell, and is gone from the stack', async () => {
  reachabilityFake.answer(true);
  mockGetPhotos.mockResolvedValue([new Photos({ id: 7 })]);
  render(<MyApp />);
  await act(async () => {});
  frames(700);
  expect(screen.getByTestId('home')).toBeTruthy();
  expect(screen.getByTestId('home-pages-page-0')).toBeTruthy();
  // queryByTestId returns null for a missing element, where getByTestId would throw.
  expect(screen.queryByTestId('splash')).toBeNull();
});

test('offline: the toast shows over the splash, then the app closes', async () => {
  reachabilityFake.answer(false);
  render(<MyApp />);
  await act(async () => {});
  expect(screen.getByText('Something went wrong, try again later..')).toBeTruthy();
  expect(screen.getByTestId('splash')).toBeTruthy();
  // Advanced inside act so that state updates set off by the timers are applied before closeApp is
  // checked.
  act(() => jest.advanceTimersByTime(1300));
  expect(appControlFake.calls).toEqual([{ name: 'closeApp', args: [true] }]);
});
