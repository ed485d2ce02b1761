import React, { useEffect, useMemo } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { PATH_MS, ROTATION_MS, spinnerPieces } from './spinner_arc';
import { Colors } from './tokens';

/** Samples of one path period in the drawing's tables: a straight line between two is within 0.05°. */
const TABLE_STEPS = 200;

/**
 * The animated values of the pieces, from two clocks in milliseconds: one runs through a path
 * period, the other through a rotation period, each again and again.
 */
function usePieces(size: number, strokeWidth: number) {
  return useMemo(() => {
    const pathMs = new Animated.Value(0);
    const turnMs = new Animated.Value(0);
    const ends = strokeWidth / 2 / ((size - strokeWidth) / 2);
    const inputRange: number[] = [];
    const start: number[] = [];
    const ring1: string[] = [];
    const ring2: string[] = [];
    const second: number[] = [];
    for (let i = 0; i <= TABLE_STEPS; i++) {
      const pieces = spinnerPieces(i / TABLE_STEPS, ends);
      inputRange.push((i / TABLE_STEPS) * PATH_MS);
      start.push(pieces.start);
      ring1.push(`${pieces.ring1}deg`);
      ring2.push(`${pieces.ring2}deg`);
      second.push(pieces.second);
    }
    const turn = turnMs.interpolate({ inputRange: [0, ROTATION_MS], outputRange: [0, 360] });
    const arcStart = Animated.add(pathMs.interpolate({ inputRange, outputRange: start }), turn);
    return {
      clocks: [
        [pathMs, PATH_MS],
        [turnMs, ROTATION_MS],
      ] as const,
      window1: arcStart.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '1deg'] }),
      window2: arcStart.interpolate({ inputRange: [0, 1], outputRange: ['180deg', '181deg'] }),
      ring1: pathMs.interpolate({ inputRange, outputRange: ring1 }),
      ring2: pathMs.interpolate({ inputRange, outputRange: ring2 }),
      second: pathMs.interpolate({ inputRange, outputRange: second }),
    };
  }, [size, strokeWidth]);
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
  const pieces = usePieces(size, strokeWidth);
  useEffect(() => {
    // Two short loops rather than one clock through both periods together (49 minutes): the native
    // driver gets each timing as a list of its frames.
    const runs = pieces.clocks.map(([clock, ms]) =>
      Animated.loop(
        Animated.timing(clock, {
          toValue: ms,
          duration: ms,
          easing: Easing.linear,
          useNativeDriver: Platform.OS !== 'web',
        }),
      ),
    );
    runs.forEach((run) => run.start());
    return () => runs.forEach((run) => run.stop());
  }, [pieces]);

  const c = size / 2;
  const radius = (size - strokeWidth) / 2;
  // The right half of the circle, top to bottom; its ends are cut by the windows.
  const halfRing = (
    <Svg width={size} height={size}>
      <Path
        d={`M ${c} ${c - radius} A ${radius} ${radius} 0 0 1 ${c} ${c + radius}`}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="butt"
        fill="none"
      />
    </Svg>
  );
  const piece = (window: Animated.AnimatedInterpolation<string>, ring: Animated.AnimatedInterpolation<string>) => (
    <Animated.View style={{ position: 'absolute', width: size, height: size, transform: [{ rotate: window }] }}>
      {/* The window: the half disc right of the diameter, a little larger elsewhere so that only the box clips there. */}
      <View style={{ position: 'absolute', left: c, top: -1, width: c + 1, height: size + 2, overflow: 'hidden' }}>
        <Animated.View
          style={{ position: 'absolute', left: -c, top: 1, width: size, height: size, transform: [{ rotate: ring }] }}
        >
          {halfRing}
        </Animated.View>
      </View>
    </Animated.View>
  );

  return (
    <View testID={testID} role="progressbar" style={{ width: size, height: size, overflow: 'hidden' }}>
      {piece(pieces.window1, pieces.ring1)}
      <Animated.View style={{ position: 'absolute', width: size, height: size, opacity: pieces.second }}>
        {piece(pieces.window2, pieces.ring2)}
      </Animated.View>
    </View>
  );
}
