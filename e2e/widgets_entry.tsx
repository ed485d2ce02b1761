// Test-only web entry for e2e/widgets.e2e.ts: shows one building block at a time, chosen by the
// page's query (?piece=grid&count=7, dialog, buttons, spinner, assets), and records what the user
// chose in `window.__widgets`. The grid's menu and the detail screen are the app's own.
import { Asset } from 'expo-asset';
import React, { useContext } from 'react';
import { AppRegistry, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DetailScreen, type DetailScreenView } from '@/src/ui/navigation/shared/detail_screen';
import { OrderMenuButton } from '@/src/ui/navigation/wallpapers/wallpapers_view/order_menu';
import { AlertDialog } from '@/src/ui/toolkit/alert_dialog';
import { PinnedAppBar } from '@/src/ui/toolkit/app_bar';
import { useAppFonts, WORK_SANS } from '@/src/ui/toolkit/fonts';
import { GradientBackdrop } from '@/src/ui/toolkit/gradient_backdrop';
import { NavigatorFrame } from '@/src/ui/toolkit/navigator';
import { NavigatorContext } from '@/src/ui/toolkit/screen_state';
import { Spinner } from '@/src/ui/toolkit/spinner';
import { TileGrid } from '@/src/ui/toolkit/tile_grid';
import { Colors } from '@/src/ui/toolkit/tokens';

/**
 * The required module is used in two ways: Image takes it as its source, and Asset.fromModule
 * turns it into the URI kept in the log. Changing the path here therefore moves the drawn image
 * and the recorded URI together.
 */
const LOADING = require('@/assets/images/loading.gif');
const LOGO = require('@/assets/images/pixabay.png');

/**
 * Both lists grow in the order of the taps and nothing here empties them, so a second choice is
 * appended after the first. A new page load starts with empty lists.
 */
export interface WidgetsLog {
  selected: number[];
  pressed: string[];
  /**
   * These URIs are resolved once, while the module loads. They say where each image is, not that
   * it has been fetched or drawn.
   */
  assets: { loading: string; logo: string };
}

/**
 * The handlers change this object in place. Replacing it, or one of its arrays, would leave a
 * reader that holds the old reference with stale entries.
 */
const log: WidgetsLog = {
  selected: [],
  pressed: [],
  assets: { loading: Asset.fromModule(LOADING).uri, logo: Asset.fromModule(LOGO).uri },
};
(globalThis as unknown as { __widgets: WidgetsLog }).__widgets = log;

/**
 * Read once at load, so showing another piece or count takes a new page load with another query.
 */
const query = new URLSearchParams(globalThis.location?.search ?? '');

/**
 * Tile 0 is the loading image, so colours start at index 1 with '#FDD835'. Index 6 takes the last
 * colour, and index 7 wraps to 7 % 7 = 0, the first use of '#E53935'.
 */
const HUES = ['#E53935', '#FDD835', '#43A047', '#1E88E5', '#8E24AA', '#FB8C00', '#00ACC1'];

// One function for the grid's whole life: tiles are built once.
const renderTile = (index: number) =>
  index === 0 ? (
    <Image source={LOADING} style={styles.fill} resizeMode="cover" />
  ) : (
    <View style={[styles.fill, styles.tile, { backgroundColor: HUES[index % HUES.length] }]}>
      <Text style={styles.tileText}>{index}</Text>
    </View>
  );

function GridPiece() {
  // The fallback covers only an absent parameter: no count gives 7, and count=12 gives 12. The
  // number goes to the grid unchecked, so a query that names count must hold a usable one.
  const count = Number(query.get('count') ?? '7');
  return (
    <GradientBackdrop testID="backdrop">
      <TileGrid
        testID="grid"
        count={count}
        renderTile={renderTile}
        header={
          <PinnedAppBar
            testID="bar"
            title="TRENDING"
            actions={<OrderMenuButton onSelected={(value) => log.selected.push(value)} />}
          />
        }
        footer={
          <View testID="footer" style={styles.footer}>
            <Pressable role="button" style={styles.loadMore} onPress={() => log.pressed.push('Load More')}>
              <Text style={styles.loadMoreText}>Load More</Text>
            </Pressable>
          </View>
        }
      />
    </GradientBackdrop>
  );
}

// Drawn inside the dialog's route, so the navigator it reads closes the dialog itself.
function SetWallpaperDialog() {
  const dialog = useContext(NavigatorContext);
  return (
    <AlertDialog
      title="Set Wallpaper"
      content="Choose where to set the wallpaper"
      actions={['Home Screen', 'LockScreen', 'Both'].map((label) => ({
        label,
        // The label is logged after pop() returns, so an entry in the log means that closing the
        // dialog has already been requested.
        onPress: () => {
          dialog.pop();
          log.pressed.push(label);
        },
      }))}
    />
  );
}

/**
 * This is a component of its own because useContext reads from providers above the caller.
 * DialogPiece renders the frame itself, so a lookup made there would not see what the frame
 * provides.
 */
function DialogOpener() {
  const navigator = useContext(NavigatorContext);
  return (
    <View style={[styles.fill, styles.photo]}>
      <Pressable
        testID="dialog-opener"
        role="button"
        style={styles.opener}
        onPress={() => void navigator.showDialog(<SetWallpaperDialog />)}
      >
        <Text style={styles.openerText}>Open dialog</Text>
      </Pressable>
    </View>
  );
}

function DialogPiece() {
  return <NavigatorFrame home={<DialogOpener />} />;
}

// The real detail screen over a stand-in photo, its state a plain object that records each tap.
function ButtonsPiece() {
  // Calling press only builds a handler; the name is logged when that handler runs. press('Close')
  // during render records nothing.
  const press = (name: string) => () => log.pressed.push(name);
  const state: DetailScreenView = {
    image: <View style={[styles.fill, styles.photo]} />,
    isFavorite: false,
    close: press('Close'),
    setWallpaper: press('Set as Wallpaper'),
    // The second pair of parentheses runs the handler at once, and void drops the new array length
    // that push returns. isFavorite stays false, so each toggle logs 'Set Fav' again.
    toggleFavorite: () => void press('Set Fav')(),
    _startVerticalDrag: () => {},
    _whileVerticalDrag: () => {},
  };
  return <DetailScreen testID="details" heroId="photo" state={state} onInfo={press('Info')} />;
}

function SpinnerPiece() {
  return (
    <GradientBackdrop>
      <View style={styles.centre}>
        <Spinner color={Colors.white} strokeWidth={2} />
      </View>
    </GradientBackdrop>
  );
}

/**
 * The fixed 206-point frame gives the filling image its size and clips it to rounded corners.
 * There 'cover' may crop the picture, while 'contain' keeps the whole logo visible.
 */
function AssetsPiece() {
  return (
    <View style={[styles.fill, styles.photo, styles.centre]}>
      <View testID="loading-tile" style={styles.assetTile}>
        <Image source={LOADING} style={styles.fill} resizeMode="cover" />
      </View>
      <Image testID="logo" source={LOGO} style={styles.logo} resizeMode="contain" />
    </View>
  );
}

/**
 * The keys are the accepted values of piece. The values are components, not elements, so only the
 * chosen one is rendered.
 */
const PIECES: Record<string, () => React.ReactElement> = {
  grid: GridPiece,
  dialog: DialogPiece,
  buttons: ButtonsPiece,
  spinner: SpinnerPiece,
  assets: AssetsPiece,
};

function WidgetsPage() {
  // Drawn once the app's font is in, as the app does before its first screen.
  const fontsReady = useAppFonts();
  // The first fallback handles an absent piece, the second an unknown one: piece=foo finds nothing
  // and shows the grid, not an error.
  const Piece = PIECES[query.get('piece') ?? 'grid'] ?? GridPiece;
  // Until the fonts are ready the page holds no piece, so a test has to wait for its elements to
  // appear.
  return <SafeAreaProvider>{fontsReady ? <Piece /> : null}</SafeAreaProvider>;
}

// The name must match the one passed to runApplication, and registration must come first, because
// the run looks the component up by that name.
AppRegistry.registerComponent('widgets', () => WidgetsPage);
AppRegistry.runApplication('widgets', { rootTag: document.getElementById('root') });

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tile: { alignItems: 'center', justifyContent: 'center' },
  tileText: { color: Colors.black, fontSize: 48, fontWeight: '700' },
  footer: { paddingHorizontal: 6 },
  loadMore: {
    height: 36,
    borderRadius: 5,
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadMoreText: { color: Colors.white, fontFamily: WORK_SANS, fontSize: 16, fontWeight: '400' },
  // Stands in for a photo behind the buttons and the dialog.
  photo: { backgroundColor: '#5D7F99' },
  opener: { margin: 40, padding: 12, backgroundColor: Colors.black },
  openerText: { color: Colors.white },
  assetTile: { width: 206, height: 206, borderRadius: 12, overflow: 'hidden' },
  logo: { width: 150, height: 150, marginTop: 40 },
});
