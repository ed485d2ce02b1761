// Web: the decoded bytes go into a Blob shown through an object URL, lighter than a data
// address of the same text. The URL lives as long as the view is mounted.
import { Image } from 'expo-image';
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { decodeBase64, imageMimeType } from './Utility_base64';

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });

function BlobImage({ blob }: { blob: Blob }): ReactElement {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    // Made here, not during render, so each URL made is revoked (also under StrictMode's re-runs).
    const url = URL.createObjectURL(blob);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the URL is an outside resource
    setUri(url);
    return () => URL.revokeObjectURL(url);
  }, [blob]);
  return <Image source={uri === null ? null : { uri }} contentFit="cover" style={styles.fill} />;
}

export function base64Image(text: string, key?: string): ReactElement {
  const bytes = decodeBase64(text);
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: imageMimeType(bytes) });
  return <BlobImage key={key} blob={blob} />;
}
