/*
 * Renders the Android banner once with the ads library working on a fake native side and once with
 * a library that throws on loading. Each render gets its own load of the banner module, because
 * that module remembers the outcome of its first attempt to load the library.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { FIRST_LOAD_MS, installAdsNative, loadAdsLibraryOnce } from '@/src/test/fakes/google_mobile_ads_native';

type Banner = typeof import('./banner_ad');

const UNIT = 'ca-app-pub-3940256099942544/6300978111';

/**
 * The banner module and the ads library from a fresh registry (the banner keeps the library it
 * loaded), sharing this file's React so that hooks work across the two.
 */
function loadBanner(options: { libraryFails?: boolean } = {}): Banner {
  const react = require('react');
  let banner!: Banner;
  // The callback runs synchronously, so `banner` is set by the time it is returned.
  jest.isolateModules(() => {
    jest.doMock('react', () => react);
    if (options.libraryFails) {
      jest.doMock('react-native-google-mobile-ads', () => {
        // The factory runs when the library is first required, which happens during the render, so
        // this error lands in adsLibrary's try and not in the load below.
        throw new Error("TurboModuleRegistry.getEnforcing(...): 'RNGoogleMobileAdsModule' could not be found");
      });
    }
    banner = require('./banner_ad');
  });
  return banner;
}

beforeAll(loadAdsLibraryOnce, FIRST_LOAD_MS);

afterEach(() => {
  // doMock registrations outlive isolateModules; left in place, the throwing library would reach
  // later loads.
  jest.dontMock('react');
  jest.dontMock('react-native-google-mobile-ads');
});

test('jest gets the Android implementation', () => {
  expect(require.resolve('./banner_ad')).toMatch(/banner_ad\.native\.tsx$/);
});

test("the banner is the library's banner view of the unit, in the standard 320 x 50 size", () => {
  installAdsNative();
  const { BannerAdView } = loadBanner();

  render(<BannerAdView unitId={UNIT} />);

  const view = screen.UNSAFE_getByType('RNGoogleMobileAdsBannerView' as unknown as React.ComponentType);
  expect(view.props.unitId).toBe(UNIT);
  expect(view.props.sizeConfig.sizes).toEqual(['BANNER']);
});

test('when the ads library cannot be loaded an empty banner-sized box is drawn instead', () => {
  const { BannerAdView } = loadBanner({ libraryFails: true });

  render(<BannerAdView unitId={UNIT} />);

  expect(screen.getByTestId('banner-ad')).toHaveStyle({ width: 320, height: 50 });
  expect(screen.UNSAFE_queryByType('RNGoogleMobileAdsBannerView' as unknown as React.ComponentType)).toBeNull();
});
