/*
 * Drives toasts through showToast and a rendered host on a fake clock, checking the last
 * millisecond a toast is visible and the one at which it goes. The toast module's state outlives a
 * test, so one that expects an empty screen at first relies on earlier toasts having run out.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { showToast, ToastHost } from './toast';
import { Colors } from './tokens';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['long', 2000],
  ['short', 1000],
] as const)('a %s toast stays %i ms, centred on the accent colour with white text', (duration, ms) => {
  render(<ToastHost />);
  act(() => showToast('Saved', duration));
  const toast = screen.getByTestId('toast');
  expect(toast).toHaveStyle({ backgroundColor: Colors.accent });
  expect(screen.getByText('Saved')).toHaveStyle({ color: Colors.white });
  act(() => jest.advanceTimersByTime(ms - 1));
  expect(screen.getByText('Saved')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('toast')).toBeNull();
});

test('a new toast first removes the one still on screen, and lasts its own time', () => {
  render(<ToastHost />);
  act(() => showToast('first', 'long'));
  act(() => jest.advanceTimersByTime(1500));
  act(() => showToast('second', 'short'));
  expect(screen.queryByText('first')).toBeNull();
  // By now 1500 ms have passed. The next 999 reach 2499, beyond the first toast's end at 2000 but
  // 1 ms short of the second's at 1500 + 1000.
  expect(screen.getAllByTestId('toast')).toHaveLength(1);
  // The first toast's timer would have ended at 2000 ms: it must not hide the second.
  act(() => jest.advanceTimersByTime(999));
  expect(screen.getByText('second')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('toast')).toBeNull();
});

test('a toast from a screen that has gone shows nothing', () => {
  render(<ToastHost />);
  act(() => showToast('late', 'long', { mounted: false }));
  expect(screen.queryByTestId('toast')).toBeNull();
  act(() => showToast('live', 'long', { mounted: true }));
  expect(screen.getByText('live')).toBeTruthy();
});

test('a toast asked for before the host is drawn still shows', () => {
  // No host is listening yet, so the toast is only kept, and the host takes it as its first state.
  // Its time runs from this call rather than from the mount.
  act(() => showToast('early', 'long'));
  render(<ToastHost />);
  expect(screen.getByText('early')).toBeTruthy();
  act(() => jest.advanceTimersByTime(2000));
  expect(screen.queryByTestId('toast')).toBeNull();
});
