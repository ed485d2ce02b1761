// Test-only web entry for e2e/widgets.e2e.ts: shows one of the toolkit's building blocks at a time,
// chosen by the page's query (?piece=grid&count=7, dialog, buttons, spinner, assets), and records
// what the user chose in `window.__widgets`.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Asset } from 'expo-asset';
import React, { useContext } from 'react';
import { AppRegistry, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertDialog } from '../src/ui/toolkit/alert_dialog';
import { PinnedAppBar } from '../src/ui/toolkit/app_bar';
import { CircularButton } from '../src/ui/toolkit/circular_button';
import { useAppFonts, WORK_SANS } from '../src/ui/toolkit/fonts';
import { GradientBackdrop } from '../src/ui/toolkit/gradient_backdrop';
import { NavigatorFrame } from '../src/ui/toolkit/navigator';
import { PopupMenuButton, type PopupMenuEntry } from '../src/ui/toolkit/popup_menu';
import { NavigatorContext } from '../src/ui/toolkit/screen_state';
import { Spinner } from '../src/ui/toolkit/spinner';
import { TileGrid } from '../src/ui/toolkit/tile_grid';

const LOADING = require('../assets/images/loading.gif');
const LOGO = require('../assets/images/pixabay.png');

export interface WidgetsLog {
  selected: number[];
  pressed: string[];
  assets: { loading: string; logo: string };
}

const log: WidgetsLog = {
  selected: [],
  pressed: [],
  assets: { loading: Asset.fromModule(LOADING).uri, logo: Asset.fromModule(LOGO).uri },
};
(globalThis as unknown as { __widgets: WidgetsLog }).__widgets = log;

const query = new URLSearchParams(globalThis.location?.search ?? '');

const white = { color: '#FFFFFF' };
const ORDER: PopupMenuEntry<number>[] = [
  { kind: 'header', text: 'Choose order', textStyle: { color: '#FFFFFF', fontWeight: '700' } },
  { kind: 'divider', height: 12 },
  { kind: 'item', value: 4, text: 'SPECIAL COLLECTION', textStyle: white },
  { kind: 'item', value: 1, text: 'EDITORS CHOICE', textStyle: white },
  { kind: 'item', value: 2, text: 'TRENDING', textStyle: white },
  { kind: 'item', value: 3, text: 'LATEST', textStyle: white },
];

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
            actions={
              <PopupMenuButton
                testID="order-menu"
                tooltip="Choose order"
                entries={ORDER}
                menuColor="rgba(0,0,0,0.87)"
                offset={{ x: 12, y: 60 }}
                onSelected={(value) => log.selected.push(value)}
              />
            }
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
        onPress: () => {
          dialog.pop();
          log.pressed.push(label);
        },
      }))}
    />
  );
}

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
        <Text style={white}>Open dialog</Text>
      </Pressable>
    </View>
  );
}

function DialogPiece() {
  return <NavigatorFrame home={<DialogOpener />} />;
}

function ButtonsPiece() {
  const press = (name: string) => () => log.pressed.push(name);
  return (
    <View style={[styles.fill, styles.photo]}>
      <View style={styles.close}>
        <CircularButton
          testID="close"
          size="small"
          backgroundColor="#000000"
          elevation={15}
          tooltip="Close"
          onPress={press('Close')}
        >
          <MaterialIcons name="close" size={20} color="#FFFFFF" />
        </CircularButton>
      </View>
      <View style={styles.actions}>
        <CircularButton
          testID="set"
          size="regular"
          backgroundColor="#000000"
          elevation={6}
          tooltip="Set as Wallpaper"
          onPress={press('Set as Wallpaper')}
        >
          <MaterialIcons name="format-paint" size={24} color="#FFFFFF" />
        </CircularButton>
        <View style={styles.gap} />
        <CircularButton
          testID="fav"
          size="small"
          backgroundColor="#000000"
          elevation={6}
          tooltip="Set Fav"
          onPress={press('Set Fav')}
        >
          <MaterialIcons name="favorite-border" size={20} color="rgba(255,255,255,0.7)" />
        </CircularButton>
        <View style={styles.gap} />
        <CircularButton
          testID="info"
          size="small"
          backgroundColor="rgba(0,0,0,0.87)"
          elevation={6}
          tooltip="Info"
          onPress={press('Info')}
        >
          <MaterialIcons name="person" size={20} color="rgba(255,255,255,0.6)" />
        </CircularButton>
      </View>
    </View>
  );
}

function SpinnerPiece() {
  return (
    <GradientBackdrop>
      <View style={styles.centre}>
        <Spinner color="#FFFFFF" strokeWidth={2} />
      </View>
    </GradientBackdrop>
  );
}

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
  const Piece = PIECES[query.get('piece') ?? 'grid'] ?? GridPiece;
  return <SafeAreaProvider>{fontsReady ? <Piece /> : null}</SafeAreaProvider>;
}

AppRegistry.registerComponent('widgets', () => WidgetsPage);
AppRegistry.runApplication('widgets', { rootTag: document.getElementById('root') });

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tile: { alignItems: 'center', justifyContent: 'center' },
  tileText: { color: '#000000', fontSize: 48, fontWeight: '700' },
  footer: { paddingHorizontal: 6 },
  loadMore: { height: 36, borderRadius: 5, backgroundColor: '#AD1457', alignItems: 'center', justifyContent: 'center' },
  loadMoreText: { color: '#FFFFFF', fontFamily: WORK_SANS, fontSize: 16, fontWeight: '400' },
  // Stands in for a photo behind the buttons and the dialog.
  photo: { backgroundColor: '#5D7F99' },
  opener: { margin: 40, padding: 12, backgroundColor: '#000000' },
  close: { position: 'absolute', left: 8, top: 28 },
  actions: { position: 'absolute', right: 16, bottom: 15, alignItems: 'center' },
  gap: { height: 8 },
  assetTile: { width: 206, height: 206, borderRadius: 12, overflow: 'hidden' },
  logo: { width: 150, height: 150, marginTop: 40 },
});
