import { cubicBezier, FAST_OUT_SLOW_IN } from './tokens';

// The Material indeterminate spinner's geometry and timing, apart from its drawing (the browser
// tests read them too): the arc's head runs ahead and its tail catches up once per path period
// while the whole arc turns once per rotation period.
export const PATH_MS = 1333;
export const ROTATION_MS = 2222;
const THREE_QUARTERS = 1.5 * Math.PI;

/** Material's "fast out, slow in" curve. */
export const fastOutSlowIn = cubicBezier(FAST_OUT_SLOW_IN);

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
