/*
 * Draws one event as a static screen, a back-icon app bar above its name, date and place, read
 * straight from the passed model with no state or loading.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { theme } from '../../../app/utils/shortcut';
import { AppBarFactory, AppBarType } from '../../common/tavrel_app_bar';
import type { EventModel } from '../entities/event_model';

/** A plain page with the event's name; the event's own page takes its place. */
export function EventPlaceholderPage(props: { event: EventModel }): React.JSX.Element {
  // The theme is read during render, so its colours are merged inline over the static styles,
  // which hold none.
  const t = theme();
  // Flex 1 on the root and the body gives the body the height the app bar leaves.
  return (
    <View style={[styles.page, { backgroundColor: t.backgroundColor }]} testID="event-page">
      {AppBarFactory.getAppBar(AppBarType.appBarWithBackIcon)}
      <View style={styles.body}>
        <Text style={[styles.name, { color: t.textColor }]}>{props.event.eventName}</Text>
        <Text style={[styles.detail, { color: t.secondaryTextColor }]}>{props.event.showDate}</Text>
        <Text style={[styles.detail, { color: t.secondaryTextColor }]}>{props.event.location}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, padding: 24 },
  name: { fontFamily: 'SFProDisplayBold', fontSize: 26, letterSpacing: 0.62, marginBottom: 8 },
  detail: { fontSize: 14, letterSpacing: 0.62, marginBottom: 4 },
});
