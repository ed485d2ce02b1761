import React, { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { Colors } from './tokens';

/** How long a tooltip shown by a long press stays. */
export const TOOLTIP_SHOW_MS = 1500;
const VERTICAL_OFFSET = 24;
const SCREEN_MARGIN = 8;
const MIN_HEIGHT = 32;

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where a tooltip goes, relative to the top left of its anchor: below the anchor's centre by the
 * vertical offset when there is room, else above it; centred across, but kept 8 from the screen's edges.
 */
export function tooltipPlacement(
  anchor: Rect,
  bubble: { width: number; height: number },
  screen: { width: number; height: number },
): { left: number; top: number } {
  const centreX = anchor.x + anchor.width / 2;
  const centreY = anchor.y + anchor.height / 2;
  const maxLeft = screen.width - SCREEN_MARGIN - bubble.width;
  const left = Math.max(SCREEN_MARGIN, Math.min(maxLeft, centreX - bubble.width / 2));
  const fitsBelow = centreY + VERTICAL_OFFSET + bubble.height <= screen.height - SCREEN_MARGIN;
  const top = fitsBelow ? centreY + VERTICAL_OFFSET : centreY - VERTICAL_OFFSET - bubble.height;
  return { left: left - anchor.x, top: top - anchor.y };
}

/**
 * A tooltip for the view behind `anchorRef`: `show` on a long press (it hides itself after a while)
 * or on hover, `hide` when the pointer leaves. `bubble` goes inside the anchor's own box.
 */
export function useTooltip(message: string | undefined, anchorRef: RefObject<View | null>) {
  const [shown, setShown] = useState(false);
  const [anchor, setAnchor] = useState<Rect | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const screen = useWindowDimensions();

  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clearTimer, []);

  const open = useCallback(
    (autoHide: boolean) => {
      if (!message) return;
      clearTimer();
      setShown(true);
      anchorRef.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
      if (autoHide) {
        timer.current = setTimeout(() => {
          timer.current = null;
          setShown(false);
        }, TOOLTIP_SHOW_MS);
      }
    },
    [message, anchorRef],
  );
  const show = useCallback(() => open(true), [open]);
  const showWhileHovered = useCallback(() => open(false), [open]);
  const hide = useCallback(() => {
    clearTimer();
    setShown(false);
  }, []);

  const onBubbleLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };

  let bubble: React.ReactElement | null = null;
  if (shown && message) {
    // Until both boxes are measured the bubble is laid out out of sight, to learn its size.
    const place = anchor && size ? tooltipPlacement(anchor, size, screen) : null;
    // The outer box is as wide as the screen so that the bubble's text never wraps to its anchor's width.
    bubble = (
      <View
        pointerEvents="none"
        style={[styles.layer, { width: screen.width }, place ? { left: place.left, top: place.top } : styles.measuring]}
      >
        <View testID="tooltip" onLayout={onBubbleLayout} style={styles.bubble}>
          <Text style={styles.text} numberOfLines={1}>
            {message}
          </Text>
        </View>
      </View>
    );
  }
  return { show, showWhileHovered, hide, bubble };
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', zIndex: 1000, elevation: 1000, alignItems: 'flex-start' },
  bubble: {
    minHeight: MIN_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: Colors.tooltip,
  },
  measuring: { left: 0, top: 0, opacity: 0 },
  text: { color: Colors.white, fontSize: 14 },
});
