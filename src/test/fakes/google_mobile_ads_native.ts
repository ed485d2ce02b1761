// Fake of the native side of react-native-google-mobile-ads. The library ships no jest mock, and
// its import throws when its native modules are missing; with these installed its own JS runs under
// jest as it does in the app (BannerAd renders as a host view "RNGoogleMobileAdsBannerView").
//
// A test that imports the library (or a screen that does) at the top:
//   jest.mock('react-native-google-mobile-ads', () => {
//     require('./google_mobile_ads_native').installAdsNative();
//     return jest.requireActual('react-native-google-mobile-ads');
//   });
//
// A test that loads it per test:
//   beforeEach(() => jest.resetModules());
//   const adsNative = installAdsNative();       // before the library is first required
//   adsNative.answerInitialize(() => Promise.reject(new Error('offline')));
//   ... require('./ads') and call it ...
//   expect(adsNative.initializeCalls).toBe(1);
//
// Interstitials: the library's own InterstitialAd runs; its native loads and shows are recorded and
// the test sends the native events an ad would get:
//   const ad = require('react-native-google-mobile-ads').InterstitialAd.createForAdRequest(unitId);
//   ad.load();
//   const [load] = adsNative.interstitialLoads;             // { requestId, unitId }
//   adsNative.emitInterstitialEvent(load, { type: 'loaded' });
//   adsNative.emitInterstitialEvent(load, { type: 'error', error: { code: 'no-fill', message: 'No fill' } });
//   adsNative.answerInterstitialShow(() => Promise.reject(new Error('gone')));
//   expect(adsNative.interstitialShows).toEqual([load]);
//
// The library's first load transforms a few hundred of its files, past jest's 5 s on a cold cache and
// a busy machine; a file that loads it per test loads it once first, with the time that takes:
//   beforeAll(loadAdsLibraryOnce, FIRST_LOAD_MS);
//
// The modules stay installed (react-native's NativeModules outlives jest.resetModules());
// removeAdsNative() takes them away again, as in a build without the library's native code.

const MODULE_NAMES = [
  'RNAppModule',
  'RNGoogleMobileAdsModule',
  'RNGoogleMobileAdsConsentModule',
  'RNGoogleMobileAdsInterstitialModule',
  'RNGoogleMobileAdsRewardedModule',
  'RNGoogleMobileAdsRewardedInterstitialModule',
  'RNGoogleMobileAdsAppOpenModule',
  'RNGoogleMobileAdsNativeModule',
  'RNGoogleMobileAdsPoolModule',
];

type AdapterStatuses = unknown[];

/** One native interstitial request: the library's request id and the unit id. */
export type InterstitialRequest = { requestId: number; unitId: string };

/** What the native side sends with an interstitial event (the library reads `type`, `error`, `data`). */
export type InterstitialEventBody = {
  type: string;
  error?: { code: string; message: string };
  data?: Record<string, unknown>;
};

export type AdsNativeFake = {
  /** How many times the SDK's initialize() was asked for. */
  readonly initializeCalls: number;
  /** What the next and later initialize() calls do; by default they resolve with no adapters. */
  answerInitialize(answer: () => Promise<AdapterStatuses>): void;
  /** Every native interstitial load, in order. */
  readonly interstitialLoads: readonly InterstitialRequest[];
  /** Every native interstitial show, in order. */
  readonly interstitialShows: readonly InterstitialRequest[];
  /** What later native shows do; by default they resolve. */
  answerInterstitialShow(answer: () => Promise<void>): void;
  /** Sends a native event to the interstitial of that request, as the SDK does. */
  emitInterstitialEvent(request: InterstitialRequest, body: InterstitialEventBody): void;
};

// Every method a module does not name here is a no-op: the library calls several at load time
// (event listener registration) that matter to nothing tested here.
function noOpModule(methods: Record<string, unknown>): object {
  return new Proxy(methods, {
    get(target, prop) {
      if (prop in target) return target[prop as string];
      if (typeof prop !== 'string' || prop === 'then') return undefined;
      return () => undefined;
    },
  });
}

function nativeModules(): Record<string, unknown> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('react-native') as { NativeModules: Record<string, unknown> }).NativeModules;
}

export function removeAdsNative(): void {
  const NativeModules = nativeModules();
  for (const name of MODULE_NAMES) delete NativeModules[name];
}

export function installAdsNative(): AdsNativeFake {
  const NativeModules = nativeModules();
  let initializeCalls = 0;
  let answer: () => Promise<AdapterStatuses> = () => Promise.resolve([]);

  for (const name of MODULE_NAMES) {
    NativeModules[name] = noOpModule({ getConstants: () => ({ sdkVersion: '25.4.0' }) });
  }
  NativeModules.RNGoogleMobileAdsModule = noOpModule({
    getConstants: () => ({ sdkVersion: '25.4.0' }),
    initialize: () => {
      initializeCalls += 1;
      return answer();
    },
  });

  const interstitialLoads: InterstitialRequest[] = [];
  const interstitialShows: InterstitialRequest[] = [];
  let answerShow: () => Promise<void> = () => Promise.resolve();
  NativeModules.RNGoogleMobileAdsInterstitialModule = noOpModule({
    getConstants: () => ({}),
    interstitialLoad: (requestId: number, unitId: string) => {
      interstitialLoads.push({ requestId, unitId });
    },
    interstitialShow: (requestId: number, unitId: string) => {
      interstitialShows.push({ requestId, unitId });
      return answerShow();
    },
  });

  return {
    get initializeCalls() {
      return initializeCalls;
    },
    answerInitialize(next) {
      answer = next;
    },
    interstitialLoads,
    interstitialShows,
    answerInterstitialShow(next) {
      answerShow = next;
    },
    emitInterstitialEvent({ requestId, unitId }, body) {
      // The library listens through NativeEventEmitter, which React Native feeds from here.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const emitter = require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter') as {
        default: { emit(name: string, payload: unknown): void };
      };
      emitter.default.emit('rnapp_google_mobile_ads_interstitial_event', { adUnitId: unitId, requestId, body });
    },
  };
}

/** Time for the library's first load, transforms included. */
export const FIRST_LOAD_MS = 120_000;

/** Loads the library once, apart from the test's own modules, so later loads find it transformed. */
export function loadAdsLibraryOnce(): void {
  installAdsNative();
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-google-mobile-ads');
  });
}
