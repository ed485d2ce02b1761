/*
 * Renders both kinds of app bar under fixed safe area insets to check what they share, and then
 * what only the pinned one draws behind its title.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppBar, PinnedAppBar } from './app_bar';
import { Colors } from './tokens';

/**
 * Given as initial metrics, these insets are there on the first render, with no native
 * measurement. The top inset of 24 is what makes the expected height 56 + 24 = 80.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, bottom: 0, left: 0, right: 0 } };

function renderBar(bar: React.ReactElement) {
  return render(<SafeAreaProvider initialMetrics={METRICS}>{bar}</SafeAreaProvider>);
}

// One body covers both bars: the first column fills `%s` in the test name and the second builds
// the bar.
test.each([
  ['pinned', (actions?: React.ReactElement) => <PinnedAppBar testID="bar" title="TRENDING" actions={actions} />],
  ['fixed', (actions?: React.ReactElement) => <AppBar testID="bar" title="TRENDING" actions={actions} />],
])('a %s bar is 56 high under the status bar, with a centred white title and its actions', (_name, make) => {
  renderBar(make(<Text>menu</Text>));
  expect(screen.getByTestId('bar')).toHaveStyle({ height: 56 + 24, backgroundColor: 'transparent' });
  expect(screen.getByText('TRENDING')).toHaveStyle({ color: Colors.white, fontSize: 20, fontWeight: '500' });
  expect(screen.getByText('menu')).toBeTruthy();
});

test('only the pinned bar lies over a blur tinted with the accent colour at 60 %', () => {
  renderBar(<PinnedAppBar testID="bar" title="FAVORITES" />);
  expect(screen.getByTestId('bar-blur')).toBeTruthy();
  const tint = StyleSheet.flatten(screen.getByTestId('bar-tint').props.style);
  expect([tint.backgroundColor, tint.opacity]).toEqual([Colors.accent, 0.6]);
  // Clears the pinned bar away, since the next bar uses the same test ID.
  screen.unmount();

  renderBar(<AppBar testID="bar" title="SEARCH" />);
  expect(screen.queryByTestId('bar-blur')).toBeNull();
  expect(screen.queryByTestId('bar-tint')).toBeNull();
});
