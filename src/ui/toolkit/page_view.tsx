import React, { useEffect, useEffectEvent, useMemo, useState, useSyncExternalStore, type ReactElement } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type EasingFunction,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';

import { swallowReleaseClick } from './swallow_click';

export const Curves = {
  linear: Easing.linear,
  /** Fast at first, slowing to a stop. */
  decelerate: Easing.out(Easing.cubic),
} as const;

// A release faster than this (px per ms) moves on to the next page even before half-way.
const FLING_VELOCITY = 0.5;
const SETTLE_MS = 250;

/**
 * Drives and reports a page view's position. The position is counted in pages (1.5 is half-way
 * between the second and the third page), so it means the same at any view width.
 */
export class PageController {
  /** @internal the view draws from this value */
  readonly position: Animated.Value;
  private _page: number;
  private _pageCount = Number.POSITIVE_INFINITY;
  private _width = 0;

  constructor(options: { initialPage?: number } = {}) {
    this._page = options.initialPage ?? 0;
    this.position = new Animated.Value(this._page);
    this.position.addListener(({ value }) => {
      this._page = value;
    });
  }

  /** The current position in pages; fractional while the view moves. */
  get page(): number {
    return this._page;
  }

  /** Slides to `index`; completes when the slide ends or is interrupted. */
  animateToPage(index: number, durationMs: number, curve: EasingFunction): Promise<void> {
    const target = this.clamp(index);
    return new Promise((resolve) => {
      this.position.stopAnimation();
      if (target === this._page) {
        resolve();
        return;
      }
      Animated.timing(this.position, {
        toValue: target,
        duration: durationMs,
        easing: curve,
        useNativeDriver: false,
      }).start(() => resolve());
    });
  }

  jumpToPage(index: number): void {
    this.position.stopAnimation();
    this.position.setValue(this.clamp(index));
  }

  /** @internal */
  _setPageCount(count: number): void {
    this._pageCount = count;
  }

  /** @internal width of the attached view, in pixels */
  get _viewWidth(): number {
    return this._width;
  }

  /** @internal */
  _setViewWidth(width: number): void {
    this._width = width;
  }

  /** @internal */
  get _lastPage(): number {
    return this._pageCount - 1;
  }

  private clamp(index: number): number {
    return Math.max(0, Math.min(this._pageCount - 1, Math.round(index)));
  }
}

/** The pages that some part of which is in view at `position`, as "first-last". */
function pagesInView(position: number): string {
  const nearest = Math.round(position);
  // Snap away float dust so a settled view shows one page only.
  if (Math.abs(position - nearest) < 1e-4) return `${nearest}-${nearest}`;
  return `${Math.floor(position)}-${Math.ceil(position)}`;
}

function subscribeTo(controller: PageController) {
  return (onChange: () => void) => {
    const id = controller.position.addListener(onChange);
    return () => controller.position.removeListener(id);
  };
}

function swipeResponder(controller: PageController): PanResponderInstance {
  let start = 0;
  const isHorizontalSwipe = (_: unknown, g: PanResponderGestureState) =>
    Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5;
  const follow = (g: PanResponderGestureState) => {
    const width = controller._viewWidth;
    if (width <= 0) return;
    controller.position.setValue(Math.max(0, Math.min(controller._lastPage, start - g.dx / width)));
  };
  const release = (_: unknown, g: PanResponderGestureState) => {
    swallowReleaseClick();
    follow(g);
    const p = controller.page;
    let target = Math.round(p);
    if (g.vx < -FLING_VELOCITY) target = Math.floor(p) + 1;
    else if (g.vx > FLING_VELOCITY) target = Math.ceil(p) - 1;
    // One swipe moves at most one page from where it started.
    target = Math.max(Math.ceil(start) - 1, Math.min(Math.floor(start) + 1, target));
    void controller.animateToPage(target, SETTLE_MS, Curves.decelerate);
  };
  return PanResponder.create({
    onMoveShouldSetPanResponder: isHorizontalSwipe,
    onMoveShouldSetPanResponderCapture: isHorizontalSwipe,
    onPanResponderGrant: () => {
      controller.position.stopAnimation();
      // A swipe caught during a slide continues from the exact position.
      start = controller.page;
    },
    onPanResponderMove: (_, g) => follow(g),
    onPanResponderRelease: release,
    onPanResponderTerminate: release,
    onPanResponderTerminationRequest: () => false,
  });
}

/**
 * Pages side by side, one filling the view, swiped sideways or driven by `controller`.
 * `onPageChanged` reports the page the view shows most of, as soon as the view has moved half-way
 * to it, during swipes and during animations. A page is only built while part of it is in view:
 * when it leaves the view its state is dropped, and it is made anew when it comes back.
 */
export function PageView({
  controller,
  pages,
  onPageChanged,
  testID,
}: {
  controller: PageController;
  pages: readonly ReactElement[];
  onPageChanged?: (index: number) => void;
  testID?: string;
}) {
  const [width, setWidth] = useState(0);
  const count = pages.length;
  const subscribe = useMemo(() => subscribeTo(controller), [controller]);
  const inView = useSyncExternalStore(subscribe, () => pagesInView(controller.page));
  const responder = useMemo(() => swipeResponder(controller), [controller]);

  useEffect(() => controller._setPageCount(count), [controller, count]);

  const report = useEffectEvent((index: number) => onPageChanged?.(index));
  useEffect(() => {
    let reported = Math.round(controller.page);
    const id = controller.position.addListener(({ value }) => {
      const nearest = Math.round(value);
      if (nearest !== reported) {
        reported = nearest;
        report(nearest);
      }
    });
    return () => controller.position.removeListener(id);
  }, [controller]);

  const onLayout = (e: LayoutChangeEvent) => {
    controller._setViewWidth(e.nativeEvent.layout.width);
    setWidth(e.nativeEvent.layout.width);
  };
  const translateX = useMemo(() => Animated.multiply(controller.position, -width), [controller, width]);
  const [first, last] = inView.split('-').map(Number);
  const shown: number[] = [];
  for (let i = Math.max(0, first); i <= Math.min(count - 1, last); i++) shown.push(i);

  return (
    <View testID={testID} style={styles.viewport} onLayout={onLayout} {...responder.panHandlers}>
      <Animated.View style={[styles.strip, { transform: [{ translateX }] }]}>
        {shown.map((i) => (
          <View
            key={i}
            testID={testID ? `${testID}-page-${i}` : undefined}
            style={[styles.page, width > 0 ? { left: i * width, width } : styles.fill]}
          >
            {pages[i]}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

// On the web the browser would take a sideways touch drag as its own (a history back or forward
// swipe in Chromium) unless told that only vertical panning is its: sideways drags are the page view's.
// Vertical scrolling inside the pages stays the browser's.
const webTouch = Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as object) : {};

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden', ...webTouch },
  strip: { flex: 1 },
  page: { position: 'absolute', top: 0, bottom: 0 },
  fill: { left: 0, right: 0 },
});
