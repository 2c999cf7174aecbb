/*
 * Shows the user's wristbands under a fixed header whose button starts another registration. The
 * list comes from the shared user model, while the page's own view model only carries the event id
 * and the way back. That way back is `showWristbandsInPlace`, handed to the registration so that
 * it can put a fresh wristbands page in its own place.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useViewModel } from '../../app/models/use_view_model';
import { wrapStyleButton } from '../../app/utils/alert';
import { nav, theme, user } from '../../app/utils/shortcut';
import type { JsonMap } from '../../core/utils/json';
import { AppBarFactory, AppBarType } from '../common/tavrel_app_bar';
import { WristbandTile } from './wristband_tile';
import { WristbandViewModel } from './wristband_view_model';

const intro =
  'You can register your wristbands to enable enhanced festival experiences, and can view your collection of past wristbands right here!';

/** The wristbands page in place of the registration page it was reached from. */
export function showWristbandsInPlace(eventId: string): void {
  // Replacing instead of pushing keeps the finished registration out of the back stack.
  nav().pushReplacement(React.createElement(WristbandView, { eventId, testID: 'wristband-view' }));
}

/** The wristbands registered so far, newest first, and the way to register another. */
export function WristbandView({ eventId, testID }: { eventId: string; testID?: string }): React.JSX.Element {
  // The initializer runs once per mount, so redraws keep the same view model; a later change of
  // `eventId` on a mounted page would not reach it.
  const [viewModel] = useState(() => new WristbandViewModel(eventId, showWristbandsInPlace));
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  // Subscribes to the shared user, which is overwritten and never replaced, so the subscription
  // stays valid when another user is loaded.
  const shared = useViewModel(user().userModel);
  const t = theme();
  // Kept outside the list, so the title and the button stay in view while the tiles scroll.
  const header = (
    <View style={styles.header} testID="wristband-header">
      <Text style={[styles.title, { color: t.textColor }]} accessibilityRole="header" aria-level={1}>
        Wristbands
      </Text>
      <Text style={styles.intro}>{intro}</Text>
      {wrapStyleButton('Register Wristband', () => void viewModel.linkWristbandAction(), 18, {
        textLetterSpacing: 0.71,
        buttonTextFontFamily: 'SFProDisplayMedium',
        buttonPadding: { left: 24, right: 24 },
        minHeight: 52,
        testID: 'register-wristband',
      })}
    </View>
  );
  // The wristbands are copied into a new array on each render because the list compares its data
  // by reference and could miss a change made in place. Keys are positions, which tolerates
  // duplicates and entries without an id; it suits tiles that hold no state of their own, since
  // such state would stay with the position when the order changes.
  return (
    <View style={[styles.page, { backgroundColor: t.backgroundColor }]} testID={testID}>
      {AppBarFactory.getAppBar(AppBarType.appBarWithBackIcon)}
      {header}
      <FlatList<JsonMap>
        style={styles.list}
        // the tiles take no focus, so the list itself does: it scrolls by the keyboard too
        focusable
        accessibilityLabel="Your wristbands"
        data={[...shared.wristbands]}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item }) => <WristbandTile wristband={item} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  header: { paddingHorizontal: 16, paddingVertical: 32 },
  title: {
    textAlign: 'center',
    fontSize: 24,
    fontWeight: 'bold',
    letterSpacing: 0.83,
    fontFamily: 'SFProDisplayBold',
  },
  intro: {
    marginTop: 16,
    marginBottom: 16,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '500',
    color: '#8E8E93',
    letterSpacing: 0.71,
    fontFamily: 'SFProDisplayMedium',
  },
});
