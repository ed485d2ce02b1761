// The detail screens' one layout: the full-screen image under its hero, Close at the top left and the
// action buttons at the bottom right, the whole screen listening for vertical drags.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { CircularButton } from '@/src/ui/toolkit/circular_button';
import { Hero } from '@/src/ui/toolkit/hero';
import { Colors } from '@/src/ui/toolkit/tokens';
import { VerticalDragDetector } from '@/src/ui/toolkit/vertical_drag';

import type { DetailScreenState } from './detail_screen_state';

/** What the layout reads and calls of a detail screen's state. */
export type DetailScreenView = Pick<
  DetailScreenState,
  'isFavorite' | 'close' | 'setWallpaper' | 'toggleFavorite' | '_startVerticalDrag' | '_whileVerticalDrag'
> & { image: ReactElement };

/**
 * What a screen passes to the layout. The state supplies the image and the actions, so screens
 * differ only in these values.
 */
export interface DetailScreenProps {
  testID: string;
  /**
   * The tag of the full-screen image. For the transition to pair up, it has to equal the tag on
   * the tile that was tapped.
   */
  heroId: string;
  state: DetailScreenView;
  /** Absent: no Info button (the favourite detail screen). */
  onInfo?: () => void;
}

/**
 * One entry of the button table below: its looks, its position and how to get its tap handler from
 * the screen's props.
 */
interface DetailButton {
  testID: string;
  /** Also the button's label for screen readers. */
  tooltip: string;
  /**
   * Tags the button itself, apart from the image's heroId; each entry uses a different one.
   */
  heroTag: string;
  /** Close sits in the top left corner; the others stand in a column at the bottom right. */
  place: 'corner' | 'column';
  size: 'small' | 'regular';
  backgroundColor: string;
  elevation: number;
  /**
   * A function of the state rather than a fixed element, so an icon can follow the state on each
   * redraw.
   */
  icon: (state: DetailScreenView) => ReactElement;
  /** What a tap runs; undefined when the screen offers no such action. */
  action: (props: DetailScreenProps) => (() => void) | undefined;
}

/**
 * The order counts: column buttons are drawn from top to bottom as listed, so Set as Wallpaper
 * stands above the heart and Info comes last. `satisfies` checks each entry against DetailButton
 * while `as const` keeps the literal values.
 */
const BUTTONS = [
  {
    testID: 'close',
    tooltip: 'Close',
    heroTag: 'close',
    place: 'corner',
    size: 'small',
    backgroundColor: Colors.black,
    elevation: 15,
    icon: () => <MaterialIcons name="close" size={20} color={Colors.white} />,
    action:
      ({ state }) =>
      () =>
        state.close(),
  },
  {
    testID: 'set',
    tooltip: 'Set as Wallpaper',
    heroTag: 'Set as Wallpaper',
    place: 'column',
    size: 'regular',
    backgroundColor: Colors.black,
    elevation: 6,
    icon: () => <MaterialIcons name="format-paint" size={24} color={Colors.white} />,
    // Two steps: the outer function receives the props during drawing, and the inner one runs on
    // the tap. Calling through `state` keeps the method's `this`.
    action:
      ({ state }) =>
      () =>
        state.setWallpaper(),
  },
  {
    testID: 'fav',
    tooltip: 'Set Fav',
    heroTag: 'Set Fav',
    place: 'column',
    size: 'small',
    backgroundColor: Colors.black,
    elevation: 6,
    // Reads isFavorite on each draw, so the heart changes when the state does, not when the button
    // is pressed. The two test ids tell the variants apart.
    icon: (state) =>
      state.isFavorite ? (
        <MaterialIcons testID="heart-filled" name="favorite" size={20} color={Colors.heartRed} />
      ) : (
        <MaterialIcons testID="heart-outlined" name="favorite-border" size={20} color={Colors.white70} />
      ),
    action:
      ({ state }) =>
      () =>
        state.toggleFavorite(),
  },
  {
    testID: 'info',
    tooltip: 'Info',
    heroTag: 'Info',
    place: 'column',
    size: 'small',
    backgroundColor: Colors.black87,
    elevation: 6,
    icon: () => <MaterialIcons name="person" size={20} color={Colors.white60} />,
    // Hands over the prop as it is, undefined included; that is what removes the button where no
    // onInfo is given.
    action: ({ onInfo }) => onInfo,
  },
] as const satisfies readonly DetailButton[];

/**
 * Calling `action` here only fetches the handler; the tap runs it. Entries without one have been
 * filtered out by DetailScreen before they get this far.
 */
function Button({ button, props }: { button: DetailButton; props: DetailScreenProps }) {
  return (
    <Hero tag={button.heroTag}>
      <CircularButton
        testID={button.testID}
        size={button.size}
        backgroundColor={button.backgroundColor}
        elevation={button.elevation}
        tooltip={button.tooltip}
        onPress={button.action(props)}
      >
        {button.icon(props.state)}
      </CircularButton>
    </Hero>
  );
}

export function DetailScreen(props: DetailScreenProps) {
  const { testID, heroId, state } = props;
  // Asks each entry for its handler without running it. Without onInfo, three of the four remain:
  // Close, Set as Wallpaper and the heart.
  const offered = BUTTONS.filter((button) => button.action(props) !== undefined);
  // Separated from Close so that the index used below starts at the first column button. A gap
  // precedes each one except index 0: two buttons have one gap, three have two.
  const column = offered.filter((button) => button.place === 'column');
  return (
    <VerticalDragDetector
      testID={testID}
      style={styles.screen}
      onStart={(details) => state._startVerticalDrag(details)}
      onUpdate={(details) => state._whileVerticalDrag(details)}
    >
      <View style={StyleSheet.absoluteFill}>
        <Hero tag={heroId}>
          <View style={styles.fill}>{state.image}</View>
        </Hero>
      </View>
      {offered
        .filter((button) => button.place === 'corner')
        .map((button) => (
          <View key={button.testID} style={styles.close}>
            <Button button={button} props={props} />
          </View>
        ))}
      <View style={styles.actions}>
        {column.map((button, i) => (
          <React.Fragment key={button.testID}>
            {i > 0 ? <View style={styles.gap} /> : null}
            <Button button={button} props={props} />
          </React.Fragment>
        ))}
      </View>
    </VerticalDragDetector>
  );
}

/**
 * The screen paints no background of its own, so whatever lies behind it shows wherever the image
 * doesn't cover. The close button and the column are positioned absolutely and take no room from
 * the image.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.transparent },
  fill: { width: '100%', height: '100%' },
  close: { position: 'absolute', left: 8, top: 28 },
  actions: { position: 'absolute', right: 16, bottom: 15, alignItems: 'center' },
  gap: { height: 8 },
});
