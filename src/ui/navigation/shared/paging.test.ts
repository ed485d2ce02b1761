/*
 * Checks the paging arithmetic by replaying presses from the first count until a step reports the
 * end, then checks the hero tags and the list keys.
 */
import { firstShownCount, heroTagOf, listKey, loadMoreStep } from './paging';

// Presses of "Load More" until the bottom item goes: the tiles after each press.
function pressesUntilGone(length: number): number[] {
  let shown = firstShownCount(length);
  const seen = [shown];
  // The bound makes a step that never reports the end fail with the error below instead of looping
  // forever. The longest case, 500 photos, needs ten presses.
  for (let presses = 0; presses < 20; presses++) {
    const next = loadMoreStep(length, shown);
    shown = next.shownCount;
    seen.push(shown);
    if (next.allShown) return seen;
  }
  throw new Error('the bottom item never went');
}

// For 120 photos: 50 at first, 70 remain so 100, then 20 remain so 120 and the end.
test.each([
  [0, [0, 0]],
  [30, [30, 30]],
  [50, [50, 50]],
  [51, [50, 51]],
  [100, [50, 100, 100]],
  [120, [50, 100, 120]],
  [500, [50, 100, 150, 200, 250, 300, 350, 400, 450, 500, 500]],
])('%i photos: tiles after the start and each press until the item goes: %j', (length, expected) => {
  expect(pressesUntilGone(length)).toEqual(expected);
});

test('a press that finds exactly 50 left shows them and keeps the button', () => {
  expect(loadMoreStep(100, 50)).toEqual({ shownCount: 100, allShown: false });
  expect(loadMoreStep(100, 100)).toEqual({ shownCount: 100, allShown: true });
});

test('hero tags are the id in decimal, and nothing for an absent id', () => {
  expect(heroTagOf(1234567)).toBe('1234567');
  expect(heroTagOf(undefined)).toBe('');
});

test('each list object has its own key, kept for its life', () => {
  const a: unknown[] = [];
  const b: unknown[] = [];
  expect(listKey(a)).toBe(listKey(a));
  expect(listKey(a)).not.toBe(listKey(b));
});
