/*
 * Draws a single drawer row and reports taps on it. The row knows nothing of navigation: it looks
 * its icon up by path and calls the given action with its id, leaving the caller to close the
 * drawer and open a screen.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import { theme } from '../../app/utils/shortcut';
import { drawerImages, type DrawerIconPath } from './drawer_images';

/** One row of a drawer: its icon before its label; a tap hands the row's id to the action. */
export function DrawerItemView(props: {
  label: string;
  id: string;
  icon: DrawerIconPath;
  action: (id: string) => void;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={() => props.action(props.id)}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      testID={`drawer-item-${props.id}`}
    >
      <Image source={drawerImages[props.icon]} style={styles.icon} accessibilityIgnoresInvertColors />
      <Text style={[styles.label, { color: theme().textColor }]} numberOfLines={1}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * The label takes the width left beside the icon, so a long name is cut to one line instead of
 * widening the row.
 */
const styles = StyleSheet.create({
  row: {
    marginTop: 16,
    minHeight: 56,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  icon: { width: 36, height: 36 },
  label: { flex: 1, marginLeft: 16, fontSize: 16, letterSpacing: 0.5 },
});
