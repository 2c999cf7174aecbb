/*
 * Draws one event as a pressable card, a 70 by 70 picture beside three single-line texts. A tap
 * that does not follow a drag opens the event's lineup from here and then tells the parent through
 * onTap. The exported component is memoised on its props, so a change made inside the same event
 * object does not by itself redraw the card.
 */
import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getImage } from '../../../app/utils/images';
import { theme } from '../../../app/utils/shortcut';
import { HexColor } from '../../../core/utils/colors';
import { PullDragContext } from '../../common/widgets/pull_to_refresh';
import type { EventModel } from '../../home/entities/event_model';
import { openScheduleEvent } from '../schedules_view_model';

const _darkGreyColor = new HexColor('#101010').toCss();

type Props = { event: EventModel; onTap: (event: EventModel) => void; index: number };

function SchedulesListTileImpl({ event, onTap, index }: Props): React.JSX.Element {
  const drag = useContext(PullDragContext);
  // Follows the theme's text colour, whatever the variable's name says.
  const white = theme().textColor;
  return (
    <Pressable
      accessibilityRole="button"
      testID={`schedules-tile-${event.eventId}`}
      onPress={() => {
        // Letting go after a pull can also arrive as a press; without this check, pulling to
        // refresh could open the lineup under the finger.
        if (drag.recentlyDragged()) return;
        openScheduleEvent(event);
        // The opening is not awaited, so the parent may hear of the tap before the lineup has
        // appeared.
        onTap(event);
      }}
      style={[styles.card, { marginTop: index === 0 ? 6 : 3 }]}
    >
      {/* the picture repeats what the row says */}
      <View style={styles.image} pointerEvents="none" aria-hidden>
        {getImage(event.thumbnailImage, 70, {
          height: 70,
          fit: 'cover',
          borderRadius: 3,
          placeHolderHeight: 70,
        })}
      </View>
      <View style={styles.texts}>
        <Text selectable={false} numberOfLines={1} style={[styles.name, { color: white }]}>
          {event.eventName}
        </Text>
        <Text selectable={false} numberOfLines={1} style={[styles.date, { color: white }]}>
          {event.showDate}
        </Text>
        <Text selectable={false} numberOfLines={1} style={[styles.location, { color: white }]}>
          {event.location}
        </Text>
      </View>
    </Pressable>
  );
}

/** One event of the schedules: picture, name, dates and place; a tap opens its favourites. */
export const SchedulesListTile = React.memo(SchedulesListTileImpl);

/**
 * The zero minimum width lets the text column shrink, so a long name is cut to its one line
 * instead of widening the row.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 8,
    marginBottom: 0,
    backgroundColor: _darkGreyColor,
    borderRadius: 3,
    flexDirection: 'row',
    alignItems: 'center',
  },
  image: { width: 70, height: 70, borderRadius: 3, overflow: 'hidden' },
  texts: { flex: 1, minWidth: 0, paddingLeft: 16, paddingRight: 4, justifyContent: 'center' },
  name: { fontSize: 17, marginTop: 4 },
  date: { fontSize: 12, marginVertical: 4 },
  location: { fontSize: 12, marginBottom: 4 },
});
