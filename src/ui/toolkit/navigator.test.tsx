import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useContext, useEffect } from 'react';
import { Text } from 'react-native';

import { NavigatorFrame } from './navigator';
import { fadeRoute, transparentRoute, type Navigator } from './navigator_api';
import { NavigatorContext } from './screen_state';

/** Lets time pass frame by frame, drawing after each, as the device does. */
function frames(ms: number): void {
  for (let t = 0; t < ms; t += 8) act(() => jest.advanceTimersByTime(8));
}

const navigators: Record<string, Navigator> = {};

/** A screen that shows its name and hands out the navigator of its own route. */
function Named({ name }: { name: string }) {
  const navigator = useContext(NavigatorContext);
  useEffect(() => {
    navigators[name] = navigator;
  }, [name, navigator]);
  return <Text>{name}</Text>;
}

beforeEach(() => {
  jest.useFakeTimers();
  for (const key of Object.keys(navigators)) delete navigators[key];
  render(<NavigatorFrame home={<Named name="first" />} />);
});
afterEach(() => jest.useRealTimers());

test('push shows the screen on top; pop removes it and hands its result to the caller', async () => {
  expect(navigators.first.canPop()).toBe(false);
  let result: Promise<unknown> | undefined;
  act(() => {
    result = navigators.first.push(<Named name="second" />);
  });
  frames(600);
  expect(screen.getByText('second')).toBeTruthy();
  expect(navigators.second.canPop()).toBe(true);

  act(() => navigators.second.pop('picked'));
  frames(600);
  expect(screen.queryByText('second')).toBeNull();
  await expect(result).resolves.toBe('picked');
});

test('pushReplacement puts the new screen in place of the old one, with nothing to go back to', () => {
  act(() => {
    void navigators.first.pushReplacement(<Named name="home" />, fadeRoute(600));
  });
  frames(700);
  expect(screen.getByText('home')).toBeTruthy();
  expect(screen.queryByText('first', { includeHiddenElements: true })).toBeNull();
  expect(navigators.home.canPop()).toBe(false);
});

test('a see-through route keeps the screen below drawn', () => {
  act(() => {
    void navigators.first.push(<Named name="sheet" />, transparentRoute());
  });
  frames(600);
  expect(screen.getByText('sheet')).toBeTruthy();
  expect(screen.getByText('first', { includeHiddenElements: true })).toBeTruthy();
});

test('a dialog closes on a tap outside it, completing without a result', async () => {
  let result: Promise<unknown> | undefined;
  act(() => {
    result = navigators.first.showDialog(<Named name="dialog" />);
  });
  frames(300);
  expect(screen.getByText('dialog')).toBeTruthy();
  fireEvent.press(screen.getByTestId('dialog-barrier'));
  frames(300);
  expect(screen.queryByText('dialog')).toBeNull();
  await expect(result).resolves.toBeUndefined();
});
