/*
 * Draws a row of tabs from the items it is given. The parent owns the selection: a press only
 * reports its index through `onTap`, and the highlight moves once the parent passes a new
 * `currentIndex`.
 */
import React, { type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from './tokens';

export interface BottomNavigationBarItem {
  /** The glyph, drawn in the colour and size the bar gives it. */
  icon: (props: { color: string; size: number }) => ReactElement;
  /**
   * Stays the tab's accessible name even when its text is hidden.
   */
  label: string;
}

/**
 * Height of the items alone. The bottom inset is added below them as padding, so an inset of 24
 * makes the bar 80 high.
 */
const BAR_HEIGHT = 56;

/** A bar of items of equal width; the selected one is coloured and labelled. */
export function BottomNavigationBar({
  items,
  currentIndex,
  onTap,
  backgroundColor = Colors.white,
  iconSize = 24,
  selectedItemColor = Colors.accent,
  unselectedItemColor = Colors.grey,
  selectedFontSize = 14,
  showUnselectedLabels = true,
}: {
  items: readonly BottomNavigationBarItem[];
  /**
   * Zero-based; a value that matches no item leaves every tab unselected.
   */
  currentIndex: number;
  /**
   * Runs for the selected tab as well, so the parent decides what a repeated press means.
   */
  onTap: (index: number) => void;
  backgroundColor?: string;
  iconSize?: number;
  selectedItemColor?: string;
  unselectedItemColor?: string;
  /**
   * Despite its name, it sizes the unselected labels too.
   */
  selectedFontSize?: number;
  /**
   * When false, only the selected tab has text, and the others centre their icon alone.
   */
  showUnselectedLabels?: boolean;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="bottom-navigation-bar"
      role="tablist"
      style={[styles.bar, { backgroundColor, paddingBottom: insets.bottom }]}
    >
      {items.map((item, index) => {
        const selected = index === currentIndex;
        const color = selected ? selectedItemColor : unselectedItemColor;
        return (
          <Pressable
            key={index}
            testID={`bottom-navigation-item-${index}`}
            role="tab"
            aria-label={item.label}
            aria-selected={selected}
            style={styles.item}
            onPress={() => onTap(index)}
          >
            {item.icon({ color, size: iconSize })}
            {selected || showUnselectedLabels ? (
              <Text numberOfLines={1} style={[styles.label, { color, fontSize: selectedFontSize }]}>
                {item.label}
              </Text>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  item: { flex: 1, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 2 },
});
