import React, { useEffect, useState } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Keys } from '../../app/keys';
import { locator } from '../../app/locator';
import { HomeView } from '../home/home_view';

const Stack = createStackNavigator();

/** The themed navigator with the home screen. */
export function ApplicationView(): React.JSX.Element {
  const [navigatorKey] = useState(() => locator.get(Keys.Nav).navigatorKey);
  useEffect(() => {
    void locator.get(Keys.ApplicationViewModel).initialise();
  }, []);
  return (
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={HomeView} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
