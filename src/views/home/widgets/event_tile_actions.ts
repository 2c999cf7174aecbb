import type { EventModel } from '../entities/event_model';

/** What a tap on an event tile can do. */
export type EventTileActions = {
  openEventPage(event: EventModel): void;
  openWebLink(url: string, openByExternalBrowser: number): void;
  logFeaturedEvent(eventId: number, eventName: string, external: boolean): void;
};

/** A synced event opens its page; otherwise its web link, when it has one; then the tap is logged. */
export function onEventTileTap(event: EventModel, actions: EventTileActions): void {
  if (event.syncEventToApp !== 0) {
    actions.openEventPage(event);
  } else if (event.url === '') {
    return;
  } else {
    actions.openWebLink(event.url, event.openUrlByExternalBrowser);
  }
  actions.logFeaturedEvent(event.eventId, event.eventName, event.syncEventToApp === 0);
}
