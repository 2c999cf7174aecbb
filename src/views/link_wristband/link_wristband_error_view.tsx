/*
 * Draws a full page with the wristbands heading in a back-icon app bar and one message centred in
 * the space below it. It keeps no state and takes its colours from the current theme at each
 * render.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { theme } from '../../app/utils/shortcut';
import { AppBarFactory, AppBarType } from '../common/tavrel_app_bar';
import { tr } from '../../core/utils/i18n';

/** The registration refused because the wristband is already registered: the server's message. */
export function LinkWristbandErrorView({
  message,
  testID,
}: {
  /**
   * Shown as given, with no translation or fallback, so an empty string leaves the body blank
   * under the bar.
   */
  message: string;
  testID?: string;
}): React.JSX.Element {
  const t = theme();
  return (
    <View style={[styles.page, { backgroundColor: t.backgroundColor }]} testID={testID}>
      {AppBarFactory.getAppBar(AppBarType.appBarWithBackIcon, { heading: tr('index.wristbands') })}
      <View style={styles.body}>
        <Text style={[styles.message, { color: t.textColor }]}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: 16 },
  message: {
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '500',
    letterSpacing: 0.71,
    fontFamily: 'SFProDisplayMedium',
  },
});
