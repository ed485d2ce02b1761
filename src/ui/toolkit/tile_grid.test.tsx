/*
 * Renders the grid and reads back the test IDs of its tiles to see which cells exist, then checks
 * the row arithmetic without rendering. The tests cover exact counts, cell size, header and
 * footer, drawing on demand, and which tiles are built again when the count grows.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { gridRowLayout, TileGrid } from './tile_grid';

/**
 * The pattern lets only digits follow the prefix, which keeps out the grid's own list and header
 * IDs. The sort is numeric: as strings, 10 would come before 2.
 */
function tileIds(): number[] {
  return screen
    .queryAllByTestId(/^grid-tile-\d+$/)
    .map((el) => Number(String(el.props.testID).replace('grid-tile-', '')))
    .sort((a, b) => a - b);
}

const renderTile = (index: number) => <Text>{`photo ${index}`}</Text>;

test.each([
  [0, []],
  [1, [0]],
  [5, [0, 1, 2, 3, 4]],
  [6, [0, 1, 2, 3, 4, 5]],
])('%i tiles give exactly those cells, in order', (count, ids) => {
  render(<TileGrid testID="grid" count={count} renderTile={renderTile} />);
  expect(tileIds()).toEqual(ids);
  for (const i of ids) expect(screen.getByTestId(`grid-tile-${i}`)).toHaveTextContent(`photo ${i}`);
});

test('an odd count leaves the right-hand cell of the last row empty: every cell is half the width', () => {
  render(<TileGrid testID="grid" count={3} renderTile={renderTile} />);
  for (const i of [0, 1, 2]) expect(screen.getByTestId(`grid-tile-${i}`)).toHaveStyle({ width: '50%', aspectRatio: 1 });
});

test('the header and the footer come with the tiles, also with no tile at all', () => {
  for (const count of [0, 4]) {
    render(
      <TileGrid
        testID="grid"
        count={count}
        renderTile={renderTile}
        header={<Text>TRENDING</Text>}
        footer={
          <View testID="footer">
            <Text>Load More</Text>
          </View>
        }
      />,
    );
    expect(screen.getByText('TRENDING')).toBeTruthy();
    expect(screen.getByText('Load More')).toBeTruthy();
    expect(tileIds()).toHaveLength(count);
    screen.unmount();
  }
});

// 500 tiles make 250 rows, of which 6 rows, or 12 tiles, are asked for at first; the bound of 40
// leaves room for a further batch.
test('tiles are built on demand: a long grid draws only its first rows', () => {
  render(<TileGrid testID="grid" count={500} renderTile={renderTile} />);
  const drawn = tileIds();
  expect(drawn[0]).toBe(0);
  expect(drawn.length).toBeGreaterThan(0);
  expect(drawn.length).toBeLessThan(40);
  // Each index equals its place in the list, so the drawn tiles run from 0 without a gap.
  expect(drawn).toEqual(drawn.map((_, i) => i));
});

test('a tile is built once: a longer grid with the same builder leaves the drawn tiles alone', () => {
  const built = jest.fn(renderTile);
  render(<TileGrid testID="grid" count={4} renderTile={built} />);
  expect(built.mock.calls.map(([i]) => i).sort()).toEqual([0, 1, 2, 3]);
  // Clearing forgets the calls but keeps the same function, which the memoised tiles need in order
  // to skip a rebuild.
  built.mockClear();
  screen.rerender(<TileGrid testID="grid" count={6} renderTile={built} />);
  expect(built.mock.calls.map(([i]) => i).sort()).toEqual([4, 5]);
  expect(tileIds()).toEqual([0, 1, 2, 3, 4, 5]);
});

// Half pixels are kept: at 411 wide a row is 205.5 high, so row 2 starts at 2 * 205.5 = 411.
test.each([
  [412, 80, 0, { length: 206, offset: 80, index: 0 }],
  [412, 80, 3, { length: 206, offset: 80 + 3 * 206, index: 3 }],
  [411, 0, 2, { length: 205.5, offset: 411, index: 2 }],
])('rows of a grid %i wide under a %i header: row %i', (width, header, row, expected) => {
  expect(gridRowLayout(width, header, row)).toEqual(expected);
});
