/*
 * Shows the stored favourite photos as a grid of square tiles, each opening its photo full screen.
 * When the state starts it reads all rows from the database, decodes their images, and reveals
 * both together after a short delay. Until then the page draws a spinner; afterwards it draws
 * either the grid or a message that the list is empty. Rows and images live in two arrays matched
 * by index, so both must come from the same read and keep the same order.
 */
import React, { type ReactElement } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { DBProvider } from '@/src/data/db/DBProvider';
import type { PhotoDb } from '@/src/data/models/PhotoDb';
import { heroTagOf } from '@/src/ui/navigation/shared/paging';
import { PhotoTile } from '@/src/ui/navigation/shared/photo_tile';
import { Utility } from '@/src/ui/navigation/wallpapers/wallpaper_detail_view/Utility';
import { WallpapersViewModle } from '@/src/ui/navigation/wallpapers/wallpapers_view/wallpapers_view_model';
import { PinnedAppBar } from '@/src/ui/toolkit/app_bar';
import { GradientBackdrop } from '@/src/ui/toolkit/gradient_backdrop';
import { pageRoute } from '@/src/ui/toolkit/navigator_api';
import { ScreenState, useScreenState } from '@/src/ui/toolkit/screen_state';
import { Spinner } from '@/src/ui/toolkit/spinner';
import { GRID_COLUMNS, TileGrid } from '@/src/ui/toolkit/tile_grid';
import { Colors, REVEAL_DELAY_MS } from '@/src/ui/toolkit/tokens';

import { FavoritesDetailsView } from './FavoritesDetailsView';

export const EMPTY_MESSAGE = 'Your Favorites List Is Empty';

export class FavoritesState extends ScreenState {
  /** Only for the interstitial pacing of tile taps. */
  viewModel = new WallpapersViewModle();
  dbProvider: DBProvider = DBProvider.db;
  isLoading = false;
  /** The rows read when the state started; never replaced after the reveal. */
  photos: PhotoDb[] = [];
  /** Entry i is the decoded image of row i. */
  images: ReactElement[] = [];

  initState(): void {
    this.isLoading = true;
    // Nothing awaits this call, so the catch keeps a failure from surfacing as an unhandled
    // rejection. isLoading is cleared only in the reveal, so a failed read also leaves the page
    // loading.
    this._fetchPhotos().catch(() => {});
  }

  /** Reads every row and decodes all images before anything is shown; a bad row leaves the spinner up. */
  async _fetchPhotos(): Promise<void> {
    const rows = await this.dbProvider.getAllPhotos();
    // The grid's tiles are square, a column wide, across the whole window.
    const side = Dimensions.get('window').width / GRID_COLUMNS;
    // Assigned outside setState because nothing draws images until photos is filled. Each image is
    // decoded at tile size: with a 360 wide window and 3 columns, side would be 120.
    this.images = Utility.imageFromBase64StringList(rows, { width: side, height: side });
    this.setState(() => {
      setTimeout(() => {
        this.setState(() => {
          // Rows and flag change in one update. Clearing isLoading first would let the page draw
          // the empty message for a moment, since photos would still have no entries.
          this.photos = rows;
          this.isLoading = false;
        });
      }, REVEAL_DELAY_MS);
    });
  }

  /**
   * An arrow property, so `this` stays bound when the function is handed to a tile.
   */
  onTileTap = (index: number): void => {
    this.viewModel.showAdWithCounter();
    const row = this.photos[index];
    // The hero tag is built by the same heroTagOf call as in renderTile, so tile and detail screen
    // agree on it. `void` marks the promise from push as deliberately not awaited.
    void this.context.navigator.push(<FavoritesDetailsView heroId={heroTagOf(row.id)} photoDb={row} />, pageRoute());
  };

  renderTile = (index: number): ReactElement => (
    <PhotoTile heroTag={heroTagOf(this.photos[index].id)} index={index} onTap={this.onTileTap}>
      {this.images[index]}
    </PhotoTile>
  );
}

export function Favorites() {
  const state = useScreenState(() => new FavoritesState());
  let body: ReactElement;
  // Loading is tested first because photos is empty during loading too; the other way round, the
  // empty message would stand in for the spinner.
  if (state.isLoading) {
    body = (
      <View style={styles.centre}>
        <Spinner color={Colors.white} strokeWidth={2} />
      </View>
    );
  } else if (state.photos.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text testID="favorites-empty" style={styles.empty}>
          {EMPTY_MESSAGE}
        </Text>
      </View>
    );
  } else {
    body = (
      <TileGrid
        testID="favorites-grid"
        count={state.photos.length}
        header={<PinnedAppBar title="FAVORITES" />}
        renderTile={state.renderTile}
      />
    );
  }
  return (
    <View testID="favorites-page" style={styles.page}>
      <GradientBackdrop>{body}</GradientBackdrop>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.accent },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: Colors.white70, fontSize: 14 },
});
