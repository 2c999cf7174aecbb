/*
 * Checks how JSON becomes rows and which favourite id each kind of row forms. The artist builder
 * supplies one complete set, and each test overrides just the field it is about. Several tests
 * feed a wrong type on purpose: reading stops at that field, what was read before it stays, and
 * later fields keep their defaults. The last test puts a fake favourites view model in the
 * locator, because the rows look it up there when toggled.
 */
import { Keys } from '../../../app/locator_keys';
import { locator } from '../../../core/locator';
import type { FavoritesViewModel } from '../../favorites/favorites_view_model';
import { installForTest } from '../../../testing/app_harness';
import { ArtistItemModel } from './artist_item_model';
import { EventItemModel } from './event_item_model';
import { FunctionModel } from './function_model';
import { TemplateItemModel } from './template_item_model';

// Fri 14 June 2024, 21:30 to 23:00 UTC
const start = Date.UTC(2024, 5, 14, 21, 30) / 1000;
/**
 * At offset -7 the set runs from 14:30 to 16:00, which gives the "2:30 PM - 4:00 PM" expected
 * below.
 */
const end = Date.UTC(2024, 5, 14, 23, 0) / 1000;

/**
 * Keys in extra win because they are spread last; an explicit undefined also replaces the default.
 */
function artist(extra: Record<string, unknown> = {}, global = false): ArtistItemModel {
  return ArtistItemModel.fromArtistsJson(
    {
      artist_id: 3,
      event_id: 42,
      name: 'DJ Example',
      settime_id: 1001,
      time_zone: '-7',
      show_date: 'Fri',
      start_time: start,
      end_time: end,
      stage: 'Main',
      event_type: 'Festivals',
      sync_time: true,
      lat_long: [{ latitude: '34.1', longitude: '-118.2' }],
      order_in_app: 2,
      start_time_utc: { timestamp: start, y: '2024' },
      end_time_utc: { timestamp: end, y: '2024' },
      ...extra,
    },
    { isGlobalSearchResult: global },
  );
}

beforeEach(() => {
  installForTest();
});

describe('ArtistItemModel', () => {
  it('reads a set with its ordering inputs and the local date text', () => {
    const a = artist();
    expect(a).toMatchObject({
      eventId: 42,
      settime_id: 1001,
      time_zone: -7,
      stage: 'Main',
      eventType: 'Festivals',
      locationLatitude: 34.1,
      orderInApp: 2,
    });
    expect(a.startTimeUtc.timestamp).toBe(start);
    expect(a.show_date).toBe('Fri, 2:30 PM - 4:00 PM');
    // A global result names the full date and drops the end time.
    expect(artist({}, true).show_date).toBe('Fri, Jun 14, 2:30 PM');
    expect(a.getFavId()).toBe('42-1001');
  });

  it('a numeric time zone ends the reading there', () => {
    // The default is the text '-7'; the number -7 is the wrong type here. settime_id has been read
    // by then, while the stage, event type and coordinates have not.
    const a = artist({ time_zone: -7 });
    expect(a.settime_id).toBe(1001);
    expect(a.show_date).toBe('');
    expect(a.stage).toBe('');
    expect(a.eventType).toBe('');
    expect(a.locationLatitude).toBeNull();
  });

  it('without coordinates, without sync or without a date the server text stays', () => {
    expect(artist({ lat_long: [] }).locationLatitude).toBeNull();
    expect(artist({ lat_long: undefined }).locationLatitude).toBeNull();
    expect(artist({ sync_time: false }).show_date).toBe('Fri');
    expect(artist({ show_date: '' }).show_date).toBe('');
  });
});

describe('other rows', () => {
  it('an attraction falls back to "location" and forms its favourite id', () => {
    // The empty attraction_location is what triggers the fallback; a filled one would win over
    // "Garden".
    const t = TemplateItemModel.fromTemplateJson({
      attraction_id: 7,
      event_id: 42,
      attraction_location: '',
      location: 'Garden',
      category_label: 'Food',
    });
    expect(t.location).toBe('Garden');
    expect(t.category_label).toBe('Food');
    expect(t.getFavId()).toBe('42-7-Attractions');
  });

  it('an event row reads "venues" as a text; a wrong type keeps the later defaults', () => {
    const e = EventItemModel.fromEventsJson({
      event_id: 42,
      event_name: 'X',
      venues: 'Hall',
      show_date: 'Sat',
    });
    expect(e).toMatchObject({ eventId: 42, venues: 'Hall', show_date: 'Sat' });
    expect(e.getFavId()).toBe('42');
    // venues is a list here, so the name read before it survives and the date after it stays
    // empty.
    const bad = EventItemModel.fromEventsJson({
      event_id: 42,
      event_name: 'X',
      venues: [{ name: 'Hall' }],
      show_date: 'Sat',
    });
    expect(bad).toMatchObject({ eventName: 'X', venues: '', show_date: '' });
  });

  it('a function is never a favourite: its id is empty and toggling fails without touching favourites', async () => {
    const setFav = jest.fn(async () => true);
    const favorites = { setFav, isFavorited: () => ({ found: false }) };
    // Replaces the favourites view model, so that any toggle reaching it is recorded.
    locator.registerSingleton(Keys.FavoritesViewModel, favorites as unknown as FavoritesViewModel);
    const f = FunctionModel.fromFunctionJson({ name: 'Radio', type: 'radio' });
    expect(f.getFavId()).toBe('');
    await expect(f.setFav()).rejects.toThrow();
    expect(setFav).not.toHaveBeenCalled();
    // The counterpart: an event row does reach the favourites, with its id as text.
    await EventItemModel.fromEventsJson({ event_id: 42 }).setFav();
    expect(setFav).toHaveBeenCalledWith('42');
  });
});
