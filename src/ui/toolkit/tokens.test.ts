/*
 * Pins the shared tokens to literal values, then tests the easing built from them in three ways:
 * against points computed directly on the curve, against React Native's easing, and by the
 * symmetry of the half turn. The direct points need no search for the parameter, so they don't
 * share the step that cubicBezier has to approximate.
 */
import { Easing } from 'react-native';

import * as tokens from './tokens';
import { Colors, cubicBezier, FAST_OUT_SLOW_IN, halfTurn, SHEET_CURVE } from './tokens';

// The values the app's behaviour fixes, written out here once more on purpose: the app, its tests and
// the browser tests all read the tokens, so this is what notices a token changed by mistake.
test.each([
  ['accent', Colors.accent, '#AD1457'],
  ['grey (credit line, unselected tabs)', Colors.grey, '#9E9E9E'],
  ['black', Colors.black, '#000000'],
  ['white', Colors.white, '#FFFFFF'],
  ['filled heart', Colors.heartRed, '#F44336'],
  ['outlined heart, white at 70 %', Colors.white70, 'rgba(255,255,255,0.7)'],
  ['order menu and Info button, black at 87 %', Colors.black87, 'rgba(0,0,0,0.87)'],
  ['home fade', tokens.HOME_FADE_MS, 600],
  ['offline close', tokens.CLOSE_DELAY_MS, 1300],
  ['tab slide', tokens.TAB_ANIMATION_MS, 300],
  ['sheet slide', tokens.SHEET_SLIDE_MS, 300],
  ['favourites reveal', tokens.REVEAL_DELAY_MS, 250],
  ['leave after a refusal', tokens.LEAVE_AFTER_REFUSAL_MS, 400],
  ['banner', tokens.BANNER_DELAY_MS, 6000],
  ['set wallpaper delay', tokens.SET_WALLPAPER_DELAY_MS, 600],
  ['settings page delay', tokens.SETTINGS_PAGE_DELAY_MS, 1500],
  ['long toast', tokens.TOAST_DURATION_MS.long, 2000],
  ['sheet curve', SHEET_CURVE, [0.35, 0.91, 0.33, 0.97]],
  ['fast out, slow in', FAST_OUT_SLOW_IN, [0.4, 0.0, 0.2, 1.0]],
] as const)('%s', (_name, value, fixed) => {
  // Equality by content, since the curves are arrays and the fixed ones are separate objects.
  expect(value).toEqual(fixed);
});

/** The curve's point at parameter s, worked out on its own: [x, y]. */
function pointAt([x1, y1, x2, y2]: readonly number[], s: number): [number, number] {
  // The curve starts at 0 and ends at 1 on both axes, so the start's term vanishes and the end's
  // is just s ** 3.
  const b = (p1: number, p2: number) => 3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s ** 2 * p2 + s ** 3;
  return [b(x1, x2), b(y1, y2)];
}

describe('cubicBezier', () => {
  test.each([
    ['the sheet', SHEET_CURVE],
    ['fast out, slow in', FAST_OUT_SLOW_IN],
    ['the sheet turned half round', halfTurn(SHEET_CURVE)],
  ])('%s: y at x lies on the curve, ends included', (_name, points) => {
    const ease = cubicBezier(points);
    // Inputs outside 0 to 1 are held at the ends: -0.5 gives 0 and 1.5 gives 1.
    expect([ease(0), ease(1), ease(-0.5), ease(1.5)]).toEqual([0, 1, 0, 1]);
    for (let s = 0.05; s < 1; s += 0.05) {
      const [x, y] = pointAt(points, s);
      expect(ease(x)).toBeCloseTo(y, 9);
    }
  });

  test("agrees with React Native's own Bézier easing, which the routes used before", () => {
    for (const points of [SHEET_CURVE, halfTurn(SHEET_CURVE), FAST_OUT_SLOW_IN]) {
      const ours = cubicBezier(points);
      const theirs = Easing.bezier(...points);
      // Four decimals allow a gap of 0.00005, wider than the nine used above, because two separate
      // approximations are compared here.
      for (let x = 0; x <= 1; x += 0.01) expect(ours(x)).toBeCloseTo(theirs(x), 4);
    }
  });

  test('turned half round, the curve runs c backwards: E(s) = 1 - c(1 - s)', () => {
    const c = cubicBezier(SHEET_CURVE);
    const e = cubicBezier(halfTurn(SHEET_CURVE));
    // The control points swap places and each coordinate is taken from 1: x1 becomes 1 - 0.33 =
    // 0.67 and y1 becomes 1 - 0.97 = 0.03. Rounding to 12 decimals removes the floating-point
    // residue that exact equality would trip over.
    expect(halfTurn(SHEET_CURVE).map((v) => Number(v.toFixed(12)))).toEqual([0.67, 0.03, 0.65, 0.09]);
    for (const s of [0, 0.1, 0.25, 0.5, 0.75, 0.9, 1]) expect(e(s)).toBeCloseTo(1 - c(1 - s), 9);
  });
});
