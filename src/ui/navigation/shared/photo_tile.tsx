// The square tile of all three grids: a card, a tap area, the hero that flies into the detail screen,
// and the image clipped to rounded corners.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, type ReactElement, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { Photos } from '@/src/data/models/photo';
import { NetworkImage } from '@/src/platform/image_cache';
import { WallPaperDetails } from '@/src/ui/navigation/wallpapers/wallpaper_detail_view/WallPaperDetails';
import type { WallpapersViewModle } from '@/src/ui/navigation/wallpapers/wallpapers_view/wallpapers_view_model';
import { Hero } from '@/src/ui/toolkit/hero';
import { pageRoute } from '@/src/ui/toolkit/navigator_api';
import { type ScreenContext } from '@/src/ui/toolkit/screen_state';
import { Colors } from '@/src/ui/toolkit/tokens';

import { heroTagOf } from './paging';

const LOADING = require('@/assets/images/loading.gif');

export const PhotoTile = memo(function PhotoTile({
  heroTag,
  index,
  onTap,
  children,
}: {
  heroTag: string;
  index: number;
  onTap: (index: number) => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.card}>
      <Pressable
        style={styles.fill}
        accessibilityRole="button"
        accessibilityLabel={`Photo ${heroTag}`}
        onPress={() => onTap(index)}
      >
        <Hero tag={heroTag}>
          <View style={styles.clip}>{children}</View>
        </Hero>
      </Pressable>
    </View>
  );
});

/** A tile's web-size image through the image cache: the loading image meanwhile, an icon on failure. */
export function TileNetworkImage({ uri }: { uri: string | undefined }) {
  return (
    <NetworkImage
      uri={uri}
      style={styles.fill}
      placeholder={<Image source={LOADING} style={styles.fill} resizeMode="cover" />}
      errorView={
        <View style={styles.error}>
          <MaterialIcons name="broken-image" size={32} color={Colors.white70} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: 'transparent',
    borderRadius: 15,
    // Elevation 5, drawn the same way on both platforms.
    boxShadow: '0px 2px 5px rgba(0,0,0,0.35)',
  },
  fill: { width: '100%', height: '100%' },
  clip: { width: '100%', height: '100%', borderRadius: 12, overflow: 'hidden', backgroundColor: 'transparent' },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/**
 * The tiles of a list of service hits (the wallpaper grid and the search results): tile i shows hit
 * i's web-size image, and its tap counts towards the next interstitial and opens that hit at once.
 * Both functions read the owner's list when called, and stay the same for the owner's life.
 */
export function hitTiles(owner: {
  readonly photos: Photos[];
  readonly viewModel: WallpapersViewModle;
  readonly context: ScreenContext;
}) {
  const onTileTap = (index: number): void => {
    owner.viewModel.showAdWithCounter();
    const photo = owner.photos[index];
    void owner.context.navigator.push(<WallPaperDetails heroId={heroTagOf(photo.id)} photo={photo} />, pageRoute());
  };
  const renderTile = (index: number): ReactElement => {
    const photo = owner.photos[index];
    return (
      <PhotoTile heroTag={heroTagOf(photo.id)} index={index} onTap={onTileTap}>
        <TileNetworkImage uri={photo.webformatURL} />
      </PhotoTile>
    );
  };
  return { onTileTap, renderTile };
}
