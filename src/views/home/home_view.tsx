import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** The first screen: the event list. */
export function HomeView(): React.JSX.Element {
  return (
    <View style={styles.page} testID="home-view">
      <Text style={styles.title}>Tavrel</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#fff', fontSize: 28, fontWeight: '700' },
});
