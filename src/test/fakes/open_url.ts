// Fake of src/platform/open_url: records both calls; the test decides what canOpenUrl answers and
// whether openUrl fails. Like the real one, an address that is not http(s) is never opened.
//
//   jest.mock('@/src/platform/open_url', () => require('./open_url'));
//   import { openUrlFake } from './open_url';
//
//   beforeEach(() => openUrlFake.reset());   // canOpenUrl answers true; openUrl resolves
//   openUrlFake.answerCanOpen(false);         // later canOpenUrl calls answer false
//   openUrlFake.failOpen(new Error('no browser'));  // later openUrl calls reject with it
//   expect(openUrlFake.calls).toEqual([
//     { name: 'canOpenUrl', args: [address] },
//     { name: 'openUrl', args: [address] },
//   ]);
import { isHttpAddress, notHttpAddressError } from '@/src/platform/http_address';
import type * as Real from '@/src/platform/open_url';

import { clearCalls, logCall, type FakeCall } from './call_log';

const calls: FakeCall[] = [];
let canOpen = true;
let openError: Error | null = null;

export function canOpenUrl(address: string): Promise<boolean> {
  logCall(calls, 'canOpenUrl', [address]);
  return Promise.resolve(isHttpAddress(address) && canOpen);
}

export function openUrl(address: string): Promise<void> {
  logCall(calls, 'openUrl', [address]);
  if (!isHttpAddress(address)) return Promise.reject(notHttpAddressError(address));
  return openError === null ? Promise.resolve() : Promise.reject(openError);
}

export const openUrlFake = {
  /** Every call, in order: `{ name: 'canOpenUrl' | 'openUrl', args: [address] }`. */
  calls: calls as readonly FakeCall[],
  /** What later canOpenUrl calls answer for http(s) addresses (others always get false). */
  answerCanOpen(answer: boolean): void {
    canOpen = answer;
  },
  /** Later openUrl calls reject with this error; null makes them resolve again. */
  failOpen(error: Error | null): void {
    openError = error;
  },
  reset(): void {
    canOpen = true;
    openError = null;
    clearCalls(calls);
  },
};

/** Fails to compile when the fake stops offering the real module's API. */
export type OpenUrlFakeMatches<T extends typeof Real = typeof import('./open_url')> = T;
