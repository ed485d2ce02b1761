export { AppFrame, defaultTheme, ThemeContext, type FrameTheme } from './app_frame';
export { BottomNavigationBar, type BottomNavigationBarItem } from './bottom_navigation_bar';
export { Colors, TOAST_DURATION_MS } from './tokens';
export { NavigatorFrame, WillPopScope } from './navigator';
export {
  detachedNavigator,
  dialogRoute,
  fadeRoute,
  pageRoute,
  slideInSheetRoute,
  transparentRoute,
  type Navigator,
  type Route,
} from './navigator_api';
export { Curves, PageController, PageView } from './page_view';
export { NavigatorContext, ScreenState, useScreenState, type ScreenContext } from './screen_state';
export { showToast, ToastHost, type ToastDuration } from './toast';
export { WaveProgressIndicator } from './wave_indicator';
export { AlertDialog, type DialogAction } from './alert_dialog';
export { AppBar, PinnedAppBar } from './app_bar';
export { BackdropBlur } from './backdrop_blur';
export { CircularButton } from './circular_button';
export { useAppFonts, WORK_SANS } from './fonts';
export { GradientBackdrop } from './gradient_backdrop';
export { PopupMenuButton, type PopupMenuEntry } from './popup_menu';
export { Spinner } from './spinner';
export { TextField } from './text_field';
export { TileGrid } from './tile_grid';
export { Hero } from './hero';
export { swipeCloses, SwipeToClose, wholeMilliseconds } from './swipe_rule';
export { VerticalDragDetector, type DragDetails } from './vertical_drag';
