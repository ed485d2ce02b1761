// There are no interstitials in a browser. The stand-in records what it is asked, completes each
// load at once and tells the listener what a real ad would: "loaded" when the load completes and
// "opened" on show. Nothing is drawn.
import type { InterstitialAd } from './interstitial_ad';
import { recordPlatformCall } from './web_record';

export type { InterstitialAd } from './interstitial_ad';

export function createInterstitial(unitId: string, listener?: (eventName: string) => void): InterstitialAd {
  recordPlatformCall('createInterstitial', [unitId]);
  return {
    async load() {
      recordPlatformCall('interstitialLoad', [unitId]);
      listener?.('loaded');
      return true;
    },
    async show() {
      recordPlatformCall('interstitialShow', [unitId]);
      listener?.('opened');
    },
  };
}
