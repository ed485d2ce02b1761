import React, { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiManager } from '@/src/data/api/api_manager';
import type { Photos } from '@/src/data/models/photo';
import type { PhotoDb } from '@/src/data/models/PhotoDb';
import { DetailScreen } from '@/src/ui/navigation/shared/detail_screen';
import { DetailScreenState } from '@/src/ui/navigation/shared/detail_screen_state';
import { Utility } from '@/src/ui/navigation/wallpapers/wallpaper_detail_view/Utility';
import { useScreenState } from '@/src/ui/toolkit/screen_state';

export interface FavoritesDetailsViewProps {
  heroId: string;
  /** The grid's row, only read here. */
  photoDb: PhotoDb;
}

/** A favourite full screen from its stored image; the service's current data drives Set as Wallpaper and storing again. */
export class FavoritesDetailsViewState extends DetailScreenState {
  image!: ReactElement;
  apiManager = new ApiManager();
  /** The photo's current data from the service; none until it answers, and for good if it fails. */
  photo: Photos | undefined = undefined;

  constructor(readonly widget: FavoritesDetailsViewProps) {
    super();
  }

  initState(): void {
    const { photoDb } = this.widget;
    this.getPhoto().catch(() => {});
    this.image = decodedImage(photoDb.photo);
    this.checkPermission().catch(() => {});
    this.checkFavorite(photoDb.id).catch(() => {});
  }

  async getPhoto(): Promise<void> {
    const answer = await this.apiManager.getPhotoById(this.widget.photoDb.id);
    this.setState(() => {
      this.photo = answer;
    });
  }

  /** Stores the fetched photo under the fetched id; nothing without it. */
  async _insert(photo: Photos | undefined): Promise<void> {
    if (photo === undefined) return;
    await this.storeLargeImage(photo);
  }

  /** Storing again takes the service's current data, never the stored row. */
  get photoToStore(): Photos | undefined {
    return this.photo;
  }

  /** Removes by the stored id, so it works without the service. */
  _delete(): Promise<void> {
    return this.deleteStored(this.widget.photoDb.id);
  }

  setWallpaper(): void {
    if (this.photo === undefined) return;
    this.viewModel.setWallpaperDialog(this.context, this.photo.largeImageURL);
  }
}

function decodedImage(text: string): ReactElement {
  try {
    return Utility.imageFromBase64String(text);
  } catch {
    // The grid has decoded the same text already; a row changed meanwhile shows nothing rather than failing the screen.
    return <View style={styles.fill} />;
  }
}

export function FavoritesDetailsView(props: FavoritesDetailsViewProps) {
  const state = useScreenState(() => new FavoritesDetailsViewState(props));
  return <DetailScreen testID="favorites-details" heroId={props.heroId} state={state} />;
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
