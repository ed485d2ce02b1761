import React, { createContext, useEffect, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

export interface FrameTheme {
  readonly primaryColor: string;
}

/** The toolkit's default theme, seen by every screen of a frame that sets none. */
export const defaultTheme: FrameTheme = { primaryColor: '#2196F3' };

export const ThemeContext = createContext<FrameTheme>(defaultTheme);

/**
 * The outer application frame: the app's title (the browser tab's title on web) and its theme.
 * It draws no debug banner.
 */
export function AppFrame({ title, theme, home }: { title: string; theme: FrameTheme; home: ReactElement }) {
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = title;
  }, [title]);
  return (
    <ThemeContext.Provider value={theme}>
      <View style={styles.fill}>{home}</View>
    </ThemeContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
