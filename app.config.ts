// Build configuration on top of app.json.
//
// The ads config plugin writes the ad app id into the Android manifest, where the ads SDK reads it
// (replacing the library's own placeholder). It must be the id the app uses at run time, so it comes
// from the same setting as src/config.ts's `adAppId`, with the same default (the ad service's public
// test id, also in app.json for the library's Gradle script). The config loader cannot import app
// code, hence the second reading.
//
// Release builds of the Android project check the image service settings first
// (scripts/release-settings-plugin.js), and the manifest declares that the app asks about browsers
// (scripts/browser-queries-plugin.js).
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { withBrowserQueries } from './scripts/browser-queries-plugin';
import { withReleaseSettingsCheck } from './scripts/release-settings-plugin';

const TEST_AD_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
// The app is built for Android only; the plugin still wants an iOS id and warns on every config
// load without one, so it gets the ad service's public iOS test id.
const TEST_IOS_AD_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

function adAppId(): string {
  const value = process.env.EXPO_PUBLIC_AD_APP_ID?.trim();
  return value ? value : TEST_AD_APP_ID;
}

// app.json's "react-native-google-mobile-ads" key is for the ads library's Gradle script, which
// reads app.json itself and warns at every Gradle run without an `android_app_id` there. Its value
// only fills the library's own manifest entry, which the config plugin's entry (adAppId() below)
// replaces. app.json has no "expo" wrapper because Expo warns about any key beside one; the key is
// no Expo setting, so it is dropped here.
const ADS_LIBRARY_KEY = 'react-native-google-mobile-ads';

export default ({ config }: ConfigContext): ExpoConfig => {
  const { [ADS_LIBRARY_KEY]: adsLibraryKey, ...expo } = config as ExpoConfig & Record<typeof ADS_LIBRARY_KEY, unknown>;
  void adsLibraryKey;
  return withBrowserQueries(
    withReleaseSettingsCheck({
      ...expo,
      plugins: [
        ...(expo.plugins ?? []),
        ['react-native-google-mobile-ads', { androidAppId: adAppId(), iosAppId: TEST_IOS_AD_APP_ID }],
      ],
    }),
  );
};
