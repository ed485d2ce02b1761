import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { dragDetailsOf, isVerticalDrag, VerticalDragDetector, type DragDetails } from './vertical_drag';

test.each([
  [0, 19, true],
  [0, -19, true],
  [0, 18, false],
  [10, 30, true],
  [30, 30, false],
  [40, 30, false],
])('a move of (%i, %i) is a vertical drag: %s', (dx, dy, vertical) => {
  expect(isVerticalDrag(dx, dy)).toBe(vertical);
});

test.each([
  [1000.999, 1_000_999],
  [1200, 1_200_000],
  // Float dust of the millisecond clock does not leave a fraction of a microsecond.
  [4559.400000000047, 4_559_400],
  [0.0004, 0],
])('a touch stamped %d ms reports %i µs', (ms, us) => {
  expect(dragDetailsOf({ timestamp: ms, pageY: 12.5 })).toEqual({ timeStampUs: us, globalY: 12.5 });
});

/** A responder event of one touch that went down at y0 and is now at y. */
function touch(y0: number, y: number, timestamp: number) {
  const record = {
    touchActive: true,
    startPageX: 100,
    startPageY: y0,
    startTimeStamp: 0,
    currentPageX: 100,
    currentPageY: y,
    currentTimeStamp: timestamp,
    previousPageX: 100,
    previousPageY: y,
    previousTimeStamp: timestamp,
  };
  return {
    nativeEvent: { timestamp, pageX: 100, pageY: y, touches: [{}], changedTouches: [{}] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: timestamp,
      touchBank: [record],
    },
  };
}

test("reports the claimed drag's start and each move after it, and lets a tap reach the child", () => {
  const drags: (DragDetails & { kind: string })[] = [];
  const tapped = jest.fn();
  render(
    <VerticalDragDetector
      testID="area"
      onStart={(d) => drags.push({ kind: 'start', ...d })}
      onUpdate={(d) => drags.push({ kind: 'update', ...d })}
    >
      <Pressable onPress={tapped}>
        <Text>Set Fav</Text>
      </Pressable>
    </VerticalDragDetector>,
  );
  fireEvent.press(screen.getByText('Set Fav'));
  expect(tapped).toHaveBeenCalledTimes(1);

  // Which moves are claimed is the browser tests' part; here, what is reported once one is. The
  // responder's handlers are called as the responder system calls them (the test renderer has none).
  const { props } = screen.getByTestId('area');
  act(() => {
    props.onResponderGrant(touch(100, 130, 20.0004));
    props.onResponderMove(touch(100, 170, 40.5));
    props.onResponderMove(touch(100, 240, 60));
    props.onResponderRelease(touch(100, 240, 70));
  });
  expect(drags).toEqual([
    { kind: 'start', timeStampUs: 20_000, globalY: 130 },
    { kind: 'update', timeStampUs: 40_500, globalY: 170 },
    { kind: 'update', timeStampUs: 60_000, globalY: 240 },
  ]);
  expect(tapped).toHaveBeenCalledTimes(1);
});
