import React from 'react';
import { View } from 'react-native';

type Library = typeof import('react-native-google-mobile-ads');

let library: Library | null | undefined;

// Required on first use, not imported: in a build without the ads native code loading the library
// throws, and that must leave an empty banner, not a broken screen.
function adsLibrary(): Library | null {
  if (library === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      library = require('react-native-google-mobile-ads') as Library;
    } catch {
      library = null;
    }
  }
  return library;
}

/** A standard 320 x 50 banner of the ads service. */
export function BannerAdView({ unitId }: { unitId: string }): React.ReactElement {
  const ads = adsLibrary();
  if (ads === null) return <View style={EMPTY} testID="banner-ad" />;
  return <ads.BannerAd unitId={unitId} size={ads.BannerAdSize.BANNER} />;
}

const EMPTY = { width: 320, height: 50 };
