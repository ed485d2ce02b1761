import { BlurTargetView, BlurView } from 'expo-blur';
import React, { createContext, useContext, type ReactNode, type RefObject } from 'react';
import { StyleSheet, type StyleProp, type View, type ViewStyle } from 'react-native';

/**
 * Android blurs only the content of a blur target, which must not contain the blur itself: a list
 * with a bar over it wraps the list in `BlurTarget` and the bar, drawn beside it, reads the target
 * from this context. Without a target the blur is a plain see-through box.
 */
export const BlurTargetContext = createContext<RefObject<View | null> | null>(null);

export function BlurTarget({
  targetRef,
  style,
  children,
}: {
  targetRef: RefObject<View | null>;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <BlurTargetView ref={targetRef} style={style}>
      {children}
    </BlurTargetView>
  );
}

/**
 * Fills its parent with a blur of what lies behind it. `radius` is the blur's standard deviation in
 * logical pixels; Android's blur goes up to 25.
 */
export function BackdropBlur({ radius, testID }: { radius: number; testID?: string }) {
  const target = useContext(BlurTargetContext);
  return (
    <BlurView
      testID={testID}
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      // Android's radius is intensity / blurReductionFactor; the dark tint is the lightest overlay
      // that does not wash the accent colour over it out.
      intensity={Math.min(100, radius * 4)}
      blurReductionFactor={4}
      tint="dark"
      blurMethod={target ? 'dimezisBlurViewSdk31Plus' : 'none'}
      blurTarget={target ?? undefined}
    />
  );
}
