// The detail screens' one layout: the full-screen image under its hero, Close at the top left and the
// action buttons at the bottom right, the whole screen listening for vertical drags.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { CircularButton } from '../../../toolkit/circular_button';
import { Hero } from '../../../toolkit/hero';
import { VerticalDragDetector } from '../../../toolkit/vertical_drag';
import type { DetailScreenState } from './detail_screen_state';

/**
 * Colour of the filled heart only; the outlined heart of a photo that is not a favourite is
 * translucent white.
 */
export const HEART_RED = '#F44336';

/**
 * What a detail screen hands to the layout, which keeps no state of its own.
 */
export interface DetailScreenProps {
  testID: string;
  /**
   * Tag of the image's Hero. The buttons use the fixed tags "close", "Set as Wallpaper", "Set Fav"
   * and "Info", so this one has to differ from those.
   */
  heroId: string;
  /**
   * The layout reads image and isFavorite while it renders and calls the state's methods on
   * gestures and presses. The heart therefore changes only when the owner renders again after
   * toggleFavorite.
   */
  state: DetailScreenState & { image: ReactElement };
  /** Absent: no Info button (the favourite detail screen). */
  onInfo?: () => void;
}

/**
 * The state's methods are called through arrow functions, so they keep their `this`; onInfo is
 * handed on as it is and must not depend on one.
 */
export function DetailScreen({ testID, heroId, state, onInfo }: DetailScreenProps) {
  // Sibling order matters: the image comes first, so the Close button and the action column are
  // drawn over it and receive their own presses.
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
      <View style={styles.close}>
        <Hero tag="close">
          <CircularButton
            size="small"
            backgroundColor="#000000"
            elevation={15}
            tooltip="Close"
            onPress={() => state.close()}
          >
            <MaterialIcons name="close" size={20} color="#FFFFFF" />
          </CircularButton>
        </Hero>
      </View>
      <View style={styles.actions}>
        <Hero tag="Set as Wallpaper">
          <CircularButton
            size="regular"
            backgroundColor="#000000"
            elevation={6}
            tooltip="Set as Wallpaper"
            onPress={() => state.setWallpaper()}
          >
            <MaterialIcons name="format-paint" size={24} color="#FFFFFF" />
          </CircularButton>
        </Hero>
        <View style={styles.gap} />
        <Hero tag="Set Fav">
          <CircularButton
            size="small"
            backgroundColor="#000000"
            elevation={6}
            tooltip="Set Fav"
            onPress={() => state.toggleFavorite()}
          >
            {state.isFavorite ? (
              <MaterialIcons testID="heart-filled" name="favorite" size={20} color={HEART_RED} />
            ) : (
              <MaterialIcons testID="heart-outlined" name="favorite-border" size={20} color="rgba(255,255,255,0.7)" />
            )}
          </CircularButton>
        </Hero>
        {onInfo ? (
          <>
            <View style={styles.gap} />
            <Hero tag="Info">
              <CircularButton
                size="small"
                backgroundColor="rgba(0,0,0,0.87)"
                elevation={6}
                tooltip="Info"
                onPress={onInfo}
              >
                <MaterialIcons name="person" size={20} color="rgba(255,255,255,0.6)" />
              </CircularButton>
            </Hero>
          </>
        ) : null}
      </View>
    </VerticalDragDetector>
  );
}

/**
 * Close and the actions are positioned absolutely and take no room from the image. The action
 * column is anchored at its bottom edge, so without Info it is shorter and the heart button moves
 * down to 15 from the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'transparent' },
  fill: { width: '100%', height: '100%' },
  close: { position: 'absolute', left: 8, top: 28 },
  actions: { position: 'absolute', right: 16, bottom: 15, alignItems: 'center' },
  gap: { height: 8 },
});
