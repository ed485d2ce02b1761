import { Platform, type ViewStyle } from 'react-native';

/**
 * The shadow of a Material surface raised by `elevation`: Android draws its own; elsewhere a key and
 * an ambient shadow that grow with the elevation stand in for it.
 */
export function elevationStyle(elevation: number): ViewStyle {
  if (elevation <= 0) return {};
  if (Platform.OS === 'android') return { elevation };
  const key = `0px ${round(elevation * 0.5)}px ${round(elevation)}px rgba(0,0,0,0.24)`;
  const ambient = `0px ${round(elevation * 0.15)}px ${round(elevation * 0.6)}px rgba(0,0,0,0.16)`;
  return { boxShadow: `${key}, ${ambient}` };
}

function round(n: number): number {
  return Math.round(n * 10) / 10;
}
