// Build-time settings. This is the only module that reads EXPO_PUBLIC_* variables; Expo inlines
// them when the bundle is built, so each one must be read by its full literal name.
//
// Without any setting the app talks to the local sample service with a made-up key of the real
// key's shape, and uses the ad service's published test ids, so it runs with no account.

const env = {
  imageServiceBaseUrl: process.env.EXPO_PUBLIC_IMAGE_SERVICE_BASE_URL,
  imageServiceKey: process.env.EXPO_PUBLIC_IMAGE_SERVICE_KEY,
  imageServiceHomePage: process.env.EXPO_PUBLIC_IMAGE_SERVICE_HOME_PAGE,
  adAppId: process.env.EXPO_PUBLIC_AD_APP_ID,
  adBannerUnitId: process.env.EXPO_PUBLIC_AD_BANNER_UNIT_ID,
  adInterstitialUnitId: process.env.EXPO_PUBLIC_AD_INTERSTITIAL_UNIT_ID,
};

/** Where `npm start` runs the sample service. */
export const SAMPLE_SERVICE_PORT = 8787;
export const SAMPLE_SERVICE_BASE_URL = `http://127.0.0.1:${SAMPLE_SERVICE_PORT}`;
/** Not a real key: it only has the shape of one (8 digits, a hyphen, 25 lower-case hex digits). */
export const SAMPLE_SERVICE_KEY = '12345678-0123456789abcdef012345678';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** Scheme and host (and port) of the image service, without a trailing slash; "/api/" is added by the client. */
export const imageServiceBaseUrl = setting(env.imageServiceBaseUrl, SAMPLE_SERVICE_BASE_URL).replace(/\/+$/, '');
/** The access key. Never log or show it. */
export const imageServiceKey = setting(env.imageServiceKey, SAMPLE_SERVICE_KEY);
/** The service's home page, opened from the information sheet. */
export const imageServiceHomePage = setting(env.imageServiceHomePage, `${imageServiceBaseUrl}/`);
/** Host name shown in the splash's credit line. */
export const imageServiceHost = hostOf(imageServiceBaseUrl);

// Defaults are the ad service's public test ids.
export const adAppId = setting(env.adAppId, 'ca-app-pub-3940256099942544~3347511713');
export const adBannerUnitId = setting(env.adBannerUnitId, 'ca-app-pub-3940256099942544/6300978111');
export const adInterstitialUnitId = setting(env.adInterstitialUnitId, 'ca-app-pub-3940256099942544/1033173712');

function hostOf(base: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(\[[^\]]*\]|[^/:?#]*)/i.exec(base);
  return match ? match[1] : base;
}
