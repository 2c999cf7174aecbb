/*
 * Checks the title and three smaller lines of a search row for attractions, events and artists,
 * with the first and last in both search scopes. Factories build the models from JSON, and the
 * table compares each result with a full four-part tuple, empty places included.
 */
import { ArtistItemModel } from '../entities/artist_item_model';
import type { BaseItemModel } from '../entities/base_item_model';
import { EventItemModel } from '../entities/event_item_model';
import { TemplateItemModel } from '../entities/template_item_model';
import { searchRowLines } from './search_result_item_view';

/**
 * This changes the model in place and returns the same object, so each case calls its factory
 * anew; a shared model would keep the scope set last.
 */
const scoped = <T extends BaseItemModel>(m: T, global: boolean): T =>
  Object.assign(m, { isGlobalSearchResult: global });
const attraction = () =>
  TemplateItemModel.fromTemplateJson({
    name: 'Tacos',
    show_date: 'Sat',
    event_name: 'Fest',
    attraction_location: 'Gate A',
    event_location: 'Park',
  });
const artist = () =>
  ArtistItemModel.fromArtistsJson({
    name: 'Nightjar',
    show_date: 'Sat 9 PM',
    event_name: 'Fest',
    stage: 'Main',
    location: 'LA',
  });

it.each([
  ['an attraction, all events', scoped(attraction(), true), ['Tacos', 'Sat', 'Fest', 'Park']],
  ['an attraction, one event', scoped(attraction(), false), ['Tacos', 'Sat', 'Gate A', '']],
  [
    'an event',
    EventItemModel.fromEventsJson({ event_name: 'Fest', show_date: 'Jun 1', venues: 'Park', location: 'LA' }),
    ['Fest', 'Jun 1', 'Park', 'LA'],
  ],
  ['an artist, all events', scoped(artist(), true), ['Nightjar', 'Sat 9 PM', 'Fest', 'LA']],
  ['an artist, one event', scoped(artist(), false), ['Nightjar', '', 'Main', 'Sat 9 PM']],
])('%s', (_name, item, lines) => {
  expect(searchRowLines(item)).toEqual(lines);
});
