import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { getImage } from '../../../app/utils/images';
import { theme } from '../../../app/utils/shortcut';
import type { EventModel } from '../entities/event_model';
import { onEventTileTap, type EventTileActions } from './event_tile_actions';
import { PullDragContext } from '../../common/widgets/pull_to_refresh';

type Props = {
  event: EventModel;
  index: number;
  actions: EventTileActions;
};

/** One event card of the home list: picture, name, date and place. */
function EventItemTileViewImpl({ event, index, actions }: Props): React.JSX.Element {
  const { width } = useWindowDimensions();
  const drag = useContext(PullDragContext);
  const t = theme();
  const imageWidth = Math.max(0, width - 48);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={event.eventName}
      testID={`event-tile-${event.eventId}`}
      onPress={() => {
        if (!drag.recentlyDragged()) onEventTileTap(event, actions);
      }}
      style={[styles.card, { backgroundColor: t.tileColor, marginTop: index === 0 ? 6 : 0 }]}
    >
      {/* a drag on the picture or a text selection would end a pull: neither takes the pointer */}
      <View style={styles.image} pointerEvents="none">
        {getImage(event.thumbnailImage, imageWidth, {
          fit: 'contain',
          placeHolderHeight: imageWidth,
          borderRadius: 16,
        })}
      </View>
      <Text selectable={false} style={[styles.name, { color: t.textColor }]}>
        {event.eventName}
      </Text>
      <Text selectable={false} style={[styles.detail, { color: t.secondaryTextColor }]}>
        {event.showDate}
      </Text>
      <Text selectable={false} style={[styles.detail, styles.last, { color: t.secondaryTextColor }]}>
        {event.location}
      </Text>
      {EventItemTileView.showSortArguments(event)}
    </Pressable>
  );
}

export const EventItemTileView = Object.assign(React.memo(EventItemTileViewImpl), {
  /** No ordering values are shown on the card. */
  showSortArguments(_event: EventModel): React.JSX.Element | null {
    return null;
  },
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginBottom: 24,
    borderRadius: 16,
    paddingHorizontal: 12,
    overflow: 'hidden',
  },
  image: { marginTop: 12, marginBottom: 12, alignItems: 'center' },
  name: { fontFamily: 'SFProDisplayBold', fontSize: 20, letterSpacing: 0.62, marginBottom: 4 },
  detail: { fontSize: 14, letterSpacing: 0.62, marginBottom: 2 },
  last: { marginBottom: 14 },
});
