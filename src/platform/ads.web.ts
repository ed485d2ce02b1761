import type { BannerAdsOptions, InterstitialAdsOptions } from './ads_options';
import { recordPlatformCall } from './web_record';

// There is no mobile ads service in a browser: both start-up calls are recorded and complete at once.

export async function initInterstitialAds(options: InterstitialAdsOptions): Promise<void> {
  recordPlatformCall('initInterstitialAds', [options]);
}

export async function initBannerAds(options: BannerAdsOptions): Promise<void> {
  recordPlatformCall('initBannerAds', [options]);
}
