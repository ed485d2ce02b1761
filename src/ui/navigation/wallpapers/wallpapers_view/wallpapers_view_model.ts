import { adInterstitialUnitId } from '@/src/config';
import { ApiManager } from '@/src/data/api/api_manager';
import { createInterstitial } from '@/src/platform/interstitial';

export const INTERSTITIAL_EVENT_LINE = 'InterstitialAd event is ';

/** The one diagnostic line the app writes: every event of a paced interstitial, by the ad service's name. */
export function logInterstitialEvent(eventName: string): void {
  console.log(`${INTERSTITIAL_EVENT_LINE}${eventName}`);
}

/** The grids' view model: its own client, and the tap counter that paces interstitials across all grids. */
export class WallpapersViewModle {
  /** Counted tile taps since the last interstitial was shown, shared by every grid of the process. */
  static adCounter = 0;

  readonly apiManager = new ApiManager();

  /**
   * Counts a tile tap; the sixth finds 5 and loads an interstitial, shown once it has loaded. The
   * counter goes back to 0 only then, so taps made meanwhile load ads of their own.
   */
  showAdWithCounter(): void {
    if (WallpapersViewModle.adCounter === 5) {
      const ad = createInterstitial(adInterstitialUnitId, logInterstitialEvent);
      ad.load().then(
        () => {
          ad.show().catch(() => {});
          WallpapersViewModle.adCounter = 0;
        },
        () => {},
      );
    } else {
      WallpapersViewModle.adCounter += 1;
    }
  }
}
