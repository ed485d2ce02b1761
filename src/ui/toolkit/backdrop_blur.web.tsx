import React, { createContext, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** The browser blurs whatever is behind a box: no target is needed; kept for the same API. */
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
    <View ref={targetRef} style={style}>
      {children}
    </View>
  );
}

/** Fills its parent with a blur of what lies behind it; `radius` is the standard deviation in logical pixels. */
export function BackdropBlur({ radius, testID }: { radius: number; testID?: string }) {
  // A CSS backdrop filter with no tint of its own (expo-blur's web view always adds one).
  const filter = `blur(${radius}px)`;
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backdropFilter: filter, WebkitBackdropFilter: filter } as ViewStyle]}
    />
  );
}
