// Fake of src/platform/reachability: the test decides the answer.
//
//   jest.mock('@/src/platform/reachability', () => require('./reachability'));
//   import { reachabilityFake } from './reachability';
//
//   beforeEach(() => reachabilityFake.reset());  // unanswered: every check waits
//   reachabilityFake.answer(false);              // this and later checks answer false
//   // or render first, then `await act(async () => reachabilityFake.answer(true))` to release a
//   // check that is already waiting
//   expect(reachabilityFake.calls).toHaveLength(1);
//   expect(reachabilityFake.waiting).toBe(0);
import type * as Real from '@/src/platform/reachability';

import { clearCalls, logCall, type FakeCall } from './call_log';

const calls: FakeCall[] = [];
let answer: boolean | undefined;
let waiting: ((reachable: boolean) => void)[] = [];

export function isInternetReachable(): Promise<boolean> {
  logCall(calls, 'isInternetReachable', []);
  if (answer !== undefined) return Promise.resolve(answer);
  return new Promise((resolve) => waiting.push(resolve));
}

export const reachabilityFake = {
  /** Every call, in order: `{ name: 'isInternetReachable', args: [] }`. */
  calls: calls as readonly FakeCall[],
  /** Answers the checks already waiting and every later one. */
  answer(reachable: boolean): void {
    answer = reachable;
    const released = waiting;
    waiting = [];
    for (const resolve of released) resolve(reachable);
  },
  /** How many checks are still waiting for an answer. */
  get waiting(): number {
    return waiting.length;
  },
  /** No answer, no calls; checks still waiting are dropped unanswered. */
  reset(): void {
    answer = undefined;
    waiting = [];
    clearCalls(calls);
  },
};

/** Fails to compile when the fake stops offering the real module's API. */
export type ReachabilityFakeMatches<T extends typeof Real = typeof import('./reachability')> = T;
