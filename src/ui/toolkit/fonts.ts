import { WorkSans_400Regular } from '@expo-google-fonts/work-sans/400Regular';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

/** The family name under which the app's own font is loaded; use it as `fontFamily`. */
export const WORK_SANS = 'WorkSans';

// The icon families' fonts load with the app's own, in one go: on web every font load puts
// expo-font's style element in anew, and the browser then loads every font already in it again
// (WorkSans came twice when the icons' fonts followed it).
const APP_FONTS = { [WORK_SANS]: WorkSans_400Regular, ...MaterialIcons.font, ...FontAwesome.font };

let loading: Promise<void> | undefined;
let settled = false;

function loadAppFonts(): Promise<void> {
  loading ??= Font.loadAsync(APP_FONTS)
    .then(loadWebFaces)
    .finally(() => {
      settled = true;
    });
  return loading;
}

/**
 * The style element put in anew also made new font faces, while expo-font waited for the ones it
 * had made before: load the new ones too. The browser has their files by now and downloads nothing.
 */
async function loadWebFaces(): Promise<void> {
  if (Platform.OS !== 'web' || typeof document === 'undefined' || !document.fonts) return;
  await Promise.all(Object.keys(APP_FONTS).map((family) => document.fonts.load(`16px "${family}"`)));
}

/**
 * Loads the app's fonts once (later calls find them loaded and answer true at once). True when text
 * may be drawn: the fonts are loaded, or loading failed and the system font stands in.
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(settled);
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    const done = () => {
      if (mounted) setReady(true);
    };
    loadAppFonts().then(done, done);
    return () => {
      mounted = false;
    };
  }, [ready]);
  return ready;
}
