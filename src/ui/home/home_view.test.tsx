/*
 * Checks the home shell at two levels: its state alone, mounted by a view that draws nothing, and
 * the whole page as the user sees it. The three pages are stubs, so what is tested is the
 * selection, the slide and which pages are built, read back through selectedTabs and pagesBuilt.
 * Fake time drives the slide, either in one jump or in 4 ms frames where the pages passed on the
 * way matter. The back button is tested on the real stack, because there the shell and a screen
 * above it compete for the press.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { Photos } from '@/src/data/models/photo';
import { appControlFake } from '@/src/test/fakes/app_control';
import { frames, hardwareBack, mountInStack, mountScreen, mountState } from '@/src/test/screen.testutil';
import { Colors } from '@/src/ui/toolkit/tokens';

import { HomePage, HomePageState } from './home_view';

// The factory returns the same module that appControlFake is imported from, so calls made by the
// shell land on the object the tests inspect.
jest.mock('@/src/platform/app_control', () => require('@/src/test/fakes/app_control'));

// The three pages are stood in for by probes that record what the shell hands them.
const mockWallPapersProps: { photos: Photos[] }[] = [];
// Jest lifts this call above the imports, so the factory requires Text itself and may only use
// outer variables whose names start with "mock".
jest.mock('@/src/ui/navigation/wallpapers/wallpapers_view/WallPapers', () => {
  const { Text } = require('react-native');
  return {
    WallPapers: (props: { photos: Photos[] }) => {
      // One entry per draw, and the array is not emptied between tests, so checks read the last
      // entry.
      mockWallPapersProps.push(props);
      return <Text>{`wallpapers of ${props.photos.length}`}</Text>;
    },
  };
});
jest.mock('@/src/ui/navigation/search/Search', () => ({ Search: () => null }));
jest.mock('@/src/ui/navigation/favorites/Favorites', () => ({ Favorites: () => null }));

const list = [new Photos({ id: 1 }), new Photos({ id: 2 })];

/**
 * Looks at all three tabs, so an expectation of one name also proves that the other two are not
 * selected.
 */
function selectedTabs(): string[] {
  return ['Wallpapers', 'Search', 'Favorites'].filter(
    (name) => screen.getByRole('tab', { name }).props.accessibilityState?.selected === true,
  );
}

/**
 * A page counts as built when its element is in the tree, even if it is only partly in view.
 */
function pagesBuilt(): string[] {
  return ['Wallpapers', 'Search', 'Favorites'].filter((_, i) => screen.queryByTestId(`home-pages-page-${i}`) !== null);
}

// The hardware back button, as Android calls its listeners.
const back = hardwareBack();

beforeEach(() => {
  jest.useFakeTimers();
  appControlFake.reset();
});
afterEach(() => jest.useRealTimers());

describe('HomePageState', () => {
  let state: HomePageState;
  let builds: () => number;
  beforeEach(() => {
    // A new state for each test; the view under it draws once on mounting, so builds() starts at
    // 1.
    ({ state, builds } = mountState(() => new HomePageState(list)));
  });

  test('starts on the first tab and page, holding the very list it was given', () => {
    expect(state.bottomSelectedIndex).toBe(0);
    expect(state.photos).toBe(list);
    expect(state.pageController.page).toBe(0);
  });

  test('bottomTapped selects at once and slides to the page in 300 ms, decelerating', () => {
    act(() => state.bottomTapped(2));
    expect(state.bottomSelectedIndex).toBe(2);
    // One draw for the mount and one for the tap; starting the slide adds none.
    expect(builds()).toBe(2);
    act(() => jest.advanceTimersByTime(150));
    // Half the time covers most of the way.
    expect(state.pageController.page).toBeGreaterThan(1.5);
    // At constant speed the slide from 0 to 2 would be at page 1 after 150 of its 300 ms; being
    // past 1.5 but short of 2 shows that it slows down towards the end.
    expect(state.pageController.page).toBeLessThan(2);
    act(() => jest.advanceTimersByTime(150));
    expect(state.pageController.page).toBe(2);
  });

  test('pageChanged only changes the selected tab', () => {
    act(() => state.pageChanged(1));
    expect(state.bottomSelectedIndex).toBe(1);
    // The controller stays put: this call reports a move of the page view and must not start one.
    expect(state.pageController.page).toBe(0);
    expect(builds()).toBe(2);
  });

  test('the back-button step sends the app to the background and keeps the shell', () => {
    expect(state.onWillPop()).toBe(false);
    expect(appControlFake.calls).toEqual([{ name: 'moveTaskToBack', args: [] }]);
  });
});

describe('HomePage', () => {
  test('first display: Wallpapers shown, its tab white with its label, the others grey without', () => {
    mountScreen(<HomePage photos={list} />);
    expect(pagesBuilt()).toEqual(['Wallpapers']);
    // Compared by identity: the grid gets the shell's own list, not a copy.
    expect(mockWallPapersProps.at(-1)!.photos).toBe(list);
    expect(selectedTabs()).toEqual(['Wallpapers']);
    expect(screen.getByTestId('bottom-navigation-bar')).toHaveStyle({ backgroundColor: Colors.black });
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(within(tab('Wallpapers')).getByText('Wallpapers')).toHaveStyle({ color: Colors.white, fontSize: 10 });
    // The tab is still found by its accessible name although no label text is drawn in it.
    expect(tab('Search')).not.toHaveTextContent(/Search/);
    expect(tab('Favorites')).not.toHaveTextContent(/Favorites/);
    const glyphs = [
      within(tab('Wallpapers')).UNSAFE_getByType(FontAwesome).props,
      within(tab('Search')).UNSAFE_getByType(MaterialIcons).props,
      within(tab('Favorites')).UNSAFE_getByType(FontAwesome).props,
    ].map(({ name, color, size }) => ({ name, color, size }));
    expect(glyphs).toEqual([
      { name: 'camera-retro', color: Colors.white, size: 25 },
      { name: 'search', color: Colors.grey, size: 25 },
      { name: 'heart-o', color: Colors.grey, size: 25 },
    ]);
    const widths = ['Wallpapers', 'Search', 'Favorites'].map((name) => StyleSheet.flatten(tab(name).props.style).flex);
    expect(widths).toEqual([1, 1, 1]);
  });

  test('a tap on Favorites selects it, passes Search on the way, and drops the pages left behind', () => {
    mountScreen(<HomePage photos={list} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Favorites' }));
    expect(selectedTabs()).toEqual(['Favorites']);
    // Past Search, not yet half-way to Favorites: Wallpapers is out of view and gone.
    frames(90, 4);
    expect(selectedTabs()).toEqual(['Search']);
    expect(pagesBuilt()).toEqual(['Search', 'Favorites']);
    // 60 more frames bring the total to 332 ms, past the 300 ms slide.
    frames(240, 4);
    expect(selectedTabs()).toEqual(['Favorites']);
    expect(pagesBuilt()).toEqual(['Favorites']);

    // Wallpapers comes back built again from the shell's list.
    fireEvent.press(screen.getByRole('tab', { name: 'Wallpapers' }));
    frames(320, 4);
    expect(pagesBuilt()).toEqual(['Wallpapers']);
    expect(mockWallPapersProps.at(-1)!.photos).toBe(list);
  });

  test('a tap on the tab already selected changes nothing', () => {
    mountScreen(<HomePage photos={list} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Wallpapers' }));
    frames(320, 4);
    expect(selectedTabs()).toEqual(['Wallpapers']);
    expect(pagesBuilt()).toEqual(['Wallpapers']);
  });

  test('back on the topmost shell moves the task to the background; with a screen on top it closes that screen', () => {
    // The real stack is needed here: a probe navigator's pop does nothing and would never close a
    // screen.
    const { navigator } = mountInStack(<HomePage photos={list} />);
    expect(screen.getByTestId('home')).toBeTruthy();

    act(() => {
      void navigator.push(<Text>detail</Text>);
    });
    frames(1000, 4);
    expect(screen.getByText('detail')).toBeTruthy();
    act(() => {
      expect(back.press()).toBe(true);
    });
    frames(1000, 4);
    expect(screen.queryByText('detail')).toBeNull();
    // The detail screen took the press, so the shell's own back step did not run.
    expect(appControlFake.calls).toEqual([]);

    act(() => {
      // True means the press was handled, which keeps Android from its default action; it is not
      // the false that onWillPop returns to refuse the pop.
      expect(back.press()).toBe(true);
    });
    expect(appControlFake.calls).toEqual([{ name: 'moveTaskToBack', args: [] }]);
    expect(screen.getByTestId('home')).toBeTruthy();
  });
});
