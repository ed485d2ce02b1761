import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Photos } from '../../../../data/models/photo';

// Temporary stand-in until the wallpaper grid lands.
export function WallPapers({ photos }: { photos: Photos[] }) {
  return (
    <View testID="wallpapers-page" style={styles.page}>
      <Text style={styles.text}>Wallpapers</Text>
      <Text testID="wallpapers-count" style={styles.text}>{`${photos.length} photos`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
  text: { color: '#fff', fontSize: 18 },
});
