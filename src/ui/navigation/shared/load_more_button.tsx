/*
 * Draws one pressable label and hands its presses to the owner, keeping no state: when to show it
 * and what a press adds are decided outside. The caller's styles stand last in each style array,
 * so they win over the base style wherever both set a property.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Colors } from '@/src/ui/toolkit/tokens';

/** The grids' raised "Load More" button; a screen may reshape it (the search grid does). */
export function LoadMoreButton({
  onPress,
  buttonStyle,
  labelStyle,
}: {
  onPress: () => void;
  buttonStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}) {
  return (
    <Pressable accessibilityRole="button" style={[styles.loadMore, buttonStyle]} onPress={onPress}>
      <Text style={[styles.loadMoreText, labelStyle]}>Load More</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  loadMore: {
    backgroundColor: Colors.accent,
    borderRadius: 5,
    minHeight: 36,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 2px rgba(0,0,0,0.3)',
  },
  loadMoreText: { color: Colors.white, fontFamily: 'WorkSans', fontSize: 16, fontWeight: '400' },
});
