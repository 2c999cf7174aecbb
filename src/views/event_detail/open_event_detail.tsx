import React from 'react';
import { nav } from '../../app/utils/shortcut';
import type { EventModel } from '../home/entities/event_model';
import { EventDetailView } from './event_detail_view';

/** Opens the event's page; resolves when it closes. */
export function openEventDetailView(event: EventModel): Promise<unknown> {
  return nav().push(<EventDetailView event={event} />);
}
