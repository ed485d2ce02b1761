import React from 'react';
import { Platform, StyleSheet, TextInput, type TextInputProps } from 'react-native';

/**
 * A plain text field: no border, no underline and no focus ring, also where the platform would draw
 * one of its own (Android's underline, the browser's ring round a focused field). `style` sets the
 * text's look and the field's box.
 */
export function TextField({ style, ...props }: TextInputProps) {
  return <TextInput underlineColorAndroid="transparent" {...props} style={[style, styles.plain]} />;
}

const styles = StyleSheet.create({
  // A zero outline width is not enough on the web: the browser's focus ring is outline-style auto.
  plain: { borderWidth: 0, ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : {}) },
});
