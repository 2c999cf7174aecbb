/*
 * Draws one notification as a pressable card. Text colours come from the theme at each render,
 * while the background, fonts and spacing are fixed in the style sheet. The pull-to-refresh
 * context tells whether a press counts as a tap, and the tap hands the whole notification back to
 * the parent.
 */
import React, { useContext } from 'react';
import { Platform, Pressable, StyleSheet, Text, type TextStyle } from 'react-native';
import { theme } from '../../../app/utils/shortcut';
import { notificationStartTimeDateFormatter } from '../../../core/utils/dates';
import { PullDragContext } from '../../common/widgets/pull_to_refresh';
import type { NotificationModel } from '../entities/notification_model';

/** One notification: its date line, its title when it has one, and its text; a tap opens its target. */
export function NotificationItemTileView(props: {
  notification: NotificationModel;
  /**
   * Handed in because the card does not know its place: the list passes 12 for the first row and 3
   * for the others.
   */
  topMargin: number;
  onTap: (notification: NotificationModel) => void;
  testID?: string;
}): React.JSX.Element {
  const { notification: n } = props;
  const drag = useContext(PullDragContext);
  const t = theme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        // A pull on the list can end as a press on the card under the finger; a press right after
        // a drag is dropped, so refreshing does not open a notification.
        if (!drag.recentlyDragged()) props.onTap(n);
      }}
      style={[styles.card, { marginTop: props.topMargin }]}
      testID={props.testID}
    >
      <Text style={[styles.date, keepBlanks, { color: t.greyColor }]} numberOfLines={1}>
        {notificationStartTimeDateFormatter(n.time)}
      </Text>
      {n.title !== '' ? <Text style={[styles.title, { color: t.textColor }]}>{n.title}</Text> : null}
      <Text style={[styles.content, { color: t.textColor }]}>{n.content}</Text>
    </Pressable>
  );
}

// a browser would fold the two blanks between the date and the time into one
const keepBlanks = Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as TextStyle) : null;

const styles = StyleSheet.create({
  card: { backgroundColor: '#101010', borderRadius: 15, marginHorizontal: 12, padding: 16 },
  date: { fontSize: 13, letterSpacing: 0.5, fontFamily: 'SFProDisplayRegular', marginBottom: 6 },
  title: {
    fontSize: 16,
    fontWeight: 'bold',
    fontFamily: 'SFProDisplayBold',
    letterSpacing: 0.55,
    marginBottom: 4,
  },
  content: { fontSize: 14, lineHeight: 19, fontFamily: 'SFProDisplayRegular', letterSpacing: 0.5 },
});
