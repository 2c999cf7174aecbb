import React, { useCallback, useContext } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Keys } from '../../../app/locator_keys';
import { locator } from '../../../core/locator';
import { shallowEqual, useViewModelSelector } from '../../../app/models/use_view_model';
import { getImage } from '../../../app/utils/images';
import { theme } from '../../../app/utils/shortcut';
import type { EventModel } from '../entities/event_model';
import type { HomeViewModel } from '../home_view_model';
import { onEventTileTap, type EventTileActions } from './event_tile_actions';
import { PullDragContext } from '../../common/widgets/pull_to_refresh';

type Props = {
  event: EventModel;
  index: number;
  actions: EventTileActions;
};

/** What a card shows of its event. */
export type EventTileSlice = {
  thumbnailImage: string;
  eventName: string;
  showDate: string;
  location: string;
};

export function eventTileSlice(event: EventModel): EventTileSlice {
  return {
    thumbnailImage: event.thumbnailImage,
    eventName: event.eventName,
    showDate: event.showDate,
    location: event.location,
  };
}

/** The event as the index holds it now; a reload makes new models for the same events. */
function currentEvent(model: HomeViewModel, event: EventModel): EventModel {
  return model.eventIdMap.get(String(event.eventId)) ?? event;
}

/** One event card of the home list: picture, name, date and place. */
function EventItemTileViewImpl({ event, index, actions }: Props): React.JSX.Element {
  const { width } = useWindowDimensions();
  const drag = useContext(PullDragContext);
  const model = locator.get(Keys.HomeViewModel);
  // the card draws again only when what it shows changed
  const select = useCallback((m: HomeViewModel) => eventTileSlice(currentEvent(m, event)), [event]);
  const shown = useViewModelSelector(model, select, shallowEqual);
  const t = theme();
  const imageWidth = Math.max(0, width - 48);
  return (
    // named by its texts: the name, date and place it shows
    <Pressable
      accessibilityRole="button"
      testID={`event-tile-${event.eventId}`}
      onPress={() => {
        if (!drag.recentlyDragged()) onEventTileTap(currentEvent(model, event), actions);
      }}
      style={[styles.card, { backgroundColor: t.tileColor, marginTop: index === 0 ? 6 : 0 }]}
    >
      {/* a drag on the picture or a text selection would end a pull: neither takes the pointer */}
      {/* the picture repeats what the card says, so assistive technology skips it */}
      <View style={styles.image} pointerEvents="none" aria-hidden>
        {getImage(shown.thumbnailImage, imageWidth, {
          fit: 'contain',
          placeHolderHeight: imageWidth,
          borderRadius: 16,
        })}
      </View>
      <Text selectable={false} style={[styles.name, { color: t.textColor }]}>
        {shown.eventName}
      </Text>
      <Text selectable={false} style={[styles.detail, { color: t.secondaryTextColor }]}>
        {shown.showDate}
      </Text>
      <Text selectable={false} style={[styles.detail, styles.last, { color: t.secondaryTextColor }]}>
        {shown.location}
      </Text>
      {EventItemTileView.showSortArguments(currentEvent(model, event))}
    </Pressable>
  );
}

/** A list that gets new models for the same events does not draw the card again: its slice decides. */
function sameCard(a: Props, b: Props): boolean {
  return a.event.eventId === b.event.eventId && a.index === b.index && a.actions === b.actions;
}

export const EventItemTileView = Object.assign(React.memo(EventItemTileViewImpl, sameCard), {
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
