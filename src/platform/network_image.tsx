// The network image view of both platforms. expo-image does the loading: on Android through its
// disk cache (the image download cache that singleFile reads too), in a browser as an <img> of the
// same address, which the browser's HTTP cache shares with singleFile's fetch.
//
// expo-image's own `placeholder` takes an image source, not a view, so the placeholder and error
// views are our own layers: the placeholder lies under the image until the image is drawn, the error
// view takes the image's place.
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { isHttpAddress } from './http_address';

export interface NetworkImageProps {
  uri: string | null | undefined;
  /** Drawn while the image loads (a view); nothing when absent. */
  placeholder?: React.ReactNode;
  /** Drawn when the image cannot be loaded, or the address is not loadable; nothing when absent. */
  errorView?: React.ReactNode;
  /** The box; the image covers it (fills it, overflow cropped). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A network image through the cache: cover, no fade-in, placeholder view while loading, error view
 * on failure. The placeholder and error views are each laid in a layer that fills the box.
 */
export function NetworkImage({ uri, placeholder, errorView, style, testID }: NetworkImageProps): React.ReactElement {
  return (
    <View style={[styles.box, style]} testID={testID}>
      {isHttpAddress(uri) ? (
        // A new address starts from "loading" again.
        <CachedImage key={uri} uri={uri} placeholder={placeholder} errorView={errorView} />
      ) : (
        <Layer>{errorView}</Layer>
      )}
    </View>
  );
}

type Stage = 'loading' | 'shown' | 'failed';

function CachedImage({
  uri,
  placeholder,
  errorView,
}: {
  uri: string;
  placeholder: React.ReactNode;
  errorView: React.ReactNode;
}) {
  const [stage, setStage] = useState<Stage>('loading');
  if (stage === 'failed') return <Layer>{errorView}</Layer>;
  return (
    <>
      {stage === 'loading' ? <Layer>{placeholder}</Layer> : null}
      <Image
        source={{ uri }}
        cachePolicy="disk"
        transition={0}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        // Dropped only once the image is on screen, so nothing blank shows between the two.
        onDisplay={() => setStage((now) => (now === 'loading' ? 'shown' : now))}
        onError={() => setStage('failed')}
      />
    </>
  );
}

function Layer({ children }: { children: React.ReactNode }) {
  if (children === undefined || children === null || children === false) return null;
  return <View style={styles.layer}>{children}</View>;
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  // The layers never take touches: the box's owner handles them.
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
