// The app's fixed values (colours, durations, curves), each typed here once. No React Native in this
// file: the unit tests, the browser tests and the benchmarks read the same values in plain Node.

/** Colours that carry meaning; screens set them themselves (the inner frame has no theme colour). */
export const Colors = {
  accent: '#AD1457',
  grey: '#9E9E9E',
  black: '#000000',
  white: '#FFFFFF',
  transparent: 'transparent',
  /** The filled heart of Set Fav. */
  heartRed: '#F44336',
  /** Secondary text and icons on dark ground. */
  white70: 'rgba(255,255,255,0.7)',
  white60: 'rgba(255,255,255,0.6)',
  white54: 'rgba(255,255,255,0.54)',
  /** Ripples and pressed shades on dark ground. */
  white24: 'rgba(255,255,255,0.24)',
  white12: 'rgba(255,255,255,0.12)',
  white10: 'rgba(255,255,255,0.1)',
  /** Text on light ground, menus and the Info button. */
  black87: 'rgba(0,0,0,0.87)',
  /** Secondary text, icons and the dialog barrier. */
  black54: 'rgba(0,0,0,0.54)',
  black26: 'rgba(0,0,0,0.26)',
  /** Dividers. */
  black12: 'rgba(0,0,0,0.12)',
  /** Ripples and pressed shades of accent-coloured text buttons. */
  accent12: 'rgba(173,20,87,0.12)',
  tooltip: 'rgba(97,97,97,0.9)',
} as const;

/** The splash's fade into the home shell: opacity follows the route's progress, no easing. */
export const HOME_FADE_MS = 600;
/** Offline at start: from the toast to the app closing. */
export const CLOSE_DELAY_MS = 1300;
/** The home page view sliding to a tapped tab (decelerating). */
export const TAB_ANIMATION_MS = 300;
/** The information sheet sliding in, and out again. */
export const SHEET_SLIDE_MS = 300;
/** Favourites: from the read to the grid or the empty text. */
export const REVEAL_DELAY_MS = 250;
/** A refused storage permission: from the toast to the screen leaving. */
export const LEAVE_AFTER_REFUSAL_MS = 400;
/** The wallpaper grid's banner advertisement shows this long after the page. */
export const BANNER_DELAY_MS = 6000;
/** From the Set Wallpaper choice to the download and the wallpaper requests. */
export const SET_WALLPAPER_DELAY_MS = 600;
/** Permission refused for good: from the answer to the app's settings page. */
export const SETTINGS_PAGE_DELAY_MS = 1500;
/** How long a toast stays, by its length. */
export const TOAST_DURATION_MS = { long: 2000, short: 1000 } as const satisfies Record<'long' | 'short', number>;

/** The toolkit's own route fade and dialog fade, which no screen names. */
export const ROUTE_FADE_MS = 300;
export const DIALOG_FADE_MS = 150;

/** A cubic Bézier easing from (0, 0) to (1, 1): its two control points, x1, y1, x2, y2. */
export type BezierPoints = readonly [x1: number, y1: number, x2: number, y2: number];

/** c(t) of the information sheet: fast at first, decelerating to the end. */
export const SHEET_CURVE: BezierPoints = [0.35, 0.91, 0.33, 0.97];
/** Material's "fast out, slow in" curve (the spinner's arc). */
export const FAST_OUT_SLOW_IN: BezierPoints = [0.4, 0.0, 0.2, 1.0];

/**
 * The curve turned half round, E(s) = 1 - c(1 - s): what a timing that runs a value from 1 back to 0
 * as 1 - E(s) needs, to give c(1 - s) at the elapsed share s.
 */
export function halfTurn([x1, y1, x2, y2]: BezierPoints): BezierPoints {
  return [1 - x2, 1 - y2, 1 - x1, 1 - y1];
}

/**
 * The easing of a cubic Bézier: y at x. x(s) rises from 0 to 1 whenever both control x values lie in
 * [0, 1], so s is found by halving; 40 halvings put it within 1e-12.
 */
export function cubicBezier([x1, y1, x2, y2]: BezierPoints): (x: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}
