import React, { useEffect, useMemo } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

const BORDER_WIDTH = 3;
const WAVE_PERIOD_MS = 1600;

/** A wave two periods long, filled from its crest line down to the bottom of the box. */
function wavePath(width: number, height: number, level: number): string {
  const amplitude = Math.max(2, height * 0.04);
  const period = width / 2;
  const steps = 48;
  let d = `M 0 ${level}`;
  for (let i = 1; i <= steps; i++) {
    const x = (i / steps) * width;
    const y = level + amplitude * Math.sin((x / period) * 2 * Math.PI);
    d += ` L ${x.toFixed(2)} ${y.toFixed(2)}`;
  }
  return `${d} L ${width} ${height} L 0 ${height} Z`;
}

/**
 * A circle with a 3-wide border, filled to `progress` (0-100) with a moving wave, both in `color`,
 * on a transparent background. The wave is drawn once and only slides sideways, driven by one
 * animated value.
 */
export function WaveProgressIndicator({
  size,
  progress,
  color,
  testID,
}: {
  size: number;
  progress: number;
  color: string;
  testID?: string;
}) {
  const phase = useMemo(() => new Animated.Value(0), []);
  useEffect(() => {
    const run = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: WAVE_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    run.start();
    return () => run.stop();
  }, [phase]);

  const inner = size - 2 * BORDER_WIDTH;
  const level = inner * (1 - Math.max(0, Math.min(100, progress)) / 100);
  const slide = useMemo(
    () => ({ transform: [{ translateX: phase.interpolate({ inputRange: [0, 1], outputRange: [0, -inner] }) }] }),
    [phase, inner],
  );

  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: progress }}
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, borderWidth: BORDER_WIDTH, borderColor: color },
      ]}
    >
      <View style={[styles.clip, { width: inner, height: inner, borderRadius: inner / 2 }]}>
        <Animated.View style={[{ width: inner * 2, height: inner }, slide]}>
          <Svg width={inner * 2} height={inner}>
            <Path d={wavePath(inner * 2, inner, level)} fill={color} />
          </Svg>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: 'transparent', overflow: 'hidden' },
  clip: { overflow: 'hidden' },
});
