import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { elevationStyle } from './elevation';
import { Colors } from './tokens';
import { useTooltip } from './tooltip';
import { useCloseOnBack } from './web_back';

export type PopupMenuEntry<T> =
  | { kind: 'header'; text: string; textStyle?: StyleProp<TextStyle> }
  | { kind: 'divider'; height: number; color?: string }
  | { kind: 'item'; value: T; text: string; textStyle?: StyleProp<TextStyle> };

export const MENU_ITEM_HEIGHT = 48;
const MENU_VERTICAL_PADDING = 8;
const MENU_WIDTH_STEP = 56;
const MENU_MIN_WIDTH = 2 * MENU_WIDTH_STEP;
const MENU_MAX_WIDTH = 5 * MENU_WIDTH_STEP;
const SCREEN_PADDING = 8;
const BUTTON_SIZE = 48;

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}
interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export function menuHeight(entries: readonly PopupMenuEntry<unknown>[]): number {
  return (
    2 * MENU_VERTICAL_PADDING +
    entries.reduce((sum, e) => sum + (e.kind === 'divider' ? e.height : MENU_ITEM_HEIGHT), 0)
  );
}

/** Menus are a whole number of width steps wide, within their least and greatest width. */
export function menuWidth(contentWidth: number): number {
  return Math.min(
    MENU_MAX_WIDTH,
    Math.max(MENU_MIN_WIDTH, Math.ceil(contentWidth / MENU_WIDTH_STEP) * MENU_WIDTH_STEP),
  );
}

export interface MenuPlacement {
  top: number;
  /** Set for a menu that grows to the right from its left edge. */
  left?: number;
  /** Set for a menu that grows to the left from its right edge: distance from the screen's right. */
  right?: number;
  maxWidth: number;
}

/**
 * Where the menu's box goes in the window. Its default place is the button's box moved by `offset`:
 * a button nearer the right edge has the menu's top right corner there (the menu grows to the left),
 * one nearer the left edge its top left corner. The menu then stays 8 inside the safe area.
 */
export function menuPlacement(
  button: Rect,
  offset: { x: number; y: number },
  menuHeightPx: number,
  screen: { width: number; height: number },
  insets: Insets,
): MenuPlacement {
  const anchorLeft = button.x + offset.x;
  const anchorRight = button.x + button.width + offset.x;
  const minLeft = SCREEN_PADDING + insets.left;
  const maxRight = screen.width - SCREEN_PADDING - insets.right;
  const minTop = SCREEN_PADDING + insets.top;
  const maxTop = screen.height - SCREEN_PADDING - insets.bottom - menuHeightPx;
  const top = Math.max(minTop, Math.min(maxTop, button.y + offset.y));
  if (anchorLeft > screen.width - anchorRight) {
    const rightEdge = Math.max(minLeft, Math.min(maxRight, anchorRight));
    return { top, right: screen.width - rightEdge, maxWidth: Math.min(MENU_MAX_WIDTH, rightEdge - minLeft) };
  }
  const left = Math.min(Math.max(minLeft, anchorLeft), maxRight);
  return { top, left, maxWidth: Math.min(MENU_MAX_WIDTH, maxRight - left) };
}

/**
 * The toolkit's menu button (three vertical dots). A tap opens `entries` over the screen on
 * `menuColor`; choosing an item closes the menu and calls `onSelected` once with its value; a tap
 * outside the menu, or the back button, closes it with no call. Headers and dividers cannot be chosen.
 */
export function PopupMenuButton<T>({
  entries,
  onSelected,
  menuColor = Colors.white,
  offset = { x: 0, y: 0 },
  testID,
  tooltip = 'Show menu',
  iconColor = Colors.white,
}: {
  entries: readonly PopupMenuEntry<T>[];
  onSelected: (value: T) => void;
  menuColor?: string;
  offset?: { x: number; y: number };
  testID?: string;
  tooltip?: string;
  iconColor?: string;
}) {
  const buttonRef = useRef<View>(null);
  const tip = useTooltip(tooltip, buttonRef);
  const [open, setOpen] = useState(false);
  const [button, setButton] = useState<Rect | null>(null);
  // The menu's own width before it is rounded up to whole steps.
  const [naturalWidth, setNaturalWidth] = useState<number | null>(null);
  // One choice per opening, however fast the taps come.
  const chosen = useRef(false);
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const show = () => {
    chosen.current = false;
    setButton(null);
    setOpen(true);
    buttonRef.current?.measureInWindow((x, y, width, height) => setButton({ x, y, width, height }));
  };
  const dismiss = () => {
    chosen.current = true;
    setOpen(false);
  };
  // The back button closes an open menu and nothing else; on the web that is the browser's Back.
  useCloseOnBack(open, dismiss);
  const choose = (value: T) => {
    if (chosen.current) return;
    chosen.current = true;
    setOpen(false);
    onSelected(value);
  };
  const onMenuLayout = (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    setNaturalWidth((old) => old ?? width);
  };

  const height = menuHeight(entries);
  const place = button ? menuPlacement(button, offset, height, screen, insets) : null;

  return (
    <View ref={buttonRef} style={[styles.button, tip.bubble ? styles.raised : null]}>
      <Pressable
        testID={testID}
        role="button"
        aria-label={tooltip}
        aria-haspopup="menu"
        aria-expanded={open}
        onPress={show}
        onLongPress={tip.show}
        onHoverIn={tip.showWhileHovered}
        onHoverOut={tip.hide}
        android_ripple={{ color: Colors.white24, borderless: true, radius: BUTTON_SIZE / 2 }}
        style={styles.button}
      >
        <MaterialIcons name="more-vert" size={24} color={iconColor} />
      </Pressable>
      {tip.bubble}
      <Modal visible={open} transparent animationType="fade" onRequestClose={dismiss} statusBarTranslucent>
        <Pressable
          testID={testID ? `${testID}-barrier` : undefined}
          aria-label="Dismiss"
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
        />
        <View
          testID={testID ? `${testID}-menu` : undefined}
          role="menu"
          onLayout={onMenuLayout}
          style={[
            styles.menu,
            { backgroundColor: menuColor, height },
            naturalWidth === null ? null : { width: menuWidth(naturalWidth) },
            // Out of sight until the button has been measured.
            place
              ? { top: place.top, left: place.left, right: place.right, maxWidth: place.maxWidth }
              : styles.unplaced,
          ]}
        >
          {entries.map((entry, index) => {
            if (entry.kind === 'divider') {
              return (
                <View key={index} style={[styles.divider, { height: entry.height }]}>
                  <View style={[styles.dividerLine, { backgroundColor: entry.color ?? Colors.black12 }]} />
                </View>
              );
            }
            const text = (
              <Text numberOfLines={1} style={[styles.itemText, entry.textStyle]}>
                {entry.text}
              </Text>
            );
            if (entry.kind === 'header') {
              return (
                <View key={index} accessible role="menuitem" aria-label={entry.text} aria-disabled style={styles.item}>
                  {text}
                </View>
              );
            }
            return (
              <Pressable
                key={index}
                role="menuitem"
                aria-label={entry.text}
                onPress={() => choose(entry.value)}
                android_ripple={{ color: Colors.white12 }}
                style={({ pressed }) => [styles.item, pressed ? styles.itemPressed : null]}
              >
                {text}
              </Pressable>
            );
          })}
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { width: BUTTON_SIZE, height: BUTTON_SIZE, alignItems: 'center', justifyContent: 'center' },
  raised: { zIndex: 1000, elevation: 1000 },
  menu: {
    position: 'absolute',
    minWidth: MENU_MIN_WIDTH,
    maxWidth: MENU_MAX_WIDTH,
    paddingVertical: MENU_VERTICAL_PADDING,
    borderRadius: 4,
    overflow: 'hidden',
    ...elevationStyle(8),
  },
  unplaced: { left: 0, top: 0, opacity: 0 },
  item: { height: MENU_ITEM_HEIGHT, paddingHorizontal: 16, justifyContent: 'center', alignItems: 'flex-start' },
  itemPressed: { backgroundColor: Colors.white12 },
  itemText: { fontSize: 16, color: Colors.black87 },
  divider: { justifyContent: 'center' },
  dividerLine: { height: StyleSheet.hairlineWidth },
});
