// No ads in a browser: an empty box of the banner's size keeps the layout, and its mounting is
// recorded (once per mounted banner) for the browser tests.
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { recordPlatformCall } from './web_record';

export function BannerAdView({ unitId }: { unitId: string }): React.ReactElement {
  const recorded = useRef(false);
  useEffect(() => {
    // The ref keeps React's development double effect from recording twice.
    if (recorded.current) return;
    recorded.current = true;
    recordPlatformCall('bannerAd', [unitId]);
  }, [unitId]);
  return <View style={styles.banner} testID="banner-ad" />;
}

const styles = StyleSheet.create({
  banner: { width: 320, height: 50 },
});
