// Build configuration on top of app.json: adds the ads config plugin, which writes the ad app id
// into the Android manifest, where the ads SDK reads it. It must be the id the app uses at run time,
// so it comes from the same setting as src/config.ts's `adAppId`, with the same default (the ad
// service's public test id). The config loader cannot import app code, hence the second reading.
import type { ConfigContext, ExpoConfig } from 'expo/config';

const TEST_AD_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

function adAppId(): string {
  const value = process.env.EXPO_PUBLIC_AD_APP_ID?.trim();
  return value ? value : TEST_AD_APP_ID;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  plugins: [...(config.plugins ?? []), ['react-native-google-mobile-ads', { androidAppId: adAppId() }]],
});
