import React, { useEffect, useMemo } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Colors } from './colors';

// The Material indeterminate spinner: the arc's head runs ahead and its tail catches up once per
// path period while the whole arc turns once per rotation period.
const PATH_MS = 1333;
const ROTATION_MS = 2222;
/** One run of the clock holds whole numbers of both periods, so restarting it shows no jump. */
const CLOCK_MS = PATH_MS * ROTATION_MS;
const THREE_QUARTERS = 1.5 * Math.PI;
/** Samples of one path period in the drawing's tables: a straight line between two is within 0.05°. */
const TABLE_STEPS = 200;

/** Material's "fast out, slow in" curve: the cubic Bézier (0.4, 0.0), (0.2, 1.0), solved for x by halving. */
export function fastOutSlowIn(x: number): number {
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

/** The arc `path` (0-1) into a path period, before the turn: where its tail is (radians past the top) and its sweep. */
function pathArc(path: number): { tail: number; sweep: number } {
  const head = fastOutSlowIn(Math.min(1, path / 0.5));
  const tail = fastOutSlowIn(Math.max(0, (path - 0.5) / 0.5));
  return { tail: tail * THREE_QUARTERS + path * 0.5 * Math.PI, sweep: Math.max((head - tail) * THREE_QUARTERS, 0.001) };
}

/** Start angle and sweep (radians, clockwise from the top) of the arc `ms` into the animation. */
export function spinnerArc(ms: number): { start: number; sweep: number } {
  const path = (ms % PATH_MS) / PATH_MS;
  const turn = (ms % ROTATION_MS) / ROTATION_MS;
  const { tail, sweep } = pathArc(path);
  return { start: -Math.PI / 2 + tail + turn * 2 * Math.PI, sweep };
}

/** An SVG path of the arc on a circle of `radius` about (c, c). */
export function arcPath(c: number, radius: number, start: number, sweep: number): string {
  const end = start + sweep;
  const x0 = c + radius * Math.cos(start);
  const y0 = c + radius * Math.sin(start);
  const x1 = c + radius * Math.cos(end);
  const y1 = c + radius * Math.sin(end);
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${x0.toFixed(3)} ${y0.toFixed(3)} A ${radius} ${radius} 0 ${large} 1 ${x1.toFixed(3)} ${y1.toFixed(3)}`;
}

const degrees = (radians: number) => (radians * 180) / Math.PI;

/**
 * The arc as two half rings, each seen through a half-disc window, so that it moves by rotations
 * alone (which Android's native driver runs on the UI thread). Window 1 opens at the arc's start a
 * and shows 180°; its ring ends at the arc's end, or at a + 180 for a longer arc, where window 2
 * takes over with a ring that ends at the arc's end. Square caps reach half the stroke past each
 * end, here as `ends` (radians) of the ring on each side.
 *
 * All in degrees, clockwise from the top, at `path` (0-1) into a path period: `start` is a less the
 * turn; `ring1` and `ring2` turn each ring within its window; `second` shows window 2 (0 or 1).
 */
export function spinnerPieces(
  path: number,
  ends: number,
): { start: number; ring1: number; ring2: number; second: number } {
  const { tail, sweep } = pathArc(path);
  const length = degrees(sweep + 2 * ends);
  return {
    start: degrees(tail - ends),
    ring1: Math.min(length, 180) - 180,
    ring2: Math.max(length, 180) - 360,
    second: length > 180 ? 1 : 0,
  };
}

/** The animated values of the pieces, from one clock that runs for `CLOCK_MS`. */
function usePieces(size: number, strokeWidth: number) {
  return useMemo(() => {
    const clock = new Animated.Value(0);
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
    const pathMs = Animated.modulo(clock, PATH_MS);
    const turn = Animated.modulo(clock, ROTATION_MS).interpolate({
      inputRange: [0, ROTATION_MS],
      outputRange: [0, 360],
    });
    const arcStart = Animated.add(pathMs.interpolate({ inputRange, outputRange: start }), turn);
    return {
      clock,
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
    const run = Animated.loop(
      Animated.timing(pieces.clock, {
        toValue: CLOCK_MS,
        duration: CLOCK_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    run.start();
    return () => run.stop();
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
