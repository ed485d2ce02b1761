import React, { memo, useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppBarHeight } from './app_bar';
import { BlurTarget, BlurTargetContext } from './backdrop_blur';

export const GRID_COLUMNS = 2;
/** Rows drawn at first: a phone screen of square half-width tiles and a little more. */
const INITIAL_ROWS = 6;
/** Screens' worth of rows kept drawn around the visible ones (the default, 21, holds hundreds of images). */
const WINDOW_SIZE = 5;

/** Row `row` of a grid of square tiles `width / 2` high under a header `headerHeight` high. */
export function gridRowLayout(
  width: number,
  headerHeight: number,
  row: number,
): { length: number; offset: number; index: number } {
  const length = width / GRID_COLUMNS;
  return { length, offset: headerHeight + row * length, index: row };
}

const Tile = memo(function Tile({
  index,
  renderTile,
  testID,
}: {
  index: number;
  renderTile: (index: number) => ReactElement;
  testID?: string;
}) {
  return (
    <View testID={testID ? `${testID}-tile-${index}` : undefined} style={styles.tile}>
      {renderTile(index)}
    </View>
  );
});

/**
 * A vertical list that always scrolls: `header` pinned at the top, a grid of two columns of square
 * tiles with no spacing (exactly `count` of them; an odd count leaves the last right cell empty),
 * built only as they come into view, and `footer` across the whole width at the foot.
 *
 * The header is drawn over the list rather than in it, so what scrolls passes beneath it (and a
 * pinned bar can blur it); the list starts below it. Keep `renderTile` the same function from one
 * render to the next: a tile is built again only when it is given a new one.
 */
export function TileGrid({
  count,
  renderTile,
  header,
  footer,
  testID,
  contentContainerStyle,
}: {
  count: number;
  renderTile: (index: number) => ReactElement;
  header?: ReactElement;
  footer?: ReactElement;
  testID?: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
}) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  // Until the header is measured, take it for the usual one, a pinned bar, so the tiles start in place.
  const barHeight = useAppBarHeight();
  const [measuredHeader, setMeasuredHeader] = useState<number | null>(null);
  const headerHeight = header ? (measuredHeader ?? barHeight) : 0;
  const target = useRef<View>(null);

  const data = useMemo(() => Array.from({ length: Math.max(0, Math.floor(count)) }, (_, i) => i), [count]);
  const renderItem = useCallback<ListRenderItem<number>>(
    ({ item }) => <Tile index={item} renderTile={renderTile} testID={testID} />,
    [renderTile, testID],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<number> | null | undefined, row: number) => gridRowLayout(width, headerHeight, row),
    [width, headerHeight],
  );
  const onListLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const onHeaderLayout = (e: LayoutChangeEvent) => setMeasuredHeader(e.nativeEvent.layout.height);

  return (
    <View testID={testID} style={styles.fill}>
      <BlurTarget targetRef={target} style={styles.fill}>
        <FlatList
          testID={testID ? `${testID}-list` : undefined}
          data={data}
          numColumns={GRID_COLUMNS}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          initialNumToRender={INITIAL_ROWS}
          maxToRenderPerBatch={INITIAL_ROWS}
          windowSize={WINDOW_SIZE}
          ListHeaderComponent={header ? <View style={{ height: headerHeight }} /> : null}
          ListFooterComponent={footer ?? null}
          contentContainerStyle={contentContainerStyle}
          onLayout={onListLayout}
          alwaysBounceVertical
          overScrollMode="always"
          showsVerticalScrollIndicator={false}
        />
      </BlurTarget>
      {header ? (
        <BlurTargetContext.Provider value={target}>
          <View testID={testID ? `${testID}-header` : undefined} style={styles.header} onLayout={onHeaderLayout}>
            {header}
          </View>
        </BlurTargetContext.Provider>
      ) : null}
    </View>
  );
}

const keyOf = (item: number) => String(item);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tile: { width: `${100 / GRID_COLUMNS}%`, aspectRatio: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
});
