import type { InterstitialAd as LibraryInterstitialAd } from 'react-native-google-mobile-ads';

import type { InterstitialAd } from './interstitial_ad';

export type { InterstitialAd } from './interstitial_ad';

type Library = typeof import('react-native-google-mobile-ads');
type LibraryEvent = { type: string; payload?: unknown };

/**
 * A new interstitial of the ads service. `listener` hears every event of this ad by the ad service's
 * own name ("loaded", "error", "opened", "clicked", "closed", ...).
 *
 * Never throws: in a build without the ads native code (Expo Go, jest) loading the library fails,
 * and so does every load and show of the ad made here, rather than the caller's tap handler.
 */
export function createInterstitial(unitId: string, listener?: (eventName: string) => void): InterstitialAd {
  let ad: LibraryInterstitialAd;
  let library: Library;
  try {
    // Required here, not imported: see ads.native.ts.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    library = require('react-native-google-mobile-ads') as Library;
    ad = library.InterstitialAd.createForAdRequest(unitId);
  } catch (error) {
    return failingAd(error);
  }
  const { LOADED, ERROR } = library.AdEventType;

  let loading: { resolve(loaded: boolean): void; reject(error: unknown): void } | null = null;
  let loadingPromise: Promise<boolean> | null = null;

  ad.addAdEventsListener(({ type, payload }: LibraryEvent) => {
    // The load settles before the listener runs, so a listener that throws cannot leave it hanging.
    const waiting = loading;
    if (waiting !== null && (type === LOADED || type === ERROR)) {
      loading = null;
      loadingPromise = null;
      if (type === LOADED) waiting.resolve(true);
      else
        waiting.reject(
          payload instanceof Error ? payload : new Error(`The interstitial failed to load: ${String(payload)}`),
        );
    }
    listener?.(type);
  });

  return {
    load() {
      // The library ignores a second load while one runs or after one has ended, and then sends no
      // event: answer from what is known instead of waiting for nothing.
      if (ad.loaded) return Promise.resolve(true);
      if (loadingPromise !== null) return loadingPromise;
      loadingPromise = new Promise<boolean>((resolve, reject) => {
        loading = { resolve, reject };
      });
      const started = loadingPromise;
      try {
        ad.load();
      } catch (error) {
        loading = null;
        loadingPromise = null;
        return Promise.reject(error);
      }
      return started;
    },
    async show() {
      // The library throws at once for an ad that has not loaded; that becomes this rejection.
      await ad.show();
    },
  };
}

function failingAd(error: unknown): InterstitialAd {
  return {
    load: () => Promise.reject(error),
    show: () => Promise.reject(error),
  };
}
