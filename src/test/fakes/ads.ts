// Fake of src/platform/ads: records both start-up calls in order; the test decides how they end.
//
//   jest.mock('@/src/platform/ads', () => require('./ads'));
//   import { adsFake } from './ads';
//
//   beforeEach(() => adsFake.reset());   // every call resolves at once
//   adsFake.answer('reject');            // later calls reject (adsFake.error), to show failures are ignored
//   adsFake.answer('pending');           // later calls never settle, to show nothing waits for them
//   expect(adsFake.calls.map((call) => call.name)).toEqual(['initInterstitialAds', 'initBannerAds']);
//   expect(adsFake.calls[0].args).toEqual([{ appId, trackingId: null, analyticsEnabled: false }]);
import type * as Real from '@/src/platform/ads';
import type { BannerAdsOptions, InterstitialAdsOptions } from '@/src/platform/ads_options';

import { clearCalls, logCall, type FakeCall } from './call_log';

type Outcome = 'resolve' | 'reject' | 'pending';

const calls: FakeCall[] = [];
let outcome: Outcome = 'resolve';
const error = new Error('ads start-up failed (fake)');

function settle(): Promise<void> {
  if (outcome === 'reject') return Promise.reject(error);
  if (outcome === 'pending') return new Promise<void>(() => {});
  return Promise.resolve();
}

export function initInterstitialAds(options: InterstitialAdsOptions): Promise<void> {
  logCall(calls, 'initInterstitialAds', [options]);
  return settle();
}

export function initBannerAds(options: BannerAdsOptions): Promise<void> {
  logCall(calls, 'initBannerAds', [options]);
  return settle();
}

export const adsFake = {
  /** Every call, in order, with the options object it was given. */
  calls: calls as readonly FakeCall[],
  /** The error that calls reject with after `answer('reject')`. */
  error,
  /** How later calls end. */
  answer(next: Outcome): void {
    outcome = next;
  },
  reset(): void {
    outcome = 'resolve';
    clearCalls(calls);
  },
};

/** Fails to compile when the fake stops offering the real module's API. */
export type AdsFakeMatches<T extends typeof Real = typeof import('./ads')> = T;
