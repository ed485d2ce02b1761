/*
 * Searches photos by typed text and shows the hits in a grid that grows on request. Typing stores
 * the text in the controller, and submitting it turns the spinner on and asks the service once for
 * the whole list. The answer replaces the photos, title and shown count together and empties the
 * field. Load More then only raises the shown count over the list already held, with no further
 * request. The page function draws from this state alone, putting the search bar in a layer above
 * the grid.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ApiManager } from '@/src/data/api/api_manager';
import type { Photos } from '@/src/data/models/photo';
import { LoadMoreButton } from '@/src/ui/navigation/shared/load_more_button';
import { firstShownCount, listKey, loadMoreStep } from '@/src/ui/navigation/shared/paging';
import { hitTiles } from '@/src/ui/navigation/shared/photo_tile';
import { WallpapersViewModle } from '@/src/ui/navigation/wallpapers/wallpapers_view/wallpapers_view_model';
import { AppBar } from '@/src/ui/toolkit/app_bar';
import { GradientBackdrop } from '@/src/ui/toolkit/gradient_backdrop';
import { ScreenState, useScreenState } from '@/src/ui/toolkit/screen_state';
import { Spinner } from '@/src/ui/toolkit/spinner';
import { TextField } from '@/src/ui/toolkit/text_field';
import { TileGrid } from '@/src/ui/toolkit/tile_grid';
import { showToast } from '@/src/ui/toolkit/toast';
import { Colors } from '@/src/ui/toolkit/tokens';

export const NO_RESULT_MESSAGE = 'No Result Found';

/** The search field's text, owned by the state. */
export class SearchController {
  text = '';
  /**
   * Changes the text without a redraw, so callers run it inside setState.
   */
  clear(): void {
    this.text = '';
  }
}

export class SearchState extends ScreenState {
  searchController = new SearchController();
  /** Only for the interstitial pacing of tile taps. */
  viewModel = new WallpapersViewModle();
  isLoading = false;
  title = 'SEARCH';
  /**
   * How many photos from the front of the list are on show; the grid takes it as its tile count.
   */
  shownCount = 0;
  /**
   * When true, an empty view takes the place of Load More. A search sets it back to false, and
   * loadMore sets it to true.
   */
  allShown = false;
  photos: Photos[] = [];

  initState(): void {
    // Nothing has been searched yet, so there is nothing more to load.
    this.allShown = true;
  }

  /** The keyboard's action key: the text is searched exactly as typed, blanks and empty text too. */
  onEditingComplete(): void {
    this.setState(() => {
      this.isLoading = true;
    });
    // The text is read now, at submit time. A failed request is swallowed here and never reaches
    // the code that clears isLoading, so the spinner stays.
    this.search(this.searchController.text).catch(() => {});
  }

  onChangeText(text: string): void {
    // The field draws its value from the controller, so each edit needs a redraw to appear.
    this.setState(() => {
      this.searchController.text = text;
    });
  }

  async search(text: string): Promise<void> {
    const apiManager = new ApiManager();
    // A rejection leaves the method here, before any field has changed.
    const list = await apiManager.getPhotos(text, 'popular');
    // Dropped with the page: a search that ends after the page has gone shows nothing, toast included.
    if (!this.mounted) return;
    if (list.length === 0) showToast(NO_RESULT_MESSAGE, 'long', this.context);
    // One update for all fields, so the grid can't be drawn with a new list and an old count.
    this.setState(() => {
      this.photos = list;
      this.isLoading = false;
      // False even when every hit already fits. With 30 hits, 30 tiles show beside the button, and
      // the first press adds none and removes it.
      this.allShown = false;
      // Has to run before the clear below, which would otherwise leave the title empty.
      this.title = this.searchController.text.toUpperCase();
      // At most the first 50: 120 hits start at 50, 30 hits at 30.
      this.shownCount = firstShownCount(list.length);
      this.searchController.clear();
    });
  }

  /**
   * Moves on by up to 50 tiles: with 120 hits the count goes 50, 100, 120, and the last step also
   * reports allShown.
   */
  loadMore(): void {
    this.setState(() => {
      const next = loadMoreStep(this.photos.length, this.shownCount);
      this.shownCount = next.shownCount;
      // Only ever raised here; going back to false is left to the next search.
      if (next.allShown) this.allShown = true;
    });
  }

  /**
   * Class fields are initialised in order, so this must stay above the two that read from it. It
   * gets the state object itself, not the list, because search replaces `photos` with a new array.
   */
  private readonly tiles = hitTiles(this);
  /** Counts towards the next interstitial and opens the photo at once. */
  onTileTap = this.tiles.onTileTap;
  /** Tile i of the list shown; one function for the state's life, so tiles are not rebuilt for nothing. */
  renderTile = this.tiles.renderTile;

  /**
   * Takes the window width from the page, which redraws when the window changes size. The bar is
   * 96% of it: 384 in a 400 wide window.
   */
  getSearchBarUI(screenWidth: number): ReactElement {
    return (
      <View style={styles.barRow}>
        <View testID="search-bar" style={[styles.bar, { width: 0.96 * screenWidth }]}>
          <View style={styles.iconBox}>
            <MaterialIcons name="search" size={24} color={Colors.black54} />
          </View>
          <TextField
            testID="search-field"
            accessibilityLabel="Search"
            style={styles.field}
            value={this.searchController.text}
            onChangeText={(text) => this.onChangeText(text)}
            onSubmitEditing={() => this.onEditingComplete()}
            placeholder="e.g. Cats"
            placeholderTextColor={Colors.white54}
            keyboardType="default"
            returnKeyType="search"
            autoCorrect={false}
          />
        </View>
      </View>
    );
  }
}

/**
 * While loading, grid and bar are both left out, so the field is mounted afresh after a search.
 * Otherwise the bar's layer comes after the results and so lies on top, and its box-none setting
 * lets touches beside the bar through to the grid.
 */
export function Search() {
  const state = useScreenState(() => new SearchState());
  const { width } = useWindowDimensions();
  return (
    <GradientBackdrop testID="search-page">
      <AppBar title={state.title} />
      <View style={styles.body}>
        {state.isLoading ? (
          <View style={styles.centre}>
            <Spinner color={Colors.white} strokeWidth={2} />
          </View>
        ) : (
          <>
            <View style={styles.results}>
              {state.photos.length === 0 ? null : (
                <TileGrid
                  testID="search-grid"
                  key={listKey(state.photos)}
                  count={state.shownCount}
                  renderTile={state.renderTile}
                  footer={
                    state.allShown ? (
                      <View />
                    ) : (
                      <LoadMoreButton
                        onPress={() => state.loadMore()}
                        buttonStyle={styles.defaultShape}
                        labelStyle={styles.defaultLabel}
                      />
                    )
                  }
                />
              )}
            </View>
            <View style={styles.barLayer} pointerEvents="box-none">
              {state.getSearchBarUI(width)}
            </View>
          </>
        )}
      </View>
    </GradientBackdrop>
  );
}

/**
 * The results start at 60 and the bar is 55 high, which leaves a gap of 5. Changing the bar's
 * height means changing that offset too.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  results: { position: 'absolute', top: 60, left: 0, right: 0, bottom: 0 },
  barLayer: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  barRow: { flexDirection: 'row', paddingHorizontal: 8, alignSelf: 'stretch' },
  bar: { height: 55, borderRadius: 8, backgroundColor: Colors.black26, flexDirection: 'row', alignItems: 'center' },
  iconBox: { width: 50, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    marginRight: 16,
    color: Colors.white70,
    fontSize: 16,
    fontWeight: '400',
    fontFamily: 'WorkSans',
  },
  // The button's default shape and text size, unlike the wallpaper grid's.
  defaultShape: { borderRadius: 2 },
  defaultLabel: { fontFamily: undefined, fontSize: 14 },
});
