// Fake of src/platform/interstitial: every ad made is kept in interstitialFake.ads, with its unit id,
// its listener and its loads and shows; the test ends each load and sends events to the listener.
//
//   jest.mock('@/src/platform/interstitial', () => require('./interstitial'));
//   import { interstitialFake } from './interstitial';
//
//   beforeEach(() => interstitialFake.reset());   // loads wait for the test; shows resolve
//   const [ad] = interstitialFake.ads;            // the first ad made
//   ad.completeLoad();           // the listener hears "loaded"; waiting loads resolve true (or completeLoad(false))
//   ad.failLoad();               // the listener hears "error"; waiting loads reject (ad.loadError, or the error given)
//   ad.emit('closed');           // the listener hears any other event
//   interstitialFake.answerLoads('loaded');   // later loads complete by themselves, just after load(); or 'error'
//   interstitialFake.failShows(new Error('not ready'));   // later shows reject with it
//   expect(interstitialFake.calls.map((call) => call.name))
//     .toEqual(['createInterstitial', 'interstitialLoad', 'interstitialShow']);
//   expect(ad.events).toEqual(['loaded']);   // what the listener heard (nothing is kept without a listener)
import type * as Real from '@/src/platform/interstitial';
import type { InterstitialAd } from '@/src/platform/interstitial_ad';

import { clearCalls, logCall, type FakeCall } from './call_log';

export type { InterstitialAd } from '@/src/platform/interstitial_ad';

type Waiting = { resolve(loaded: boolean): void; reject(error: Error): void };

export class FakeInterstitial {
  /** Loads and shows asked of this ad. */
  loads = 0;
  shows = 0;
  /** Every event sent to the listener, in order (empty when the ad has no listener). */
  readonly events: string[] = [];
  readonly loadError = new Error('interstitial load failed (fake)');
  private waiting: Waiting[] = [];

  constructor(
    readonly unitId: string,
    private readonly listener: ((eventName: string) => void) | undefined,
  ) {}

  get hasListener(): boolean {
    return this.listener !== undefined;
  }

  /** Loads still waiting for completeLoad() or failLoad(). */
  get waitingLoads(): number {
    return this.waiting.length;
  }

  /** Sends "loaded" to the listener and completes the waiting loads with `loaded`. */
  completeLoad(loaded = true): void {
    const released = this.waiting;
    this.waiting = [];
    this.emit('loaded');
    for (const load of released) load.resolve(loaded);
  }

  /** Sends "error" to the listener and fails the waiting loads. */
  failLoad(error: Error = this.loadError): void {
    const released = this.waiting;
    this.waiting = [];
    this.emit('error');
    for (const load of released) load.reject(error);
  }

  /** Sends an event of this name to the listener. */
  emit(eventName: string): void {
    if (this.listener === undefined) return;
    this.events.push(eventName);
    this.listener(eventName);
  }

  /** @internal the fake's load(). */
  startLoad(): Promise<boolean> {
    this.loads += 1;
    return new Promise<boolean>((resolve, reject) => this.waiting.push({ resolve, reject }));
  }
}

const calls: FakeCall[] = [];
const ads: FakeInterstitial[] = [];
let loadAnswer: 'pending' | 'loaded' | 'error' = 'pending';
let showError: Error | null = null;

export function createInterstitial(unitId: string, listener?: (eventName: string) => void): InterstitialAd {
  logCall(calls, 'createInterstitial', [unitId]);
  const ad = new FakeInterstitial(unitId, listener);
  ads.push(ad);
  return {
    load() {
      logCall(calls, 'interstitialLoad', [unitId]);
      const loading = ad.startLoad();
      const answer = loadAnswer;
      // After load() has returned, as a real ad's events come.
      if (answer === 'loaded') queueMicrotask(() => ad.completeLoad());
      if (answer === 'error') queueMicrotask(() => ad.failLoad());
      return loading;
    },
    show() {
      logCall(calls, 'interstitialShow', [unitId]);
      ad.shows += 1;
      return showError === null ? Promise.resolve() : Promise.reject(showError);
    },
  };
}

export const interstitialFake = {
  /** Every call, in order: createInterstitial, interstitialLoad and interstitialShow, each with `args: [unitId]`. */
  calls: calls as readonly FakeCall[],
  /** Every ad made, in order. */
  ads: ads as readonly FakeInterstitial[],
  /** How later loads end: waiting for the test (default), or completing or failing by themselves. */
  answerLoads(answer: 'pending' | 'loaded' | 'error'): void {
    loadAnswer = answer;
  },
  /** Later shows reject with this error; null makes them resolve again. */
  failShows(error: Error | null): void {
    showError = error;
  },
  /** No ads, no calls; loads wait and shows resolve again. Loads still waiting are dropped. */
  reset(): void {
    ads.length = 0;
    loadAnswer = 'pending';
    showError = null;
    clearCalls(calls);
  },
};

/** Fails to compile when the fake stops offering the real module's API. */
export type InterstitialFakeMatches<T extends typeof Real = typeof import('./interstitial')> = T;
