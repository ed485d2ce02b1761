import type { StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';
import type { ReactElement } from 'react';
import { Easing, Platform } from 'react-native';

import { cubicBezier, DIALOG_FADE_MS, halfTurn, ROUTE_FADE_MS, SHEET_CURVE, SHEET_SLIDE_MS } from './tokens';

/** How a pushed screen comes in and what stays drawn below it. */
export interface Route {
  readonly kind: 'page' | 'transparent' | 'dialog';
  readonly options: StackNavigationOptions;
}

/**
 * The navigation stack as screens use it: imperative, like "push a page route showing X". Every
 * call acts on the route of the screen whose context it came from.
 */
export interface Navigator {
  /** Pushes a route showing `element`; completes with the value given to `pop` when it is removed. */
  push<T = unknown>(element: ReactElement, route?: Route): Promise<T | undefined>;
  /** Replaces this screen's route by a new one; this route is gone once the new one is in place. */
  pushReplacement<T = unknown>(element: ReactElement, route?: Route): Promise<T | undefined>;
  /** A modal route over a dimmed barrier; a tap on the barrier closes it. */
  showDialog<T = unknown>(element: ReactElement): Promise<T | undefined>;
  /** Removes this screen's route, handing `result` to whoever pushed it; nothing once it has gone. */
  pop(result?: unknown): void;
  /** Removes the topmost route of the stack, whichever screen it shows; never the first route. */
  popTopmost(): void;
  canPop(): boolean;
}

/** For views drawn outside any navigation stack (tests of a single view): navigation does nothing. */
export const detachedNavigator: Navigator = {
  push: () => Promise.resolve(undefined),
  pushReplacement: () => Promise.resolve(undefined),
  showDialog: () => Promise.resolve(undefined),
  pop: () => {},
  popTopmost: () => {},
  canPop: () => false,
};

const fadeInterpolator: StackCardStyleInterpolator = ({ current }) => ({
  cardStyle: { opacity: current.progress },
});

function linearTiming(durationMs: number): StackNavigationOptions['transitionSpec'] {
  const timing = { animation: 'timing' as const, config: { duration: durationMs, easing: Easing.linear } };
  return { open: timing, close: timing };
}

// The stack animates nothing on web unless an animation is named; the routes below always animate.

// On the web the stack lets the active page grow past the screen so that the document scrolls. Our
// pages scroll inside themselves (lists, grids) and the document never does: hold every page to it.
const heldToScreen = { flex: 1 } as const;

// On the web the stack detaches a covered screen as a display: none subtree: every view in it then
// reports a size of zero, and a list's scroll offset comes back against that emptied layout, so a
// grid shows again moved. There an opaque route leaves the screen below laid out (its card hides it);
// Android detaches natively, which keeps layouts and offsets as they were.
const DETACH_COVERED = Platform.OS !== 'web';

/** The ordinary page route: opaque, with the stack's standard transition. */
export function pageRoute(): Route {
  return {
    kind: 'page',
    options: {
      headerShown: false,
      animation: 'default',
      detachPreviousScreen: DETACH_COVERED,
      cardStyle: heldToScreen,
    },
  };
}

/** An opaque route whose opacity follows its progress, without easing. */
export function fadeRoute(durationMs: number): Route {
  return {
    kind: 'page',
    options: {
      headerShown: false,
      animation: 'default',
      detachPreviousScreen: DETACH_COVERED,
      gestureEnabled: false,
      cardStyle: heldToScreen,
      transitionSpec: linearTiming(durationMs),
      cardStyleInterpolator: fadeInterpolator,
    },
  };
}

/** A see-through route: the screen below stays drawn. Fades by default. */
export function transparentRoute(
  options: {
    durationMs?: number;
    cardStyleInterpolator?: StackCardStyleInterpolator;
    transitionSpec?: StackNavigationOptions['transitionSpec'];
  } = {},
): Route {
  return {
    kind: 'transparent',
    options: {
      headerShown: false,
      animation: 'default',
      presentation: 'transparentModal',
      detachPreviousScreen: false,
      gestureEnabled: false,
      // Named, so that the distance the stack closes the card over is the one its progress is
      // measured on; left to the modal default they differ and the close runs short.
      gestureDirection: 'horizontal',
      cardOverlayEnabled: false,
      cardStyle: [heldToScreen, { backgroundColor: 'transparent' }],
      transitionSpec: options.transitionSpec ?? linearTiming(options.durationMs ?? ROUTE_FADE_MS),
      cardStyleInterpolator: options.cardStyleInterpolator ?? fadeInterpolator,
    },
  };
}

// c(t) for the sheet, t running linearly from 0 to 1 on opening and from 1 back to 0 on closing. The
// curve goes into the timing, not into an interpolation of the progress: Android drives the card on the
// native side, which ignores an interpolation's easing. Closing animates the progress from 1 to 0 as
// 1 - E(s) with s the elapsed share, and must give c(1 - s): E is c turned half round.
const SHEET_OPEN_CURVE = cubicBezier(SHEET_CURVE);
const SHEET_CLOSE_CURVE = cubicBezier(halfTurn(SHEET_CURVE));

const slideFromRightInterpolator: StackCardStyleInterpolator = ({ current, layouts }) => ({
  cardStyle: {
    transform: [
      {
        translateX: current.progress.interpolate({
          inputRange: [0, 1],
          outputRange: [layouts.screen.width, 0],
          extrapolate: 'clamp',
        }),
      },
    ],
  },
});

/**
 * The information sheet's route: see-through (the screen below stays drawn and mounted), no
 * barrier, no overlay; slides in from the right edge and back out, offset by (1 - c(t)) x its width.
 */
export function slideInSheetRoute(): Route {
  const timing = (easing: (t: number) => number) => ({
    animation: 'timing' as const,
    config: { duration: SHEET_SLIDE_MS, easing },
  });
  return transparentRoute({
    cardStyleInterpolator: slideFromRightInterpolator,
    transitionSpec: { open: timing(SHEET_OPEN_CURVE), close: timing(SHEET_CLOSE_CURVE) },
  });
}

export function dialogRoute(): Route {
  return { kind: 'dialog', options: transparentRoute({ durationMs: DIALOG_FADE_MS }).options };
}
