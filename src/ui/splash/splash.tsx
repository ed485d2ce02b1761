/*
 * Draws the start screen and sets off the work that leads away from it. The page itself only
 * renders: its screen state creates the model, which checks the connection and then replaces the
 * page or closes the app. Nothing flows back from the model, so the indicator stays at a fixed 50.
 */
import React from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { imageServiceHost } from '@/src/config';
import { ScreenState, useScreenState } from '@/src/ui/toolkit/screen_state';
import { Colors } from '@/src/ui/toolkit/tokens';
import { WaveProgressIndicator } from '@/src/ui/toolkit/wave_indicator';

import { SplashModelView } from './splash_model_view';

/**
 * The box's position depends on this too: `left` subtracts half of it and `top` all of it, both as
 * plain numbers, so change them together. In a window 915 high the box runs from 257.5 to 457.5,
 * its lower edge on the midline.
 */
const INDICATOR_SIZE = 200;

export class SplashPageState extends ScreenState {
  initState(): void {
    // The model keeps itself alive through its pending work; the state does not hold it.
    void new SplashModelView(this.context);
  }
}

export function SplashPage() {
  useScreenState(() => new SplashPageState());
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <View testID="splash" style={styles.screen}>
      <View testID="splash-indicator-box" style={[styles.indicator, { left: width / 2 - 100, top: height / 2 - 200 }]}>
        <WaveProgressIndicator testID="splash-indicator" size={INDICATOR_SIZE} progress={50} color={Colors.accent} />
      </View>
      <View style={[styles.credit, { bottom: insets.bottom }]} pointerEvents="none">
        <Text testID="splash-credit" style={styles.creditText}>
          {`Photos provided by ${imageServiceHost}`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.black },
  indicator: { position: 'absolute', width: INDICATOR_SIZE, height: INDICATOR_SIZE },
  credit: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  creditText: { color: Colors.grey, fontSize: 10, fontWeight: '300' },
});
