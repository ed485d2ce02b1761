import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Photos } from '@/src/data/models/photo';
import { NetworkImage } from '@/src/platform/image_cache';
import { DetailScreen } from '@/src/ui/navigation/shared/detail_screen';
import { DetailScreenState } from '@/src/ui/navigation/shared/detail_screen_state';
import { PhotographerInfo } from '@/src/ui/navigation/wallpapers/photographer_info/photographer_info_view';
import { slideInSheetRoute } from '@/src/ui/toolkit/navigator_api';
import { useScreenState } from '@/src/ui/toolkit/screen_state';
import { Colors } from '@/src/ui/toolkit/tokens';

export interface WallPaperDetailsProps {
  /** The photo's id in decimal: the tag the tapped tile carries too. */
  heroId: string;
  /** Shared with the opener's list; never changed here. */
  photo: Photos;
}

export class WallPaperDetailsState extends DetailScreenState {
  /** Made once in the start step, so a change of the heart never reloads it. */
  image!: ReactElement;

  constructor(readonly widget: WallPaperDetailsProps) {
    super();
  }

  initState(): void {
    const { photo } = this.widget;
    // The placeholder is the web-size image the tile has already put into the cache.
    this.image = (
      <NetworkImage
        testID="detail-image"
        uri={photo.largeImageURL}
        style={styles.fill}
        placeholder={<NetworkImage testID="detail-placeholder" uri={photo.webformatURL} style={styles.fill} />}
        errorView={<ErrorIcon />}
      />
    );
    this.checkPermission().catch(() => {});
    this.checkFavorite(photo.id).catch(() => {});
  }

  _insert(photo: Photos | undefined): Promise<void> {
    return this.storeLargeImage(photo ?? this.widget.photo);
  }

  _delete(): Promise<void> {
    return this.deleteStored(this.widget.photo.id);
  }

  get photoToStore(): Photos {
    return this.widget.photo;
  }

  /** The information sheet: see-through, sliding in from the right. */
  _createRoute(): { element: ReactElement; route: ReturnType<typeof slideInSheetRoute> } {
    return { element: <PhotographerInfo photo={this.widget.photo} />, route: slideInSheetRoute() };
  }

  openInfo(): void {
    const { element, route } = this._createRoute();
    void this.context.navigator.push(element, route);
  }

  setWallpaper(): void {
    this.viewModel.setWallpaperDialog(this.context, this.widget.photo.largeImageURL);
  }
}

export function WallPaperDetails(props: WallPaperDetailsProps) {
  const state = useScreenState(() => new WallPaperDetailsState(props));
  return (
    <DetailScreen testID="wallpaper-details" heroId={props.heroId} state={state} onInfo={() => state.openInfo()} />
  );
}

function ErrorIcon() {
  return (
    <View testID="detail-image-error" style={styles.error}>
      <MaterialIcons name="broken-image" size={48} color={Colors.white70} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
