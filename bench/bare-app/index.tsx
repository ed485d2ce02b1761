// The yardstick for the app's size and start-up: a bare Expo app with the same navigation stack
// (React Navigation's JS stack, two screens) and nothing else. Bundled by bench/bundle and
// bench/startup; it is never part of the app.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import React from 'react';
import { Button, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

type Screens = { Home: undefined; Details: undefined };
const Stack = createStackNavigator<Screens>();

function Home({ navigation }: StackScreenProps<Screens, 'Home'>) {
  return (
    <View testID="bare-home" style={styles.screen}>
      <Text style={styles.title}>Home</Text>
      <Button title="Details" onPress={() => navigation.navigate('Details')} />
    </View>
  );
}

function Details() {
  return (
    <View testID="bare-details" style={styles.screen}>
      <Text style={styles.title}>Details</Text>
    </View>
  );
}

function App() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Details" component={Details} />
        </Stack.Navigator>
      </NavigationContainer>
    </GestureHandlerRootView>
  );
}

registerRootComponent(App);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  title: { fontSize: 24 },
});
