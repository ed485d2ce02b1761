import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

// Temporary stand-in until the search screen lands.
export function Search() {
  return (
    <View testID="search-page" style={styles.page}>
      <Text style={styles.text}>Search</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
  text: { color: '#fff', fontSize: 18 },
});
