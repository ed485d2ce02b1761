/*
 * Draws the home shell: three pages that slide sideways above a bottom bar, with one state object
 * behind both. A tap on the bar selects the tab and starts the slide; the page view then reports
 * each page it reaches, and that report only moves the selection. The back button is caught around
 * the whole shell and sends the app to the background instead of closing it.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Photos } from '@/src/data/models/photo';
import { moveTaskToBack } from '@/src/platform/app_control';
import { Favorites } from '@/src/ui/navigation/favorites/Favorites';
import { Search } from '@/src/ui/navigation/search/Search';
import { WallPapers } from '@/src/ui/navigation/wallpapers/wallpapers_view/WallPapers';
import { BottomNavigationBar, type BottomNavigationBarItem } from '@/src/ui/toolkit/bottom_navigation_bar';
import { WillPopScope } from '@/src/ui/toolkit/navigator';
import { Curves, PageController, PageView } from '@/src/ui/toolkit/page_view';
import { ScreenState, useScreenState } from '@/src/ui/toolkit/screen_state';
import { Colors, TAB_ANIMATION_MS } from '@/src/ui/toolkit/tokens';

/**
 * Holds the selected tab and the slide position separately, as they differ while a slide runs:
 * after a tap on tab 2 from page 0 the index is 2 at once, while the controller is still leaving
 * 0.
 */
export class HomePageState extends ScreenState {
  /** The selected tab: 0 Wallpapers, 1 Search, 2 Favorites. */
  bottomSelectedIndex = 0;
  /** The splash's list itself, handed to the wallpaper grid; never changed here. */
  photos: Photos[];
  /**
   * Kept on the state so that every redraw hands the page view the same controller and a running
   * slide goes on.
   */
  pageController = new PageController({ initialPage: 0 });

  constructor(photos: Photos[]) {
    super();
    this.photos = photos;
  }

  /**
   * From page 0 to tab 2 the index goes 2, then 1 as Search is passed, then 2 again on arrival.
   */
  bottomTapped(index: number): void {
    this.setState(() => {
      this.bottomSelectedIndex = index;
      // Not awaited: the selection is drawn at once, not after the slide.
      void this.pageController.animateToPage(index, TAB_ANIMATION_MS, Curves.decelerate);
    });
  }

  /**
   * Must not animate: during a slide to page 2 the report of page 1 would start another slide, to
   * page 1.
   */
  pageChanged(index: number): void {
    this.setState(() => {
      this.bottomSelectedIndex = index;
    });
  }

  /** Back on the shell sends the app to the background; the shell itself never closes. */
  onWillPop(): boolean {
    // The answer does not wait for the platform call, and a failure is swallowed so that it leaves
    // no unhandled rejection.
    moveTaskToBack().catch(() => {});
    return false;
  }

  /**
   * The order of the pages must match buildBottomNavBarItems, since both sides share one index.
   */
  buildPageView(): ReactElement {
    return (
      <PageView
        testID="home-pages"
        controller={this.pageController}
        onPageChanged={(index) => this.pageChanged(index)}
        pages={[
          <WallPapers key="wallpapers" photos={this.photos} />,
          <Search key="search" />,
          <Favorites key="favorites" />,
        ]}
      />
    );
  }

  /**
   * Colour and size come from the bar, so an icon follows the selection without reading the state.
   */
  buildBottomNavBarItems(): BottomNavigationBarItem[] {
    return [
      { icon: ({ color, size }) => <FontAwesome name="camera-retro" color={color} size={size} />, label: 'Wallpapers' },
      { icon: ({ color, size }) => <MaterialIcons name="search" color={color} size={size} />, label: 'Search' },
      { icon: ({ color, size }) => <FontAwesome name="heart-o" color={color} size={size} />, label: 'Favorites' },
    ];
  }
}

export function HomePage({ photos }: { photos: Photos[] }) {
  const state = useScreenState(() => new HomePageState(photos));
  return (
    <WillPopScope onWillPop={() => state.onWillPop()}>
      <View testID="home" style={styles.screen}>
        <View style={styles.body}>{state.buildPageView()}</View>
        <BottomNavigationBar
          items={state.buildBottomNavBarItems()}
          currentIndex={state.bottomSelectedIndex}
          onTap={(index) => state.bottomTapped(index)}
          backgroundColor={Colors.black}
          iconSize={25}
          selectedItemColor={Colors.white}
          unselectedItemColor={Colors.grey}
          selectedFontSize={10}
          showUnselectedLabels={false}
        />
      </View>
    </WillPopScope>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.black },
  body: { flex: 1 },
});
