import { WorkSans_400Regular } from '@expo-google-fonts/work-sans/400Regular';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFonts } from 'expo-font';

/** The family name under which the app's own font is loaded; use it as `fontFamily`. */
export const WORK_SANS = 'WorkSans';

// The icon families' fonts load with the app's own, in one go. On web every later font load puts
// the page's font rules in anew, so the browser fetches the fonts already loaded once more.
const APP_FONTS = { [WORK_SANS]: WorkSans_400Regular, ...MaterialIcons.font, ...FontAwesome.font };

/**
 * Loads the app's fonts once (later calls find them loaded and answer true at once). True when text
 * may be drawn: the fonts are loaded, or loading failed and the system font stands in.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  return loaded || error !== null;
}
