/*
 * Renders the button and checks its size, colour, press handling and tooltip. Each button is
 * looked up by role and accessible name, so the lookup itself also proves that the tooltip text
 * reaches `aria-label`. Timers are faked around each test, because the life of the bubble is
 * checked by moving the clock by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { CircularButton } from './circular_button';
import { TOOLTIP_SHOW_MS } from './tooltip';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['small', 40],
  ['regular', 56],
] as const)('a %s button is a %i-wide circle on its colour, named by its tooltip', (size, diameter) => {
  const onPress = jest.fn();
  render(
    <CircularButton size={size} backgroundColor="#000000" elevation={15} tooltip="Close" onPress={onPress}>
      <Text>x</Text>
    </CircularButton>,
  );
  const button = screen.getByRole('button', { name: 'Close' });
  expect(button).toHaveStyle({
    width: diameter,
    height: diameter,
    borderRadius: diameter / 2,
    backgroundColor: '#000000',
  });
  expect(screen.getByText('x')).toBeTruthy();
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('a long press shows the tooltip for a while and does not press the button', () => {
  const onPress = jest.fn();
  render(<CircularButton size="regular" tooltip="Set as Wallpaper" onPress={onPress} />);
  expect(screen.queryByText('Set as Wallpaper')).toBeNull();
  fireEvent(screen.getByRole('button', { name: 'Set as Wallpaper' }), 'longPress');
  expect(screen.getByText('Set as Wallpaper')).toBeTruthy();
  expect(onPress).not.toHaveBeenCalled();
  // One millisecond short of the limit the bubble is still up, and the next one takes it down,
  // which pins the duration exactly. `act` flushes the state change that the timer sets off.
  act(() => jest.advanceTimersByTime(TOOLTIP_SHOW_MS - 1));
  expect(screen.getByText('Set as Wallpaper')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Set as Wallpaper')).toBeNull();
});

test('hovering shows the tooltip until the pointer leaves', () => {
  render(<CircularButton size="small" tooltip="Info" />);
  const button = screen.getByRole('button', { name: 'Info' });
  fireEvent(button, 'hoverIn');
  // Twice the long-press time passes, so a hover that ended on the same timer would fail here.
  act(() => jest.advanceTimersByTime(TOOLTIP_SHOW_MS * 2));
  expect(screen.getByText('Info')).toBeTruthy();
  fireEvent(button, 'hoverOut');
  expect(screen.queryByText('Info')).toBeNull();
});
