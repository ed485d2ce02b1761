/*
 * Mounts the splash page with reachability and app control replaced by fakes, then checks its
 * layout, its look and that drawing it again starts no second connection check.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import { imageServiceHost } from '@/src/config';
import { reachabilityFake } from '@/src/test/fakes/reachability';
import { mountScreen } from '@/src/test/screen.testutil';
import { Colors } from '@/src/ui/toolkit/tokens';

import { SplashPage } from './splash';

jest.mock('@/src/platform/reachability', () => require('@/src/test/fakes/reachability'));
jest.mock('@/src/platform/app_control', () => require('@/src/test/fakes/app_control'));

/**
 * `Dimensions.set` notifies `useWindowDimensions`, and `act` lets the resulting render finish
 * before the test goes on.
 */
function setWindow(width: number, height: number) {
  const window = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window, screen: window }));
}

// Each mount may add a call to the fake, so the count in the last test holds only if earlier calls
// are cleared.
beforeEach(() => reachabilityFake.reset());

test('the indicator sits above the midline and is placed again when the size changes', () => {
  setWindow(412, 915);
  mountScreen(<SplashPage />);
  // A function, so that the box is looked up again after the resize.
  const box = () => screen.getByTestId('splash-indicator-box');
  // 412 / 2 - 100 = 106 and 915 / 2 - 200 = 257.5.
  expect(box()).toHaveStyle({ left: 106, top: 257.5, width: 200, height: 200 });
  setWindow(915, 412);
  // With the sides swapped, 915 / 2 - 100 = 357.5 and 412 / 2 - 200 = 6.
  expect(box()).toHaveStyle({ left: 357.5, top: 6 });
});

test('black screen, accent indicator at 50, grey light credit line naming the service host', () => {
  mountScreen(<SplashPage />);
  expect(screen.getByTestId('splash')).toHaveStyle({ backgroundColor: Colors.black });
  const indicator = screen.getByTestId('splash-indicator');
  expect(indicator).toHaveStyle({ borderColor: Colors.accent, borderWidth: 3 });
  expect(indicator.props.accessibilityValue).toMatchObject({ now: 50 });
  const credit = screen.getByText(`Photos provided by ${imageServiceHost}`);
  expect(credit).toHaveStyle({ color: Colors.grey, fontSize: 10, fontWeight: '300' });
});

test('the splash asks about the connection once, when it is first drawn', () => {
  const view = mountScreen(<SplashPage />);
  view.rerender(<SplashPage />);
  expect(reachabilityFake.calls).toHaveLength(1);
});
