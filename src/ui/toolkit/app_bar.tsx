import React, { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackdropBlur } from './backdrop_blur';
import { Colors } from './tokens';

export const TOOLBAR_HEIGHT = 56;
/** The blur behind a pinned bar, as one standard deviation: the nearest to 50 across and 10 down. */
export const APP_BAR_BLUR_RADIUS = 22;
const TITLE_SPACING = 16;

/** The bar's height: the toolbar and, above it, the status bar's area. */
export function useAppBarHeight(): number {
  return TOOLBAR_HEIGHT + useSafeAreaInsets().top;
}

function Toolbar({
  title,
  actions,
  testID,
  background,
}: {
  title: string;
  actions?: ReactNode;
  testID?: string;
  background?: ReactNode;
}) {
  const height = useAppBarHeight();
  const [actionsWidth, setActionsWidth] = useState(0);
  // The title is centred on the whole bar and keeps clear of the actions on both sides.
  const side = Math.max(TITLE_SPACING, actionsWidth);
  return (
    <View testID={testID} role="toolbar" style={[styles.bar, { height }]}>
      {background}
      <View style={styles.toolbar}>
        <View style={[styles.titleBox, { left: side, right: side }]} pointerEvents="none">
          <Text role="heading" numberOfLines={1} style={styles.title}>
            {title}
          </Text>
        </View>
        {actions ? (
          <View style={styles.actions} onLayout={(e) => setActionsWidth(e.nativeEvent.layout.width)}>
            {actions}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The grids' pinned bar: transparent, flat, no leading button, a centred white title and `actions`
 * at the right, over a blur of what scrolls beneath it tinted with the accent colour at 60 %. Give
 * it to `TileGrid` as its `header`.
 */
export function PinnedAppBar({ title, actions, testID }: { title: string; actions?: ReactNode; testID?: string }) {
  return (
    <Toolbar
      title={title}
      actions={actions}
      testID={testID}
      background={
        <View style={styles.background} pointerEvents="none">
          <BackdropBlur radius={APP_BAR_BLUR_RADIUS} testID={testID ? `${testID}-blur` : undefined} />
          <View testID={testID ? `${testID}-tint` : undefined} style={styles.tint} />
        </View>
      }
    />
  );
}

/** The same bar without the blur, for a page whose bar stays fixed above its body. */
export function AppBar({ title, actions, testID }: { title: string; actions?: ReactNode; testID?: string }) {
  return <Toolbar title={title} actions={actions} testID={testID} />;
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch', backgroundColor: 'transparent', justifyContent: 'flex-end' },
  background: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  tint: { ...StyleSheet.absoluteFill, backgroundColor: Colors.accent, opacity: 0.6 },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  titleBox: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center', alignItems: 'center' },
  title: { color: Colors.white, fontSize: 20, fontWeight: '500' },
  actions: { flexDirection: 'row', alignItems: 'center', height: TOOLBAR_HEIGHT },
});
