// Android: the image loader decodes a data URI itself, so the text is only checked here and the
// bytes are not held twice.
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { checkBase64, decodeHead, imageMimeType } from './Utility_base64';

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });

export function base64Image(text: string, key?: string): ReactElement {
  checkBase64(text);
  const type = imageMimeType(decodeHead(text));
  return <Image key={key} source={{ uri: `data:${type};base64,${text}` }} contentFit="cover" style={styles.fill} />;
}

/** Tile views: the same views, since the image loader already decodes into each view's own size. */
export function base64TileImages(
  texts: readonly string[],
  _box: { width: number; height: number },
  keys: readonly string[],
): ReactElement[] {
  return texts.map((text, i) => base64Image(text, keys[i]));
}
