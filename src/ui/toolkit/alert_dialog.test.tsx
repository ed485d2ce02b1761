/*
 * Checks the alert dialog twice over: rendered alone for its look, button order and actions, and
 * then opened through a real navigator stack, where the barrier around it does the closing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { frames, mountInStack } from '@/src/test/screen.testutil';

import { AlertDialog } from './alert_dialog';
import type { Navigator } from './navigator_api';
import { Colors } from './tokens';

const CHOICES = ['Home Screen', 'LockScreen', 'Both'];

/**
 * Each action passes its own label to the one callback, so a single spy shows which button ran.
 */
function dialog(onPress: (label: string) => void) {
  return (
    <AlertDialog
      title="Set Wallpaper"
      content="Choose where to set the wallpaper"
      actions={CHOICES.map((label) => ({ label, onPress: () => onPress(label) }))}
    />
  );
}

test('title, content and the action row in order, in the dialog look', () => {
  render(dialog(() => {}));
  expect(screen.getByTestId('alert-dialog')).toHaveStyle({ backgroundColor: Colors.white, borderRadius: 4 });
  expect(screen.getByText('Set Wallpaper')).toHaveStyle({ fontSize: 20, fontWeight: '500' });
  expect(screen.getByText('Choose where to set the wallpaper')).toHaveStyle({
    fontSize: 16,
    color: 'rgba(0,0,0,0.54)',
  });
  const buttons = screen.getAllByRole('button');
  expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(CHOICES);
  for (const label of CHOICES) expect(screen.getByText(label)).toHaveStyle({ color: Colors.accent });
});

test.each(CHOICES)('"%s" runs its own action, once per press', (label) => {
  const pressed = jest.fn();
  render(dialog(pressed));
  fireEvent.press(screen.getByRole('button', { name: label }));
  // Comparing the whole call list rules out a second call as well as another button's label.
  expect(pressed.mock.calls).toEqual([[label]]);
});

describe('shown by the navigator', () => {
  let navigator: Navigator;

  beforeEach(() => {
    // Faked before the stack is mounted, so that its animations are driven by the clock the test
    // moves.
    jest.useFakeTimers();
    // The parentheses make this an assignment to the outer variable; a bare opening brace would
    // start a block.
    ({ navigator } = mountInStack(<Text>home</Text>));
  });
  afterEach(() => jest.useRealTimers());

  test('a tap outside closes it and runs no action', async () => {
    const pressed = jest.fn();
    let done: Promise<unknown> | undefined;
    act(() => {
      // The promise is kept rather than awaited here, because it settles only when the dialog
      // closes.
      done = navigator.showDialog(dialog(pressed));
    });
    frames(300);
    expect(screen.getByText('Choose where to set the wallpaper')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    frames(300);
    expect(screen.queryByText('Choose where to set the wallpaper')).toBeNull();
    // Closing by the barrier gives no result, so a caller has to expect `undefined`.
    await expect(done).resolves.toBeUndefined();
    expect(pressed).not.toHaveBeenCalled();
  });
});
