/**
 * Argument shapes of the two ads start-up calls; trackingId may be null.
 */
export type InterstitialAdsOptions = { appId: string; trackingId: string | null; analyticsEnabled: boolean };
export type BannerAdsOptions = { appId: string };
