import React, { useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenContext } from './screen_state';
import { Colors, TOAST_DURATION_MS } from './tokens';

export type ToastDuration = 'long' | 'short';

interface ShownToast {
  readonly key: number;
  readonly text: string;
}

type Listener = (toast: ShownToast | null) => void;

let listener: Listener | null = null;
// Kept so a host that mounts after the toast was asked for still shows it.
let current: ShownToast | null = null;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
let nextKey = 1;

/**
 * Shows `text` in the middle of the screen on the accent colour, then hides it by itself. A toast
 * still on screen is removed first. Given the context of a screen that has gone, shows nothing.
 */
export function showToast(text: string, duration: ToastDuration, context?: Pick<ScreenContext, 'mounted'>): void {
  if (context && !context.mounted) return;
  if (hideTimer !== null) clearTimeout(hideTimer);
  current = { key: nextKey++, text };
  listener?.(current);
  hideTimer = setTimeout(() => {
    hideTimer = null;
    current = null;
    listener?.(null);
  }, TOAST_DURATION_MS[duration]);
}

/** Draws the toasts; mount it once, near the root, above every screen. */
export function ToastHost() {
  const [toast, setToast] = useState<ShownToast | null>(() => current);
  useLayoutEffect(() => {
    listener = setToast;
    return () => {
      if (listener === setToast) listener = null;
    };
  }, []);
  if (toast === null) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      <View
        key={toast.key}
        testID="toast"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={styles.toast}
      >
        <Text style={styles.text}>{toast.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  toast: {
    maxWidth: '80%',
    backgroundColor: Colors.accent,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: Colors.white, fontSize: 16, textAlign: 'center' },
});
