import { parseStrictInt } from '../../../core/utils/guarded_reader';
import type { JsonMap } from '../../../core/utils/json';
import { FormatException } from '../../../core/api/error';
import { TemplateItemModel } from '../../search_result/entities/template_item_model';
import { FavsArtistsDayModel } from './favs_artists_day_model';
import { FilterItemModel } from './filter_item_model';
import {
  optionalList,
  optionalObject,
  optionalText,
  optionalWholeNumber,
  requiredObject,
} from './strict_json';

/** The type of the first-row filter that holds the days of sets. */
export const lineupFilterType = 'lineup';

/** A filter's data: the days of the "lineup" filter, or the attractions of a category. */
export type FilterData = FavsArtistsDayModel[] | TemplateItemModel[];

export type EventDateModel = { start_time: number; end_time: number };

/** Everything a lineup reply holds, read in full before any of it is shown. */
export type LineupReplyData = {
  time_zone: number;
  eventDate: EventDateModel | null;
  firstRowFilters: FilterItemModel[];
  filterDataMap: Map<string, FilterData>;
};

export function isDayList(data: FilterData | undefined): data is FavsArtistsDayModel[] {
  return data !== undefined && data.every((d) => d instanceof FavsArtistsDayModel);
}

export function isAttractionList(data: FilterData | undefined): data is TemplateItemModel[] {
  return data !== undefined && data.every((d) => d instanceof TemplateItemModel);
}

function eventIdNumber(eventId: string): number {
  const id = /^-?\d+$/.test(eventId) ? parseStrictInt(eventId) : null;
  if (id === null) throw new FormatException('the event id is not a whole number');
  return id;
}

/**
 * Reads a lineup reply for the event. Null when its "data" is missing or empty (nothing to change).
 * Throws `FormatException` when any part is not of the reply's shape; then nothing was changed.
 */
export function readLineupReply(reply: JsonMap, eventId: string): LineupReplyData | null {
  const raw = reply['data'];
  if (raw == null) return null;
  const data = requiredObject(raw, '"data"');
  if (Object.keys(data).length === 0) return null;

  const time_zone = optionalWholeNumber(data, 'time_zone', '"time_zone"');
  const date = optionalObject(data, 'event_date', '"event_date"');
  const eventDate = date
    ? {
        start_time: optionalWholeNumber(date, 'start_time', '"event_date" "start_time"'),
        end_time: optionalWholeNumber(date, 'end_time', '"event_date" "end_time"'),
      }
    : null;
  const firstRowFilters = data['menus'] == null ? [] : FilterItemModel.firstRowFilterList(data['menus']);

  const filterDataMap = new Map<string, FilterData>();
  let attractions: { category: string; json: JsonMap }[] | null = null;
  for (const filter of firstRowFilters) {
    if (filterDataMap.has(filter.type)) continue;
    if (filter.type === lineupFilterType) {
      const id = eventIdNumber(eventId);
      const days = optionalList(data, 'artists', '"artists"').map((d, i) =>
        FavsArtistsDayModel.fromJson(d, time_zone, id, i),
      );
      filterDataMap.set(filter.type, days);
    } else {
      attractions ??= optionalList(data, 'attractions', '"attractions"').map((a, i) => {
        const json = requiredObject(a, `attraction ${i}`);
        return { category: optionalText(json, 'category_label', `attraction ${i} "category_label"`), json };
      });
      filterDataMap.set(
        filter.type,
        attractions
          .filter((a) => a.category.toLowerCase() === filter.type)
          .map((a) => TemplateItemModel.fromTemplateJson(a.json)),
      );
    }
  }
  return { time_zone, eventDate, firstRowFilters, filterDataMap };
}

const readers = new Map<string, (reply: JsonMap) => LineupReplyData | null>();

/** The reader of one event's lineup replies; the client stores only replies that it takes. */
export function lineupReplyReader(eventId: string): (reply: JsonMap) => LineupReplyData | null {
  let reader = readers.get(eventId);
  if (!reader) {
    reader = (reply) => readLineupReply(reply, eventId);
    readers.set(eventId, reader);
  }
  return reader;
}
