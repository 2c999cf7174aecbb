import React from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { theme } from '../../app/utils/shortcut';
import type { PreferredSizeView } from './tavrel_app_bar';

/** An item of the tab bar: its display name and whether it is selected. */
export interface TabBarPropertyMixin {
  readonly name: string;
  readonly isSelected: boolean;
}

/** The index the tap action gets, or null when the tap selects nothing new. */
export function tabTapTarget(items: readonly TabBarPropertyMixin[], index: number): number | null {
  const firstSelected = items.findIndex((i) => i.isSelected);
  return index === firstSelected ? null : index;
}

/** The row of pill-shaped tabs under the top bar. */
export function TavrelTabBar(props: {
  items: readonly TabBarPropertyMixin[];
  onTap: (index: number) => void;
  shrinkWrap: boolean;
}): React.JSX.Element {
  const t = theme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardDismissMode="on-drag"
      style={styles.list}
      contentContainerStyle={[styles.content, props.shrinkWrap ? null : styles.fill]}
      accessibilityRole="tablist"
      testID="tavrel-tab-bar"
    >
      {props.items.map((item, index) => (
        <Pressable
          key={`${item.name}-${index}`}
          accessibilityRole="tab"
          aria-selected={item.isSelected}
          onPress={() => {
            Keyboard.dismiss();
            const target = tabTapTarget(props.items, index);
            if (target !== null) props.onTap(target);
          }}
          style={[
            styles.pill,
            index > 0 ? styles.gap : null,
            { backgroundColor: item.isSelected ? t.selectedTabColor : t.tabColor },
          ]}
        >
          <Text
            numberOfLines={1}
            style={[styles.text, { color: item.isSelected ? t.selectedColor : t.unselectedColor }]}
          >
            {item.name.toUpperCase()}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The tab bar as the top bar's bottom part: full width, 39 high. */
export function tabBarBottom(element: React.ReactElement): PreferredSizeView {
  return { view: element, preferredHeight: 39 };
}

const styles = StyleSheet.create({
  list: { height: 31, maxHeight: 31, marginBottom: 8, marginHorizontal: 10, flexGrow: 0 },
  content: { alignItems: 'center' },
  fill: { flexGrow: 1 },
  pill: {
    height: 31,
    borderRadius: 16,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { marginLeft: 8 },
  text: { fontSize: 15, textAlign: 'center' },
});
