// Loaded in Chromium by web_check.ts: the browser's image cache (NetworkImage and
// singleFile of image_cache.web.ts) driven step by step through globalThis.imageCacheCheck.
import React, { useEffect, useState } from 'react';
import { AppRegistry, Text, View } from 'react-native';

import { NetworkImage, singleFile } from '@/src/platform/image_cache';

export type ImageCacheCheck = {
  /** Shows one NetworkImage per address, 100 x 150 each (testID "image-<i>"). */
  show(addresses: string[]): void;
  /** singleFile of the address: its path and the number of bytes read, or the error message. */
  singleFile(address: string): Promise<{ path: string; length: number; head: number[] } | { error: string }>;
};

let showAddresses: (addresses: string[]) => void = () => {
  throw new Error('the check page has not started');
};

function CheckPage() {
  const [addresses, setAddresses] = useState<string[]>([]);
  useEffect(() => {
    showAddresses = setAddresses;
  }, []);
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
      {addresses.map((address, i) => (
        <NetworkImage
          key={address}
          uri={address}
          testID={`image-${i}`}
          style={{ width: 100, height: 150, margin: 4 }}
          placeholder={<View testID={`placeholder-${i}`} style={{ flex: 1, backgroundColor: '#c62828' }} />}
          errorView={<Text testID={`error-${i}`}>error</Text>}
        />
      ))}
    </View>
  );
}

AppRegistry.registerComponent('imageCacheCheck', () => CheckPage);
AppRegistry.runApplication('imageCacheCheck', { rootTag: document.getElementById('root') });

const check: ImageCacheCheck = {
  show(addresses) {
    showAddresses(addresses);
  },
  async singleFile(address) {
    try {
      const file = await singleFile(address);
      const bytes = await file.read();
      return { path: file.path, length: bytes.length, head: Array.from(bytes.slice(0, 3)) };
    } catch (error) {
      return { error: (error as Error).message };
    }
  },
};

(globalThis as unknown as { imageCacheCheck: ImageCacheCheck }).imageCacheCheck = check;
