/*
 * Drives a real navigation stack through the navigators its screens receive, and checks what is
 * drawn, what the pushes resolve to and how many routes stay registered. Before each test a fresh
 * stack is mounted with the screen "first"; each screen stores its own navigator by name, so a
 * test can act as that screen. Time is faked: a change goes through `act`, then `frames` runs the
 * transition before the expectations. The last test needs no stack and computes the sheet's offset
 * straight from its route options.
 */
import type { StackCardInterpolationProps } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useContext, useEffect } from 'react';
import { Animated, Text } from 'react-native';

import { frames, hardwareBack, mountInStack } from '@/src/test/screen.testutil';

import { registeredRoutes, WillPopScope } from './navigator';
import { fadeRoute, slideInSheetRoute, transparentRoute, type Navigator } from './navigator_api';
import { NavigatorContext } from './screen_state';
import { cubicBezier, SHEET_CURVE, SHEET_SLIDE_MS } from './tokens';

/**
 * Filled by the screens as they mount and not cleared when they go, so a test can still call the
 * navigator of a screen that is closing. A later screen of the same name overwrites the entry.
 */
const navigators: Record<string, Navigator> = {};

/** A screen that shows its name and hands out the navigator of its own route. */
function Named({ name }: { name: string }) {
  const navigator = useContext(NavigatorContext);
  useEffect(() => {
    navigators[name] = navigator;
  }, [name, navigator]);
  return <Text>{name}</Text>;
}

// The hardware back button: BackHandler calls its listeners latest first, until one handles it.
const back = hardwareBack();
/**
 * Carries the answer out of `act` through a variable, so that the state changes the press causes
 * are flushed before a test looks at the screen.
 */
function pressBack(): boolean {
  let handled = false;
  act(() => {
    handled = back.press();
  });
  return handled;
}

beforeEach(() => {
  jest.useFakeTimers();
  // The object outlives a test: a name left over would hand out a navigator bound to a stack that
  // is gone.
  for (const key of Object.keys(navigators)) delete navigators[key];
  mountInStack(<Named name="first" />);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('push shows the screen on top; pop removes it and hands its result to the caller', async () => {
  expect(navigators.first.canPop()).toBe(false);
  let result: Promise<unknown> | undefined;
  act(() => {
    result = navigators.first.push(<Named name="second" />);
  });
  frames(600);
  expect(screen.getByText('second')).toBeTruthy();
  expect(navigators.second.canPop()).toBe(true);

  // The result is stored on the route's entry first; the route's removal from the stack then
  // settles the promise with it.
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
  // Hidden elements are included because a merely covered screen would also be missed by a plain
  // query; this proves that "first" is unmounted.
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
  // The barrier calls `pop` without an argument, so the pusher's promise completes with undefined
  // instead of staying pending.
  fireEvent.press(screen.getByTestId('dialog-barrier'));
  frames(300);
  expect(screen.queryByText('dialog')).toBeNull();
  await expect(result).resolves.toBeUndefined();
});

test('the back button closes a dialog on top, then the route under it; on the first route it is not handled', async () => {
  let dialog: Promise<unknown> | undefined;
  act(() => {
    void navigators.first.push(<Named name="second" />);
  });
  frames(600);
  act(() => {
    dialog = navigators.second.showDialog(<Named name="dialog" />);
  });
  frames(300);
  expect(pressBack()).toBe(true);
  frames(300);
  expect(screen.queryByText('dialog')).toBeNull();
  expect(screen.getByText('second')).toBeTruthy();
  // A back press hands over no result, so the promise settles with the undefined the entry was
  // registered with.
  await expect(dialog).resolves.toBeUndefined();

  expect(pressBack()).toBe(true);
  frames(600);
  expect(screen.queryByText('second')).toBeNull();
  // With one route left there is nothing to pop, so the press must be reported as unhandled, which
  // leaves it to the system.
  expect(pressBack()).toBe(false);
  expect(screen.getByText('first')).toBeTruthy();
});

/**
 * `keep` is the opposite of what `onWillPop` returns: keep true answers false and the screen
 * stays. `asked` collects the names in the order the scopes are consulted.
 */
function Guarded({ name, keep, asked }: { name: string; keep: boolean; asked: string[] }) {
  return (
    <WillPopScope
      onWillPop={() => {
        asked.push(name);
        return !keep;
      }}
    >
      <Named name={name} />
    </WillPopScope>
  );
}

test("the top screen's WillPopScope is asked first and can keep it; a covered one is not asked", () => {
  const asked: string[] = [];
  act(() => {
    void navigators.first.push(<Guarded name="covered" keep asked={asked} />);
  });
  frames(600);
  act(() => {
    void navigators.covered.push(<Guarded name="top" keep asked={asked} />);
  });
  frames(600);
  // A refused press still counts as handled. Otherwise it would go on to the next listener, which
  // could pop the screen that asked to stay.
  expect(pressBack()).toBe(true);
  frames(600);
  // Both scopes would refuse, so the screens alone can't tell which one was asked. The list can: a
  // scope drops its back listener when its screen loses focus.
  expect(asked).toEqual(['top']);
  expect(screen.getByText('top')).toBeTruthy();
});

test('a WillPopScope that lets its screen go pops that screen alone', () => {
  const asked: string[] = [];
  act(() => {
    void navigators.first.push(<Guarded name="leaving" keep={false} asked={asked} />);
  });
  frames(600);
  // The scope pops its route itself and reports the press as handled, so no further listener acts
  // on the same press.
  expect(pressBack()).toBe(true);
  frames(600);
  expect(asked).toEqual(['leaving']);
  expect(screen.queryByText('leaving')).toBeNull();
  expect(screen.getByText('first')).toBeTruthy();
});

test('popping a route that is already closing pops nothing else', async () => {
  const errors = jest.spyOn(console, 'error');
  let result: Promise<unknown> | undefined;
  act(() => {
    void navigators.first.push(<Named name="second" />);
  });
  frames(600);
  act(() => {
    result = navigators.second.push(<Named name="third" />);
  });
  frames(600);
  // Close, then a swipe of the same screen a moment later, while its card still closes.
  act(() => navigators.third.pop('closed'));
  // Short enough that the card is still closing. The stack's state has already dropped "third",
  // but its navigator can still be called.
  frames(50);
  // Must return before it goes back: "second" is now the top and could be popped in its place. The
  // first result must also stand, hence 'closed' below.
  act(() => navigators.third.pop('again'));
  frames(600);
  expect(screen.queryByText('third')).toBeNull();
  expect(screen.getByText('second')).toBeTruthy();
  await expect(result).resolves.toBe('closed');
  expect(errors).not.toHaveBeenCalled();
});

test('the route registry holds what the stack holds, however many routes came and went', () => {
  // Waits out the transition before counting, because a route leaves the registry when its screen
  // unmounts, not at the moment it is popped.
  const stackAfter = (change: () => void) => {
    act(change);
    frames(700);
    return registeredRoutes();
  };
  // The registry belongs to the module, not to a stack, so a count of 1 also shows that the
  // earlier tests left nothing behind.
  expect(registeredRoutes()).toBe(1);
  for (let round = 0; round < 12; round++) {
    expect(stackAfter(() => void navigators.first.push(<Named name="second" />))).toBe(2);
    expect(stackAfter(() => void navigators.second.push(<Named name="sheet" />, slideInSheetRoute()))).toBe(3);
    expect(stackAfter(() => void navigators.sheet.showDialog(<Named name="dialog" />))).toBe(4);
    expect(stackAfter(() => fireEvent.press(screen.getByTestId('dialog-barrier')))).toBe(3);
    // The count stays at 3: "third" comes in and "sheet" goes, leaving first, second and third.
    expect(stackAfter(() => void navigators.sheet.pushReplacement(<Named name="third" />))).toBe(3);
    expect(stackAfter(() => navigators.third.pop())).toBe(2);
    expect(stackAfter(() => navigators.second.pop())).toBe(1);
  }
  expect(screen.getByText('first')).toBeTruthy();
  expect(screen.queryByText('second')).toBeNull();
  screen.unmount();
  expect(registeredRoutes()).toBe(0);
});

test('popTopmost pops the top route, whichever screen below asks', () => {
  act(() => {
    void navigators.first.push(<Named name="second" />);
  });
  frames(600);
  act(() => {
    void navigators.second.push(<Named name="sheet" />, slideInSheetRoute());
  });
  frames(600);
  // Asked from "second", which lies under the sheet. A plain `pop` there would aim at the route of
  // "second" itself.
  act(() => navigators.second.popTopmost());
  frames(600);
  expect(screen.queryByText('sheet')).toBeNull();
  expect(screen.getByText('second')).toBeTruthy();
  act(() => navigators.first.popTopmost());
  frames(600);
  // Only "first" is left, at index 0, so this call must do nothing.
  act(() => navigators.first.popTopmost());
  frames(600);
  expect(screen.queryByText('second')).toBeNull();
  expect(screen.getByText('first')).toBeTruthy();
});

// The shares include both ends. At 0 the opening sheet is a full width off (390) and the closing
// one is at 0; at 1 it is the other way round.
test.each([0, 0.05, 0.1, 0.25, 0.5, 0.75, 0.9, 1])(
  'the sheet, a share %d into its opening or its closing, is (1 - c(t)) of its width to the right',
  (share) => {
    const width = 390;
    const { cardStyleInterpolator, transitionSpec } = slideInSheetRoute().options;
    // Feeds the interpolator a fixed progress and reads the resulting number at once, with no
    // animation running. Progress 0 gives 390, 0.5 gives 195 and 1 gives 0.
    const offsetAt = (progress: number) => {
      const style = cardStyleInterpolator!({
        current: { progress: new Animated.Value(progress) },
        layouts: { screen: { width, height: 844 } },
      } as unknown as StackCardInterpolationProps).cardStyle as {
        transform: { translateX: Animated.AnimatedInterpolation<number> }[];
      };
      return (style.transform[0].translateX as unknown as { __getValue(): number }).__getValue();
    };
    const easing = (timing: unknown) =>
      (timing as { config: { duration: number; easing: (t: number) => number } }).config;
    const c = cubicBezier(SHEET_CURVE);
    const open = easing(transitionSpec!.open);
    const close = easing(transitionSpec!.close);
    expect([open.duration, close.duration]).toEqual([SHEET_SLIDE_MS, SHEET_SLIDE_MS]);
    // Opening: the progress runs 0 to 1 through the timing's curve, t = share.
    expect(offsetAt(open.easing(share))).toBeCloseTo((1 - c(share)) * width, 1);
    // Closing: the progress runs 1 to 0, t = 1 - share.
    expect(offsetAt(1 - close.easing(share))).toBeCloseTo((1 - c(1 - share)) * width, 1);
  },
);
