import React from 'react';
import { api, log } from '../../app/utils/shortcut';
import { ScreenPlaceholderPage, openPage } from '../common/screen_placeholder_page';
import { isDayList, lineupFilterType, readLineupReply } from '../lineup/entities/lineup_reply';

/** The set's name from its event's stored lineup; empty when it is not there. */
async function storedSetName(settimeId: number, eventId: string | null): Promise<string> {
  if (eventId === null || eventId === '') return '';
  try {
    const reply = await api().getLineup(eventId, false, { onlyReturnCache: true });
    const days = readLineupReply(reply, eventId)?.filterDataMap.get(lineupFilterType);
    if (!isDayList(days)) return '';
    for (const day of days) {
      const set = day.allSets().find((s) => s.settime_id === settimeId);
      if (set) return set.name;
    }
  } catch (e) {
    log().debug('open settime stored name ', e);
  }
  return '';
}

/** Pushes the page of one set and its artists. */
export async function openSettimeView(
  settimeId: number,
  artistId: string,
  noEventInAppBar: boolean,
  eventId: string | null,
  hideShare: boolean,
): Promise<void> {
  const name = await storedSetName(settimeId, eventId);
  return openPage(
    React.createElement(ScreenPlaceholderPage, {
      title: name === '' ? 'Artist' : name,
      details: name === '' ? [] : ['Artist'],
      testID: 'placeholder-settime',
    }),
  );
}
