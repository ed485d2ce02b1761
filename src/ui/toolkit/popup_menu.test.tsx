/*
 * Exercises the popup menu at two levels: the rendered button with its menu, and the plain
 * functions that compute the menu's height, width and position. The rendered tests share one list
 * of entries and see choices through a mock callback, while the presence of the `size-menu`
 * element stands for the menu being open. Where a test needs a position, it sets `measureInWindow`
 * before the press, because the button is measured at that moment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Modal, StyleSheet } from 'react-native';

import { hardwareBack } from '@/src/test/screen.testutil';

import { menuHeight, menuPlacement, menuWidth, PopupMenuButton, type PopupMenuEntry } from './popup_menu';
import { Colors } from './tokens';

const back = hardwareBack();

// Every host view's native methods in jest; a test sets where "the button" is on screen.
const nativeMethods = require('@react-native/jest-preset/jest/MockNativeMethods').default as {
  measureInWindow: jest.Mock;
};

/**
 * SMALL sits at index 2 but carries 4, so handing over a row's index instead of its value would
 * fail the choice test.
 */
const ENTRIES: PopupMenuEntry<number>[] = [
  { kind: 'header', text: 'Pick a size', textStyle: { color: Colors.white, fontWeight: '700' } },
  { kind: 'divider', height: 12 },
  { kind: 'item', value: 4, text: 'SMALL', textStyle: { color: Colors.white } },
  { kind: 'item', value: 1, text: 'MEDIUM' },
  { kind: 'item', value: 2, text: 'LARGE' },
];

const SCREEN = { width: 412, height: 915 };
const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * Leaves the menu closed and returns the mock, so each test opens the menu itself and then checks
 * what was chosen.
 */
function renderMenu(onSelected = jest.fn()) {
  render(
    <PopupMenuButton
      testID="size"
      entries={ENTRIES}
      onSelected={onSelected}
      menuColor={Colors.black87}
      offset={{ x: 12, y: 60 }}
      tooltip="Pick a size"
    />,
  );
  return onSelected;
}

const menuShown = () => screen.queryByTestId('size-menu') !== null;

// A reset drops the mocked implementation as well as the recorded calls, so a button position set
// by one test cannot leak into the next.
afterEach(() => nativeMethods.measureInWindow.mockReset());

test('the button opens the menu with every entry; headers and dividers are no choice', () => {
  const onSelected = renderMenu();
  expect(menuShown()).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: 'Pick a size' }));
  expect(menuShown()).toBe(true);
  // The header has the menuitem role too, though disabled, while the divider has no role; hence
  // four rows from five entries.
  expect(screen.getAllByRole('menuitem').map((e) => e.props.accessibilityLabel ?? e.props['aria-label'])).toEqual([
    'Pick a size',
    'SMALL',
    'MEDIUM',
    'LARGE',
  ]);
  expect(screen.getByText('Pick a size')).toHaveStyle({ color: Colors.white, fontWeight: '700' });

  // The header is a plain View with no press handler, so this tap reaches neither `choose` nor
  // `dismiss`.
  fireEvent.press(screen.getByText('Pick a size'));
  expect(menuShown()).toBe(true);
  expect(onSelected).not.toHaveBeenCalled();
});

test('choosing an item closes the menu and hands over its value once, even for a second quick tap', () => {
  const onSelected = renderMenu();
  fireEvent.press(screen.getByRole('button', { name: 'Pick a size' }));
  const small = screen.getByRole('menuitem', { name: 'SMALL' });
  const large = screen.getByRole('menuitem', { name: 'LARGE' });
  // Both taps land before the menu has been drawn again.
  act(() => {
    // Both handlers belong to the same drawing, so the closing state alone could not stop the
    // second tap; the `chosen` ref set by the first one does. `show` clears it at the next
    // opening.
    fireEvent.press(small);
    fireEvent.press(large);
  });
  expect(onSelected.mock.calls).toEqual([[4]]);
  expect(menuShown()).toBe(false);

  // A new opening takes a new choice.
  fireEvent.press(screen.getByRole('button', { name: 'Pick a size' }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'LARGE' }));
  expect(onSelected.mock.calls).toEqual([[4], [2]]);
});

test.each([
  ['a tap outside the menu', () => fireEvent.press(screen.getByTestId('size-barrier'))],
  ["the modal's request to close", () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  [
    'the system back button',
    () => {
      let handled = false;
      act(() => {
        handled = back.press();
      });
      expect(handled).toBe(true);
    },
  ],
])('%s closes the menu without a choice', (_name, close) => {
  const onSelected = renderMenu();
  fireEvent.press(screen.getByRole('button', { name: 'Pick a size' }));
  close();
  expect(menuShown()).toBe(false);
  expect(onSelected).not.toHaveBeenCalled();
  // Closed, the menu no longer takes the back button: the screen's own handling gets it.
  expect(back.press()).toBe(false);
});

test('the open menu is drawn on the given colour, moved by the offset from the button at the top right', () => {
  // The button sits at the right end of a bar 24 below the top of the screen.
  const { width } = Dimensions.get('window');
  // Calls back at once, so the rectangle is already known when the press has been handled.
  nativeMethods.measureInWindow.mockImplementation((callback: (...rect: number[]) => void) =>
    callback(width - 48, 24, 48, 48),
  );
  renderMenu();
  fireEvent.press(screen.getByRole('button', { name: 'Pick a size' }));
  const menu = screen.getByTestId('size-menu');
  const style = StyleSheet.flatten(menu.props.style);
  expect(style.backgroundColor).toBe(Colors.black87);
  // 60 below the button's top; the right edge kept 8 inside the screen although the offset points past it.
  expect(style.top).toBe(84);
  // The wanted right edge is width - 48 + 48 + 12, which is 12 past the screen; it is cut to width
  // - 8.
  expect(style.right).toBe(8);
  // A menu hung from its right edge gets no left, and the zero opacity belongs only to the style
  // used before placement.
  expect(style.left).toBeUndefined();
  expect(style.opacity).toBeUndefined();
  // Two padding strips of 8, four entries of 48 and the divider's 12.
  expect(style.height).toBe(16 + 4 * 48 + 12);
});

test('the menu stays out of sight until the button has been measured', () => {
  renderMenu();
  fireEvent.press(screen.getByRole('button', { name: 'Pick a size' }));
  // The mock never calls back here, so `button` stays null: the menu is in the tree but
  // transparent.
  expect(StyleSheet.flatten(screen.getByTestId('size-menu').props.style).opacity).toBe(0);
});

describe('placement', () => {
  test.each([
    // name, button rect, offset, expected
    [
      'right-hand button: right edge at the button, moved by the offset',
      [300, 100, 48, 48],
      { x: -20, y: 10 },
      { top: 110, right: 84, maxWidth: 280 },
    ],
    [
      'right-hand button pushed past the edge: kept 8 inside',
      [364, 24, 48, 48],
      { x: 12, y: 60 },
      { top: 84, right: 8, maxWidth: 280 },
    ],
    [
      'left-hand button: left edge at the button',
      [0, 24, 48, 48],
      { x: 12, y: 60 },
      { top: 84, left: 12, maxWidth: 280 },
    ],
    [
      'left-hand button at the edge: kept 8 inside',
      [0, 24, 48, 48],
      { x: -12, y: 0 },
      { top: 24, left: 8, maxWidth: 280 },
    ],
    [
      'near the bottom: lifted to end 8 above it',
      [0, 880, 48, 48],
      { x: 12, y: 60 },
      { top: 915 - 8 - 100, left: 12, maxWidth: 280 },
    ],
    ['near the top: lowered to 8 below it', [0, -40, 48, 48], { x: 12, y: 0 }, { top: 8, left: 12, maxWidth: 280 }],
  ] as const)('%s', (_name, [x, y, width, height], offset, expected) => {
    // The menu is 100 high here. In the first row the box moves to 280 through 328, leaving 412 -
    // 328 = 84 on its right; 280 is more than 84, so the menu hangs from its right edge. Near the
    // bottom, 880 + 60 = 940 is cut to 807.
    expect(menuPlacement({ x, y, width, height }, offset, 100, SCREEN, NO_INSETS)).toEqual(expected);
  });

  // The right limit is 200 - 8 - 10 = 182, so the edge wanted at 198 moves there: right is 18, and
  // 182 - 8 = 174 remains as width. The top is 8 + 24 = 32.
  test('the safe area is kept clear too, and a narrow screen narrows the menu', () => {
    const insets = { top: 24, bottom: 16, left: 0, right: 10 };
    expect(
      menuPlacement({ x: 150, y: 0, width: 48, height: 48 }, { x: 0, y: 0 }, 100, { width: 200, height: 400 }, insets),
    ).toEqual({
      top: 32,
      right: 18,
      maxWidth: 174,
    });
  });

  // Widths round up to steps of 56: 113 needs three, 168, while 400 would need eight, 448, and is
  // cut to 280.
  test.each([
    [0, 112],
    [112, 112],
    [113, 168],
    [170, 224],
    [400, 280],
  ])('content %i wide makes a menu %i wide', (content, width) => {
    expect(menuWidth(content)).toBe(width);
  });

  test('entries are 48 high except dividers, which are their own height', () => {
    expect(menuHeight(ENTRIES)).toBe(16 + 48 * 4 + 12);
    expect(menuHeight([{ kind: 'divider', height: 3 }])).toBe(19);
  });
});
