// Build configuration on top of app.json.
//
// The ads config plugin writes the ad app id into the Android manifest, where the ads SDK reads it.
// It must be the id the app uses at run time, so it comes from the same setting as src/config.ts's
// `adAppId`, with the same default (the ad service's public test id). The config loader cannot import
// app code, hence the second reading.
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

export default ({ config }: ConfigContext): ExpoConfig =>
  withBrowserQueries(
    withReleaseSettingsCheck({
      ...(config as ExpoConfig),
      plugins: [
        ...(config.plugins ?? []),
        ['react-native-google-mobile-ads', { androidAppId: adAppId(), iosAppId: TEST_IOS_AD_APP_ID }],
      ],
    }),
  );
