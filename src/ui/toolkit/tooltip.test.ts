/*
 * Checks with plain numbers, without rendering, that a tooltip is centred, held inside the side
 * edges or flipped above its anchor.
 */
import { tooltipPlacement } from './tooltip';

const SCREEN = { width: 412, height: 915 };
const BUBBLE = { width: 140, height: 32 };

test.each([
  // name, anchor [x, y, w, h], expected offset from the anchor's top left
  ['centred below the anchor when there is room', [100, 100, 40, 40], { left: -50, top: 44 }],
  ['kept 8 from the right edge', [340, 100, 56, 56], { left: 412 - 8 - 140 - 340, top: 52 }],
  ['kept 8 from the left edge', [8, 28, 40, 40], { left: 0, top: 44 }],
  [
    'above the anchor when below would leave the screen',
    [340, 860, 40, 40],
    { left: 412 - 8 - 140 - 340, top: 20 - 24 - 32 },
  ],
] as const)('%s', (_name, [x, y, width, height], expected) => {
  // Last row: the centre is 880, and 880 + 24 + 32 = 936 passes 907, so top is 824 - 860 = -36.
  expect(tooltipPlacement({ x, y, width, height }, BUBBLE, SCREEN)).toEqual(expected);
});
