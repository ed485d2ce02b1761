/*
 * Renders a dialog card from plain props and keeps no state of its own. Title, content and the
 * button row can each be left out, and the paddings adjust to what remains. Presses go straight to
 * the callers' callbacks, so what follows a choice, closing included, is up to them.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { elevationStyle } from './elevation';
import { Colors } from './tokens';

export interface DialogAction {
  /**
   * Serves as the button's text and its accessible name. It is also part of the React key, where
   * the index keeps two equal labels apart.
   */
  label: string;
  onPress: () => void;
}

/**
 * A Material alert dialog: title, content and a row of text buttons at its end. Give it to
 * `navigator.showDialog`, which puts it on a dimmed barrier that closes it on a tap; a button
 * closes nothing by itself.
 */
export function AlertDialog({
  title,
  content,
  actions,
  testID = 'alert-dialog',
}: {
  /**
   * Only `undefined` leaves the title out; an empty string still draws a heading with its padding.
   * The title also names the dialog for screen readers.
   */
  title?: string;
  /**
   * Without a title above it, the content's top padding grows from 20 to 24.
   */
  content?: string;
  /**
   * An empty list draws no row at all, so its padding goes too.
   */
  actions: readonly DialogAction[];
  testID?: string;
}) {
  return (
    <View testID={testID} role="alertdialog" aria-label={title} style={styles.card}>
      {title !== undefined ? (
        <Text role="heading" style={[styles.title, content === undefined ? styles.titleAlone : null]}>
          {title}
        </Text>
      ) : null}
      {content !== undefined ? (
        <Text style={[styles.content, title === undefined ? styles.contentAlone : null]}>{content}</Text>
      ) : null}
      {actions.length > 0 ? (
        <View style={styles.actions}>
          {actions.map((action, index) => (
            <Pressable
              key={`${index}-${action.label}`}
              role="button"
              aria-label={action.label}
              onPress={action.onPress}
              android_ripple={{ color: Colors.accent12 }}
              style={({ pressed }) => [styles.button, pressed ? styles.buttonPressed : null]}
            >
              <Text style={styles.label}>{action.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The `titleAlone` and `contentAlone` entries work by coming later in the style arrays, where they
 * override the base padding. At the minimum width of 280 the row has 264 left for buttons; three
 * of the smallest take 3 * 64 + 2 * 8 = 208, and longer labels wrap onto another line.
 */
const styles = StyleSheet.create({
  card: {
    minWidth: 280,
    maxWidth: '100%',
    backgroundColor: Colors.white,
    borderRadius: 4,
    ...elevationStyle(24),
  },
  title: {
    paddingTop: 24,
    paddingHorizontal: 24,
    fontSize: 20,
    fontWeight: '500',
    color: Colors.black87,
  },
  titleAlone: { paddingBottom: 20 },
  content: {
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 24,
    fontSize: 16,
    color: Colors.black54,
  },
  contentAlone: { paddingTop: 24 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    padding: 8,
    gap: 8,
  },
  button: {
    minWidth: 64,
    height: 36,
    paddingHorizontal: 8,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { backgroundColor: Colors.accent12 },
  label: { color: Colors.accent, fontSize: 14, fontWeight: '500', letterSpacing: 1.25 },
});
