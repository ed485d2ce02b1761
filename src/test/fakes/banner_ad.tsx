// Fake of src/platform/banner_ad: a View with testID "banner-ad" whose accessibilityLabel is the
// unit id; nothing is loaded or recorded.
//
//   jest.mock('@/src/platform/banner_ad', () => require('./banner_ad'));
//   expect(screen.getByTestId('banner-ad').props.accessibilityLabel).toBe(adBannerUnitId);
import React from 'react';
import { View } from 'react-native';

import type * as Real from '@/src/platform/banner_ad';

export function BannerAdView({ unitId }: { unitId: string }): React.ReactElement {
  return <View testID="banner-ad" accessibilityLabel={unitId} style={{ width: 320, height: 50 }} />;
}

/** Fails to compile when the fake stops offering the real module's API. */
export type BannerAdFakeMatches<T extends typeof Real = typeof import('./banner_ad')> = T;
