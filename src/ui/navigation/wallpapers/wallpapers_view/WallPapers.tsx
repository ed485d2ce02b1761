/*
 * Shows a paged grid of wallpapers with an order menu, a "Load More" button and a delayed banner
 * below it. The state object holds the list and the flags, and the component draws either the
 * spinner or the grid from them. Changes after the start go through setState, which makes the page
 * draw again. Choosing an order replaces the list and starts paging afresh, while the banner's
 * flag carries over.
 */
import React, { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { adBannerUnitId } from '@/src/config';
import type { Photos } from '@/src/data/models/photo';
import { BannerAdView } from '@/src/platform/banner_ad';
import { LoadMoreButton } from '@/src/ui/navigation/shared/load_more_button';
import { firstShownCount, listKey, loadMoreStep } from '@/src/ui/navigation/shared/paging';
import { hitTiles } from '@/src/ui/navigation/shared/photo_tile';
import { PinnedAppBar } from '@/src/ui/toolkit/app_bar';
import { GradientBackdrop } from '@/src/ui/toolkit/gradient_backdrop';
import { ScreenState, useScreenState } from '@/src/ui/toolkit/screen_state';
import { Spinner } from '@/src/ui/toolkit/spinner';
import { TileGrid } from '@/src/ui/toolkit/tile_grid';
import { BANNER_DELAY_MS, Colors } from '@/src/ui/toolkit/tokens';

import { FIRST_ORDER, OrderMenuButton, orderOf, type OrderValue } from './order_menu';
import { WallpapersViewModle } from './wallpapers_view_model';

/**
 * shownCount is how many tiles of photos are drawn, and allShown removes the footer. The two are
 * separate: 30 photos are all visible at once, yet allShown stays false until "Load More" is
 * pressed.
 */
export class WallPapersState extends ScreenState {
  viewModel = new WallpapersViewModle();
  /** The list shown; the shell's list itself until a reload replaces it. */
  photos: Photos[];
  isLoading = false;
  title = orderOf(FIRST_ORDER).title;
  shownCount = 0;
  allShown = false;
  bannerHidden = true;

  constructor(photos: Photos[]) {
    super();
    this.photos = photos;
  }

  initState(): void {
    this.bannerHidden = true;
    this.showBanner();
    this.shownCount = firstShownCount(this.photos.length);
  }

  /**
   * Runs once per state. If it fires during a reload, the banner appears with the next grid, as
   * handleClick leaves bannerHidden alone.
   */
  showBanner(): void {
    setTimeout(() => {
      this.setState(() => {
        this.bannerHidden = false;
      });
    }, BANNER_DELAY_MS);
  }

  loadMore(): void {
    this.setState(() => {
      const next = loadMoreStep(this.photos.length, this.shownCount);
      this.shownCount = next.shownCount;
      // Only ever sets the flag; a reload is what clears it.
      if (next.allShown) this.allShown = true;
    });
  }

  _threeItemPopup(): ReactElement {
    return (
      <OrderMenuButton
        onSelected={(value) => {
          // handleClick runs up to its await before returning, so its result cannot arrive ahead
          // of the setState below. The catch is needed because nobody awaits this call.
          this.handleClick(value).catch(() => {});
          this.setState(() => {
            this.isLoading = true;
          });
        }}
      />
    );
  }

  /** Reloads the page with the chosen list; a failed request leaves the spinner up. */
  async handleClick(value: OrderValue): Promise<void> {
    // While this is true the grid is not drawn, so neither the menu nor "Load More" can be pressed
    // during a reload.
    this.setState(() => {
      this.isLoading = true;
    });
    const order = orderOf(value);
    const list = await order.load(this.viewModel);
    // List, title and counts change in one step, so the page never draws a new list with the old
    // title or count.
    this.setState(() => {
      this.photos = list;
      this.title = order.title;
      this.isLoading = false;
      this.shownCount = firstShownCount(list.length);
      this.allShown = false;
    });
  }

  /**
   * Field initialisers run before the constructor's body, so photos is not yet set when hitTiles
   * receives this state. The two fields below read from tiles and have to stay after it.
   */
  private readonly tiles = hitTiles(this);
  /** Counts towards the next interstitial and opens the photo at once. */
  onTileTap = this.tiles.onTileTap;
  /** Tile i of the list shown; one function for the state's life, so tiles are not rebuilt for nothing. */
  renderTile = this.tiles.renderTile;
}

export function WallPapers({ photos }: { photos: Photos[] }) {
  const state = useScreenState(() => new WallPapersState(photos));
  return (
    <GradientBackdrop testID="wallpapers-page">
      {state.isLoading ? (
        <View style={styles.centre}>
          <Spinner color={Colors.white} strokeWidth={2} />
        </View>
      ) : (
        <TileGrid
          testID="wallpapers-grid"
          count={state.shownCount}
          header={<PinnedAppBar title={state.title} actions={state._threeItemPopup()} />}
          // A reloaded list is a new grid, from its top.
          key={listKey(state.photos)}
          renderTile={state.renderTile}
          footer={
            state.allShown ? (
              <View />
            ) : (
              <View style={styles.bottomItem}>
                <LoadMoreButton onPress={() => state.loadMore()} />
                {state.bannerHidden ? (
                  <View />
                ) : (
                  <View style={styles.banner}>
                    <BannerAdView unitId={adBannerUnitId} />
                  </View>
                )}
              </View>
            )
          }
        />
      )}
    </GradientBackdrop>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottomItem: { paddingHorizontal: 6, alignItems: 'stretch', justifyContent: 'space-evenly' },
  banner: { alignItems: 'center' },
});
