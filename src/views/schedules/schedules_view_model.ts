import { BaseViewModel } from '../../app/models/base';
import { analytics, home, user } from '../../app/utils/shortcut';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import type { EventModel } from '../home/entities/event_model';
import { openLineupView } from '../lineup/open_lineup';

/** The events of the favourite sets and attractions, in first-seen order; an event's own favourite adds none. */
export function scheduleEventIds(favoriteIds: readonly string[]): string[] {
  const ids = new Set<string>();
  for (const id of favoriteIds) {
    const dash = id.indexOf('-');
    if (dash < 0) continue;
    if (id.slice(dash + 1) === 'null') continue;
    ids.add(id.slice(0, dash));
  }
  return [...ids];
}

/** An event stays on the schedule while it has its page in the app or is flagged back to the schedules. */
export function keepsScheduleEvent(event: EventModel): boolean {
  return event.syncEventToApp === 1 || event.backToAppSchedules;
}

/** The schedules list: every event in which the user keeps a favourite set or attraction. */
export class SchedulesViewModel extends BaseViewModel {
  events: EventModel[] = [];

  protected override async futureToRun(): Promise<void> {
    await this.getSchedulesData();
  }

  async getSchedulesData({ isNotifyListener = false }: { isNotifyListener?: boolean } = {}): Promise<void> {
    const service = locator.get(Keys.EventOrderService);
    await service.getCurrentPosition({
      callHandler: () => home().refreshEventsOrder({ isNotifyListeners: true }),
    });
    const ids = scheduleEventIds(user().userModel.favorites.map((f) => f.id));
    const events: EventModel[] = [];
    if (ids.length > 0) {
      const index = new Map(home().eventIdMap);
      for (const e of home().eventDataModel.backToAppSchedulesEvents) index.set(String(e.eventId), e);
      for (const id of ids) {
        const event = index.get(id);
        if (event && keepsScheduleEvent(event)) events.push(event);
      }
      events.sort((a, b) => service.eventsCompare(a, b));
    }
    this.events = events;
    if (isNotifyListener) this.notifyListeners();
  }
}

/** A row's tap: the event's lineup with the favourites only, then the screen view is logged. */
export function openScheduleEvent(event: EventModel): void {
  void openLineupView(true, String(event.eventId), '', '', '');
  analytics().logLineupFilter('lineup', event.eventId, { isFromSchedulesView: true });
}
