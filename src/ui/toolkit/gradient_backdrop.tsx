import { LinearGradient } from 'expo-linear-gradient';
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from './tokens';

/** Bottom to top: black over the lower half, turning into the accent colour at the top edge. */
export const BACKDROP_COLORS = [Colors.black, Colors.black, Colors.accent] as const;

/**
 * A box over the whole page with the grids' backdrop, a vertical gradient from the bottom edge to
 * the top edge; `children` are laid out on it as in any full-page column.
 */
export function GradientBackdrop({ children, testID }: { children?: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={styles.page}>
      <LinearGradient
        testID={testID ? `${testID}-gradient` : undefined}
        pointerEvents="none"
        colors={BACKDROP_COLORS}
        start={{ x: 0.5, y: 1 }}
        end={{ x: 0.5, y: 0 }}
        style={StyleSheet.absoluteFill}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignSelf: 'stretch' } });
