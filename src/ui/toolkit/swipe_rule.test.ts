/*
 * Checks the swipe rule in layers: the cut from microseconds to milliseconds, the two limits, then
 * the object that remembers a drag. The first two are tables of numbers on either side of a
 * boundary. The drags are replayed through a fresh SwipeToClose each, and the answers are compared
 * as a whole list, so a close on the wrong update fails too.
 */
import { swipeCloses, SwipeToClose, wholeMilliseconds } from './swipe_rule';

test.each([
  [1_000_999, 1000],
  [1_200_000, 1200],
  [999, 0],
  [0, 0],
])('%i µs is %i whole ms', (us, ms) => {
  expect(wholeMilliseconds(us)).toBe(ms);
});

test.each([
  [199, 51, true],
  [199, 50.0001, true],
  [200, 51, false],
  [199, 50.0, false],
  [0, 300, true],
  [10, -300, false],
])('swipeCloses(%i ms, %d px) is %s', (ms, px, closes) => {
  expect(swipeCloses(ms, px)).toBe(closes);
});

type Point = [timeStampUs: number, globalY: number];

// One drag each: its start, then its updates; the answer for every update.
test.each<[string, Point, Point[], boolean[]]>([
  ['51 px down 199 ms after the start closes', [1_000_000, 100], [[1_199_000, 151]], [true]],
  ['the same 200 ms after does not', [1_000_000, 100], [[1_200_000, 151]], [false]],
  ['exactly 50.0 px does not, however quick', [1_000_000, 100], [[1_010_000, 150]], [false]],
  ['times are cut to whole ms first: 199.001 ms counts as 200', [1_000_999, 100], [[1_200_000, 200]], [false]],
  ['while 198.999 ms counts as 199', [1_000_999, 100], [[1_199_998, 200]], [true]],
  [
    'an upward swipe never closes',
    [1_000_000, 500],
    [
      [1_050_000, 300],
      [1_100_000, 100],
    ],
    [false, false],
  ],
  [
    'a slow pull never closes, however long',
    [1_000_000, 100],
    [
      [1_150_000, 140],
      [1_250_000, 300],
      [1_500_000, 600],
      [1_900_000, 800],
    ],
    [false, false, false, false],
  ],
  [
    'each update is judged against the start alone',
    [1_000_000, 100],
    [
      [1_100_000, 130],
      [1_190_000, 149],
      [1_195_000, 151],
    ],
    [false, false, true],
  ],
  [
    'after a close, the same drag closes nothing more',
    [1_000_000, 100],
    [
      [1_050_000, 160],
      [1_080_000, 220],
      [1_120_000, 400],
    ],
    [true, false, false],
  ],
])('%s', (_name, [startUs, startY], updates, closes) => {
  const swipe = new SwipeToClose();
  swipe.start({ timeStampUs: startUs, globalY: startY });
  // The updates run in order on one object, so a close carries over to those after it. From a
  // start at 100, the positions 130, 149 and 151 close on the last: 51 px at 195 ms, though it
  // adds only 2 px to the one before.
  expect(updates.map(([timeStampUs, globalY]) => swipe.update({ timeStampUs, globalY }))).toEqual(closes);
});

test('a new drag after a close can close again; updates before any start do nothing', () => {
  const swipe = new SwipeToClose();
  // Without a start there is no time to measure from, so even a position of 500 answers false.
  expect(swipe.update({ timeStampUs: 10_000, globalY: 500 })).toBe(false);
  swipe.start({ timeStampUs: 1_000_000, globalY: 0 });
  expect(swipe.update({ timeStampUs: 1_050_000, globalY: 100 })).toBe(true);
  swipe.start({ timeStampUs: 2_000_000, globalY: 0 });
  expect(swipe.update({ timeStampUs: 2_050_000, globalY: 100 })).toBe(true);
});
