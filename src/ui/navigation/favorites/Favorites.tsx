import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

// Temporary stand-in until the favorites screen lands.
export function Favorites() {
  return (
    <View testID="favorites-page" style={styles.page}>
      <Text style={styles.text}>Favorites</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
  text: { color: '#fff', fontSize: 18 },
});
