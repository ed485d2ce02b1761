import React from 'react';
import { Text, View } from 'react-native';

// Temporary root view until the splash and home shell land.
export function MyApp() {
  return (
    <View style={{ flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: '#fff' }}>Lumengrove</Text>
    </View>
  );
}

export function main(register: (component: React.ComponentType) => void): void {
  register(MyApp);
}
