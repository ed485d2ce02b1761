/*
 * Checks which pages of a `PageView` exist while its controller animates, and when a page change
 * is reported. Each page is a probe whose state logs its construction and its start step into two
 * shared lists, so a page that is dropped and built again shows up as a second entry. The tests
 * start an animation, advance the faked clock to a chosen moment, then compare the lists, the
 * texts on screen and the controller's fractional `page`.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { frames } from '@/src/test/screen.testutil';

import { Curves, PageController, PageView } from './page_view';
import { ScreenState, useScreenState } from './screen_state';

// Every constructor and start step of a page's state, by page name.
const made: string[] = [];
/**
 * Kept apart from `made`, so that a state built but not started, or started twice, makes the two
 * lists differ.
 */
const started: string[] = [];

class ProbeState extends ScreenState {
  constructor(readonly name: string) {
    super();
    made.push(name);
  }
  initState(): void {
    started.push(this.name);
  }
}

function Probe({ name }: { name: string }) {
  // The factory must run once per mounted page, not on each render; a repeat would add a name to
  // `made`.
  const state = useScreenState(() => new ProbeState(name));
  return <Text>{state.name}</Text>;
}

const PAGES = [<Probe key="a" name="A" />, <Probe key="b" name="B" />, <Probe key="c" name="C" />];

/**
 * Lists the names in page order, whatever order the pages were mounted in.
 */
function shown(): string[] {
  return ['A', 'B', 'C'].filter((name) => screen.queryByText(name) !== null);
}

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, since the probes push into these same arrays.
  made.length = 0;
  started.length = 0;
});
afterEach(() => jest.useRealTimers());

test('only the page in view has a state at first', () => {
  render(<PageView controller={new PageController()} pages={PAGES} />);
  expect(shown()).toEqual(['A']);
  expect(made).toEqual(['A']);
  expect(started).toEqual(['A']);
});

test('an animation reports each page it passes, and pages exist only while in view', () => {
  const controller = new PageController();
  const reports: number[] = [];
  render(<PageView controller={controller} pages={PAGES} onPageChanged={(index) => reports.push(index)} />);

  act(() => {
    // Not awaited: the animation needs the faked clock, which moves only in the lines below.
    void controller.animateToPage(2, 300, Curves.decelerate);
  });
  frames(20, 4);
  // Mid-way between A and B both are in view.
  expect(shown()).toEqual(['A', 'B']);
  frames(300, 4);
  expect(controller.page).toBe(2);
  expect(reports).toEqual([1, 2]);
  expect(shown()).toEqual(['C']);
  expect(made).toEqual(['A', 'B', 'C']);

  // Back to the first page: A's state is made anew, with its start step.
  act(() => {
    void controller.animateToPage(0, 300, Curves.decelerate);
  });
  frames(320, 4);
  expect(reports).toEqual([1, 2, 1, 0]);
  expect(shown()).toEqual(['A']);
  // The way back passes B, which was dropped when C came into view, so B is built a second time
  // before A.
  expect(made).toEqual(['A', 'B', 'C', 'B', 'A']);
  expect(started).toEqual(made);
});

test('a page is reported once the view has moved half-way to it', () => {
  const controller = new PageController();
  const reports: number[] = [];
  render(<PageView controller={controller} pages={PAGES} onPageChanged={(index) => reports.push(index)} />);
  act(() => {
    void controller.animateToPage(1, 1000, Curves.linear);
  });
  // With a linear curve 480 of 1000 ms is page 0.48, just short of half-way. The next 40 ms reach
  // 0.52 and bring the report; arriving at 1 must not bring another.
  act(() => jest.advanceTimersByTime(480));
  expect(reports).toEqual([]);
  act(() => jest.advanceTimersByTime(40));
  expect(reports).toEqual([1]);
  act(() => jest.advanceTimersByTime(600));
  expect(reports).toEqual([1]);
});

test('the decelerating curve covers most of the way in the first half of the time', () => {
  const controller = new PageController();
  render(<PageView controller={controller} pages={PAGES} />);
  act(() => {
    void controller.animateToPage(1, 300, Curves.decelerate);
  });
  act(() => jest.advanceTimersByTime(150));
  // Half the time has passed, where a linear curve would stand at 0.5. The upper bound shows that
  // the page is still moving.
  expect(controller.page).toBeGreaterThan(0.75);
  expect(controller.page).toBeLessThan(1);
});

test('animating to the page already shown changes nothing', async () => {
  const controller = new PageController();
  const reports: number[] = [];
  render(<PageView controller={controller} pages={PAGES} onPageChanged={(index) => reports.push(index)} />);
  // Awaited without advancing the clock, so the promise has to complete without waiting for a
  // timer. The 400 ms afterwards would expose an animation started all the same.
  await act(async () => controller.animateToPage(0, 300, Curves.decelerate));
  act(() => jest.advanceTimersByTime(400));
  expect(reports).toEqual([]);
  expect(made).toEqual(['A']);
});

test('a target past the last page stops at the last page', () => {
  const controller = new PageController();
  render(<PageView controller={controller} pages={PAGES} />);
  act(() => {
    // The pages run from 0 to 2, so a target of 7 has to end at 2 and not scroll into empty space.
    void controller.animateToPage(7, 300, Curves.linear);
  });
  act(() => jest.advanceTimersByTime(400));
  expect(controller.page).toBe(2);
  expect(shown()).toEqual(['C']);
});
