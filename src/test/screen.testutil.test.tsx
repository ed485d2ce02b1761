// The screen helper itself: what the screen tests lean on must hold, or their checks mean nothing.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { DBProvider } from '@/src/data/db/DBProvider';
import { PhotoDb } from '@/src/data/models/PhotoDb';
import { ScreenState, useScreenState } from '@/src/ui/toolkit/screen_state';
import { showToast } from '@/src/ui/toolkit/toast';

import { favouritesFile, frames, mountInStack, mountScreen, settle, toasts } from './screen.testutil';

/**
 * The count is changed inside setState, so one bump shows both on the state object and in the text
 * drawn from it.
 */
class TallyState extends ScreenState {
  count = 0;
  bump(): void {
    this.setState(() => (this.count += 1));
  }
}
/**
 * Tally never makes one, so the initState spy on this class's prototype records no instance and
 * mountIn throws.
 */
class OtherState extends ScreenState {}

function Tally() {
  const state = useScreenState(() => new TallyState());
  return (
    <Pressable accessibilityLabel="bump" onPress={() => state.bump()}>
      <Text>{`tally ${state.count}`}</Text>
    </Pressable>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Timers due within 5 s, such as a toast's, run out inside act while the clock is still fake.
  act(() => jest.advanceTimersByTime(5000));
  jest.useRealTimers();
});

test('hands back the state the view made, the one it draws from', () => {
  const { state } = mountScreen(<Tally />, { state: TallyState });
  fireEvent.press(screen.getByLabelText('bump'));
  expect(state.count).toBe(1);
  expect(screen.getByText('tally 1')).toBeTruthy();
});

test('a view that makes no state of the class asked for fails the mount', () => {
  expect(() => mountScreen(<Tally />, { state: OtherState })).toThrow('the view made no state of the class asked for');
});

test('builds counts the redraws of the view, not the toasts beside it', () => {
  const { builds } = mountScreen(<Tally />, { state: TallyState });
  const first = builds();
  // ToastHost sits outside the Profiler, so drawing a toast leaves the count alone, while a bump
  // adds exactly one.
  act(() => showToast('hello', 'short'));
  expect(toasts()).toEqual(['hello']);
  expect(builds()).toBe(first);
  fireEvent.press(screen.getByLabelText('bump'));
  expect(builds()).toBe(first + 1);
});

test("on the real stack, the navigator handed back is the first route's", () => {
  const { navigator } = mountInStack(<Text>first</Text>);
  expect(navigator.canPop()).toBe(false);
  act(() => {
    void navigator.push(<Text>second</Text>);
  });
  // 600 ms in steps of 8 ms is 75 draws, enough for the stack's transition to finish.
  frames(600);
  expect(screen.getByText('second')).toBeTruthy();
  act(() => navigator.popTopmost());
  frames(600);
  expect(screen.queryByText('second')).toBeNull();
  expect(screen.getByText('first')).toBeTruthy();
});

describe('a favourites file', () => {
  // Called inside the describe, so its setup and teardown hooks wrap only these tests.
  const { storedRows } = favouritesFile();

  test('settle lets real SQLite finish without moving fake time', async () => {
    const late = jest.fn();
    // Due after 1 ms of fake time, so it would fire if settle moved the clock at all.
    setTimeout(late, 1);
    let added = false;
    // Not awaited here: settle alone has to bring the insert to its end.
    void DBProvider.db.addPhoto(new PhotoDb(3, 'AAAA')).then(() => (added = true));
    await settle();
    expect(added).toBe(true);
    expect(storedRows()).toEqual([{ id: 3, Photo: 'AAAA' }]);
    expect(late).not.toHaveBeenCalled();
  });

  test('each test starts with an empty file of its own', async () => {
    await DBProvider.db.addPhoto(new PhotoDb(1, 'BBBB'));
    // If the file were shared, the row with id 3 from the test before would show up here too.
    expect(storedRows()).toEqual([{ id: 1, Photo: 'BBBB' }]);
  });
});
