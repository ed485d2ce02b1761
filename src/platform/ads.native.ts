import type { MobileAds as MobileAdsType } from 'react-native-google-mobile-ads';

import type { BannerAdsOptions, InterstitialAdsOptions } from './ads_options';

// The Google Mobile Ads SDK has one initialize() for every ad format, so both start-up calls share a
// single run of it: the first call starts it, the second starts nothing and settles with it (also
// when it fails, so a failed start is never reported as a success).
//
// The options are not passed on: the SDK takes the app id from the manifest, where the config
// plugin writes the same setting (EXPO_PUBLIC_AD_APP_ID), and it has no tracking id or analytics
// switch of its own, so "no tracking id, analytics off" needs nothing.
let started: Promise<void> | null = null;

function initializeOnce(): Promise<void> {
  started ??= (async () => {
    // Required here, not imported: in a build without the ads native module (Expo Go, jest) loading
    // the library throws, and that must fail this start-up call, not the whole app.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { MobileAds } = require('react-native-google-mobile-ads') as { MobileAds: typeof MobileAdsType };
    await MobileAds().initialize();
  })();
  return started;
}

export function initInterstitialAds(options: InterstitialAdsOptions): Promise<void> {
  void options;
  return initializeOnce();
}

export function initBannerAds(options: BannerAdsOptions): Promise<void> {
  void options;
  return initializeOnce();
}
