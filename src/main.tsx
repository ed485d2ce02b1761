import React from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initBannerAds, initInterstitialAds } from '@/src/platform/ads';
import { SplashPage } from '@/src/ui/splash/splash';
import { AppFrame } from '@/src/ui/toolkit/app_frame';
import { useAppFonts } from '@/src/ui/toolkit/fonts';
import { NavigatorFrame } from '@/src/ui/toolkit/navigator';
import { ScreenState, useScreenState } from '@/src/ui/toolkit/screen_state';
import { ToastHost } from '@/src/ui/toolkit/toast';
import { Colors } from '@/src/ui/toolkit/tokens';

import { adAppId } from './config';

/** The root view: the outer application frame, whose home is `MyHomePage`. */
export function MyApp() {
  // Starts loading "WorkSans" with the app; the grids that use it come after the splash.
  useAppFonts();
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <AppFrame title="Lumengrove" theme={{ primaryColor: Colors.accent }} home={<MyHomePage />} />
        <ToastHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export class _MyHomePageState extends ScreenState {
  /** Ads start-up: both requests go out before anything of the splash exists; nothing waits for them. */
  initState(): void {
    initInterstitialAds({ appId: adAppId, trackingId: null, analyticsEnabled: false }).catch(() => {});
    initBannerAds({ appId: adAppId }).catch(() => {});
  }
}

export function MyHomePage() {
  useScreenState(() => new _MyHomePageState());
  // The inner frame sets no title and no theme; every screen from the splash on lives on its stack.
  return <NavigatorFrame home={<SplashPage />} />;
}

/** The program entry: runs the root view and nothing else. */
export function main(register: (component: React.ComponentType) => void): void {
  register(MyApp);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
