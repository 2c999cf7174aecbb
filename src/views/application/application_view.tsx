import React, { useEffect, useState } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet, Text, View } from 'react-native';
import { Keys } from '../../app/keys';
import { locator } from '../../app/locator';

const Stack = createStackNavigator();

function HomePlaceholder(): React.JSX.Element {
  return (
    <View style={styles.page} testID="home-view">
      <Text style={styles.title}>Tavrel</Text>
    </View>
  );
}

/** The themed navigator with the home screen. */
export function ApplicationView(): React.JSX.Element {
  const [navigatorKey] = useState(() => locator.get(Keys.Nav).navigatorKey);
  useEffect(() => {
    void locator.get(Keys.ApplicationViewModel).initialise();
  }, []);
  return (
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={HomePlaceholder} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#fff', fontSize: 28, fontWeight: '700' },
});
