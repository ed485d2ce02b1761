// Test-only web entry for e2e/navigation.e2e.ts: a grid of the image service's photos whose tiles
// push a full-screen detail, with the toolkit's heroes, drags, sheet route, dialog and Back. The
// photos it shows are left in `window.__navPhotos`; what happened, in `window.__nav`.
import { registerRootComponent } from 'expo';
import { Image } from 'expo-image';
import React, { useContext, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { imageServiceKey } from '@/src/config';
import { Hero } from '@/src/ui/toolkit/hero';
import { NavigatorFrame, WillPopScope } from '@/src/ui/toolkit/navigator';
import { slideInSheetRoute } from '@/src/ui/toolkit/navigator_api';
import { NavigatorContext } from '@/src/ui/toolkit/screen_state';
import { SwipeToClose } from '@/src/ui/toolkit/swipe_rule';
import { Colors } from '@/src/ui/toolkit/tokens';
import { VerticalDragDetector, type DragDetails } from '@/src/ui/toolkit/vertical_drag';

/**
 * One hit of the service's answer, cut down to what the screens draw: `web` fills the tile and
 * stands in on the detail until `large` has loaded. The test declares the same shape and reads the
 * list out of the page, so the two must change together.
 */
interface Photo {
  id: number;
  web: string;
  large: string;
}

/**
 * What the test compares after its gestures. Entries are appended in the order the handlers ran,
 * so a drag reads as its start followed by its updates.
 */
interface Log {
  drags: ({ kind: 'start' | 'update' } & DragDetails)[];
  taps: string[];
  swipeCloses: number;
  homeBackPresses: number;
}

/**
 * `__navPhotos` is optional because the test waits for it to stop being undefined before it looks
 * for a tile.
 */
const page = globalThis as unknown as {
  __navPhotos?: Photo[];
  __nav: Log;
  __navHarness: { dropTile(id: number): void };
};
const log: Log = { drags: [], taps: [], swipeCloses: 0, homeBackPresses: 0 };
// Published once, while the bundle loads. The handlers below must go on changing this same object:
// a replacement would leave the test reading the old one.
page.__nav = log;

async function loadPhotos(): Promise<Photo[]> {
  const query = new URLSearchParams({ key: imageServiceKey, q: '', order: 'popular', per_page: '40' });
  // The page's address names the service: the bundle is built once, for any port.
  const service = new URLSearchParams(window.location.search).get('service');
  const answer = await fetch(`${service}/api/?${query}`);
  const hits = ((await answer.json()) as { hits: { id: number; webformatURL: string; largeImageURL: string }[] }).hits;
  return hits.map((h) => ({ id: h.id, web: h.webformatURL, large: h.largeImageURL }));
}

function Grid() {
  const navigator = useContext(NavigatorContext);
  const [shown, setShown] = useState<Photo[]>([]);
  useEffect(() => {
    void loadPhotos().then((list) => {
      page.__navPhotos = list;
      setShown(list);
    });
    // The updater form filters the list as it stands at the call, although this effect ran only
    // once, when the list was still empty. Filtering makes a new array, so `__navPhotos` keeps the
    // dropped photo and the test's indexes into it stay valid.
    page.__navHarness = { dropTile: (id) => setShown((list) => list.filter((p) => p.id !== id)) };
  }, []);
  return (
    <WillPopScope
      onWillPop={() => {
        // Counts the Backs that get as far as the home route. The test expects 0 after its series
        // of Backs, since each was taken by a route above.
        log.homeBackPresses += 1;
        return true;
      }}
    >
      <FlatList
        testID="grid"
        style={styles.grid}
        data={shown}
        numColumns={2}
        keyExtractor={(p) => String(p.id)}
        renderItem={({ item }) => (
          <Pressable
            testID={`tile-${item.id}`}
            style={styles.tile}
            onPress={() => void navigator.push(<Detail photo={item} />)}
          >
            <Hero tag={String(item.id)}>
              <View style={styles.clip}>
                <Image source={{ uri: item.web }} contentFit="cover" transition={0} style={styles.fill} />
              </View>
            </Hero>
          </Pressable>
        )}
      />
    </WillPopScope>
  );
}

/**
 * The test finds these buttons by role and accessible name, so a changed label breaks its lookups.
 */
function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} style={styles.button} onPress={onPress}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The photo's hero carries the same tag as its tile, the id as a string, and that pairs the two
 * for a flight. The tags on the buttons have no partner in the grid, so they stay out of it.
 */
function Detail({ photo }: { photo: Photo }) {
  const navigator = useContext(NavigatorContext);
  // The initializer runs once per mounted detail, so a drag's start and its updates reach the same
  // instance even if the screen renders in between.
  const [swipe] = useState(() => new SwipeToClose());
  // Logs the label before acting, so the tap is on record even when the action closes this screen.
  // Without `then`, as for Set Fav, the log entry is the whole effect.
  const tap = (label: string, then?: () => void) => () => {
    log.taps.push(label);
    then?.();
  };
  return (
    <VerticalDragDetector
      testID="detail"
      style={styles.fill}
      onStart={(d) => {
        log.drags.push({ kind: 'start', ...d });
        swipe.start(d);
      }}
      onUpdate={(d) => {
        // Logged before the swipe is judged, and still after a close. With a start at 430 and an
        // update 51 px on after 199 ms, the log holds 481 and then 521, with one swipe close; at
        // 200 ms the same 51 px closes nothing.
        log.drags.push({ kind: 'update', ...d });
        if (swipe.update(d)) {
          log.swipeCloses += 1;
          // Runs for each update that `swipe.update` answers with true, so a second true within
          // one drag would pop a further route.
          navigator.pop();
        }
      }}
    >
      <View style={StyleSheet.absoluteFill}>
        <Hero tag={String(photo.id)}>
          <View testID="detail-image" style={styles.fill}>
            <Image
              source={{ uri: photo.large }}
              placeholder={{ uri: photo.web }}
              contentFit="cover"
              transition={0}
              style={styles.fill}
            />
          </View>
        </Hero>
      </View>
      <View style={styles.close}>
        <Hero tag="close">
          <Button label="Close" onPress={tap('Close', () => navigator.pop())} />
        </Hero>
      </View>
      <View style={styles.actions}>
        <Hero tag="Set Fav">
          <Button label="Set Fav" onPress={tap('Set Fav')} />
        </Hero>
        <Hero tag="Info">
          <Button label="Info" onPress={tap('Info', () => void navigator.push(<Sheet />, slideInSheetRoute()))} />
        </Hero>
        <Button label="Dialog" onPress={tap('Dialog', () => void navigator.showDialog(<Dialog />))} />
        <Button label="Guarded" onPress={tap('Guarded', () => void navigator.push(<Guarded />))} />
      </View>
    </VerticalDragDetector>
  );
}

function Sheet() {
  const navigator = useContext(NavigatorContext);
  return (
    <View testID="sheet" style={styles.sheet}>
      <Text style={styles.sheetText}>Photo By</Text>
      <Button label="Leave sheet" onPress={() => navigator.pop()} />
    </View>
  );
}

function Dialog() {
  return (
    <View testID="dialog" style={styles.dialog}>
      <Text>A dialog</Text>
    </View>
  );
}

/** A screen that refuses the system back button. */
function Guarded() {
  // Refusing applies to Back alone: the button calls `pop()` directly, and the test relies on that
  // to get out of this screen.
  const navigator = useContext(NavigatorContext);
  return (
    <WillPopScope onWillPop={() => false}>
      <View testID="guarded" style={[styles.fill, styles.guarded]}>
        <Button label="Leave guarded" onPress={() => navigator.pop()} />
      </View>
    </WillPopScope>
  );
}

/**
 * The tile's padding lies outside its hero, which is why the test measures the tile's first child
 * and not the tile. The sheet's colour lets the detail show through.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  grid: { flex: 1, backgroundColor: Colors.black },
  tile: { width: '50%', aspectRatio: 1, padding: 4 },
  clip: { width: '100%', height: '100%', borderRadius: 12, overflow: 'hidden' },
  close: { position: 'absolute', left: 8, top: 28 },
  actions: { position: 'absolute', right: 16, bottom: 15, alignItems: 'center', gap: 8 },
  button: { backgroundColor: Colors.black, paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
  buttonText: { color: Colors.white },
  sheet: { flex: 1, backgroundColor: Colors.white60, alignItems: 'center', justifyContent: 'center' },
  sheetText: { fontSize: 30, fontWeight: '700' },
  dialog: { backgroundColor: Colors.white, padding: 24 },
  guarded: { backgroundColor: '#224466', alignItems: 'center', justifyContent: 'center' },
});

// The same frames around the navigator as the app's root view.
registerRootComponent(() => (
  <GestureHandlerRootView style={styles.root}>
    <SafeAreaProvider>
      <NavigatorFrame home={<Grid />} />
    </SafeAreaProvider>
  </GestureHandlerRootView>
));
