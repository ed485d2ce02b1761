// One log of the calls made to every platform fake, in order, so a test can check the order across
// services (for example: both ads start-up calls before the reachability check).
//
//   import { fakeCallLog } from './call_log';
//   expect(fakeCallLog.map((call) => call.name))
//     .toEqual(['initInterstitialAds', 'initBannerAds', 'isInternetReachable']);
//
// Each fake's reset() also removes its own entries from here.

export type FakeCall = { name: string; args: unknown[] };

export const fakeCallLog: FakeCall[] = [];

/** Appends a call to a fake's own list and to the shared log. */
export function logCall(own: FakeCall[], name: string, args: unknown[]): void {
  const call = { name, args };
  own.push(call);
  fakeCallLog.push(call);
}

/** Empties a fake's own list and drops its calls from the shared log. */
export function clearCalls(own: FakeCall[]): void {
  const mine = new Set(own);
  own.length = 0;
  const others = fakeCallLog.filter((call) => !mine.has(call));
  fakeCallLog.length = 0;
  fakeCallLog.push(...others);
}
