/*
 * Draws a stateless error page from the caller's picture and texts and the theme's colours. The
 * bar lies absolutely over the scroll view, so the content begins with an empty spacer: the bar's
 * height, the top inset and 70 units more. Without that spacer the picture would start underneath
 * the bar.
 */
import React from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { theme } from '../../app/utils/shortcut';
import { useInsets } from './safe_area';
import { AppBarFactory, AppBarType } from './tavrel_app_bar';

/** A full error page: an image, a title and an optional subtitle, under the top bar. */
export function Custom1ErrorView(props: {
  image: ImageSourcePropType;
  title: string;
  /**
   * An empty string leaves out the second text element altogether, and its top margin with it.
   */
  subtitle: string;
}): React.JSX.Element {
  const { width } = useWindowDimensions();
  const insets = useInsets();
  const t = theme();
  const bar = AppBarFactory.getAppBar(AppBarType.appBarWithBackIcon);
  // The picture is a square that leaves 120 units of the width free: a 390-wide window gives 270
  // by 270. In a window narrower than 120 the difference is negative, so the side stops at 0.
  const side = Math.max(0, width - 120);
  return (
    <View style={[styles.page, { backgroundColor: t.backgroundColor }]} testID="custom1-error">
      {/* first, so that its buttons come first in keyboard and reading order */}
      <View style={styles.bar}>{bar}</View>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={{ height: AppBarFactory.preferredHeight(bar) + insets.top + 70 }} />
        <Image source={props.image} style={{ width: side, height: side }} resizeMode="contain" />
        <Text style={[styles.title, { color: t.textColor }]} accessibilityRole="header" aria-level={1}>
          {props.title}
        </Text>
        {props.subtitle !== '' ? (
          <Text style={[styles.title, styles.subtitle, { color: t.textColor }]}>{props.subtitle}</Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { alignItems: 'center', paddingBottom: 32 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  title: {
    fontSize: 20,
    fontWeight: '500',
    letterSpacing: 0.71,
    fontFamily: 'SFProDisplayMedium',
    textAlign: 'center',
    marginHorizontal: 16,
    marginTop: 16,
  },
  subtitle: { fontSize: 14, marginTop: 8 },
});
