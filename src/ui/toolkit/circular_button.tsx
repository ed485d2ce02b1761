import React, { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { elevationStyle } from './elevation';
import { Colors } from './tokens';
import { useTooltip } from './tooltip';

export const CIRCULAR_BUTTON_SIZE = { small: 40, regular: 56 } as const;

/**
 * A round floating action button: the icon `children` centred on `backgroundColor`, raised by
 * `elevation`. Its tooltip shows on a long press (and while a pointer hovers it) and is also its
 * label for screen readers.
 */
export function CircularButton({
  size = 'regular',
  backgroundColor = Colors.accent,
  elevation = 6,
  tooltip,
  onPress,
  children,
  testID,
}: {
  size?: keyof typeof CIRCULAR_BUTTON_SIZE;
  backgroundColor?: string;
  elevation?: number;
  tooltip?: string;
  onPress?: () => void;
  children?: ReactNode;
  testID?: string;
}) {
  const diameter = CIRCULAR_BUTTON_SIZE[size];
  const anchor = useRef<View>(null);
  const tip = useTooltip(tooltip, anchor);
  return (
    <View ref={anchor} style={[{ width: diameter, height: diameter }, tip.bubble ? styles.raised : null]}>
      <Pressable
        testID={testID}
        role="button"
        aria-label={tooltip}
        onPress={onPress}
        onLongPress={tip.show}
        onHoverIn={tip.showWhileHovered}
        onHoverOut={tip.hide}
        android_ripple={{ color: Colors.white24 }}
        style={[
          styles.circle,
          { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor },
          elevationStyle(elevation),
        ]}
      >
        {children}
      </Pressable>
      {tip.bubble}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // Above its neighbours while its tooltip shows.
  raised: { zIndex: 1000, elevation: 1000 },
});
