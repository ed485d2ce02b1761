import React, { useEffect } from 'react';
import { View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedProps,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { Colors } from './colors';

const AnimatedPath = Animated.createAnimatedComponent(Path);

// The Material indeterminate spinner: the arc's head runs ahead and its tail catches up once per
// path period while the whole arc turns once per rotation period.
const PATH_MS = 1333;
const ROTATION_MS = 2222;
/** One run of the clock holds whole numbers of both periods, so restarting it shows no jump. */
const CLOCK_MS = PATH_MS * ROTATION_MS;
const THREE_QUARTERS = 1.5 * Math.PI;

/** Material's "fast out, slow in" curve: the cubic Bézier (0.4, 0.0), (0.2, 1.0), solved for x by halving. */
export function fastOutSlowIn(x: number): number {
  'worklet';
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const bezier = (t: number, p1: number, p2: number) =>
    3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, 0.4, 0.2) < x) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0.0, 1.0);
}

/** Start angle and sweep (radians, clockwise from the top) of the arc `ms` into the animation. */
export function spinnerArc(ms: number): { start: number; sweep: number } {
  'worklet';
  const path = (ms % PATH_MS) / PATH_MS;
  const turn = (ms % ROTATION_MS) / ROTATION_MS;
  const head = fastOutSlowIn(Math.min(1, path / 0.5));
  const tail = fastOutSlowIn(Math.max(0, (path - 0.5) / 0.5));
  const start = -Math.PI / 2 + tail * THREE_QUARTERS + turn * 2 * Math.PI + path * 0.5 * Math.PI;
  return { start, sweep: Math.max((head - tail) * THREE_QUARTERS, 0.001) };
}

/** An SVG path of the arc on a circle of `radius` about (c, c). */
export function arcPath(c: number, radius: number, start: number, sweep: number): string {
  'worklet';
  const end = start + sweep;
  const x0 = c + radius * Math.cos(start);
  const y0 = c + radius * Math.sin(start);
  const x1 = c + radius * Math.cos(end);
  const y1 = c + radius * Math.sin(end);
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${x0.toFixed(3)} ${y0.toFixed(3)} A ${radius} ${radius} 0 ${large} 1 ${x1.toFixed(3)} ${y1.toFixed(3)}`;
}

/** A circular progress indicator that runs without a value. */
export function Spinner({
  color = Colors.white,
  strokeWidth = 2,
  size = 36,
  testID = 'spinner',
}: {
  color?: string;
  strokeWidth?: number;
  size?: number;
  testID?: string;
}) {
  const clock = useSharedValue(0);
  useEffect(() => {
    clock.value = withRepeat(withTiming(CLOCK_MS, { duration: CLOCK_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(clock);
  }, [clock]);

  const c = size / 2;
  const radius = (size - strokeWidth) / 2;
  const animatedProps = useAnimatedProps(() => {
    const { start, sweep } = spinnerArc(clock.value);
    return { d: arcPath(c, radius, start, sweep) };
  });

  return (
    <View testID={testID} role="progressbar" style={{ width: size, height: size }}>
      <Svg width={size} height={size}>
        <AnimatedPath
          animatedProps={animatedProps}
          d={arcPath(c, radius, -Math.PI / 2, 0.001)}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="square"
          fill="none"
        />
      </Svg>
    </View>
  );
}
