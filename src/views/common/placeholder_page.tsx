/*
 * Stacks the shared top bar with its back icon over a heading and a detail text, all taken from
 * the props; it loads nothing and keeps no state.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { theme } from '../../app/utils/shortcut';
import { AppBarFactory, AppBarType } from './tavrel_app_bar';

/** A plain page with the top bar and the name of the screen it stands for. */
export function PlaceholderPage(props: { title: string; detail: string; testID: string }): React.JSX.Element {
  // Read on each render and merged in below, because the StyleSheet is built once when the module
  // loads and can hold only what does not depend on the theme.
  const t = theme();
  return (
    <View style={[styles.page, { backgroundColor: t.backgroundColor }]} testID={props.testID}>
      {AppBarFactory.getAppBar(AppBarType.appBarWithBackIcon)}
      <View style={styles.body}>
        <Text accessibilityRole="header" aria-level={1} style={[styles.title, { color: t.textColor }]}>
          {props.title}
        </Text>
        <Text style={[styles.detail, { color: t.secondaryTextColor }]}>{props.detail}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, padding: 24 },
  title: { fontFamily: 'SFProDisplayBold', fontSize: 26, letterSpacing: 0.62, marginBottom: 8 },
  detail: { fontSize: 15, letterSpacing: 0.62, lineHeight: 21 },
});
