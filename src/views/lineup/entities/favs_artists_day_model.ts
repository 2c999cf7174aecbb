import { formatDateTimeWeekday } from '../../../core/utils/dates';
import type { JsonMap } from '../../../core/utils/json';
import { FormatException } from '../../../core/api/error';
import { ArtistItemModel } from '../../search_result/entities/artist_item_model';
import {
  optionalBool,
  optionalList,
  optionalObject,
  optionalWholeNumber,
  requiredList,
  requiredObject,
  requiredWholeNumber,
} from './strict_json';

/** One object of "grid_view_data": stage names to their set ids, in the reply's order. */
export type GridViewEntry = Map<string, number[]>;

/** One day of the "lineup" filter: its slot groups of sets and its timetable rows. */
export class FavsArtistsDayModel {
  start_time = 0;
  start_time_utc = 0;
  end_time = 0;
  type = '';
  name = '';
  showView = false;
  gridViewData: GridViewEntry[] = [];
  artistGroups: ArtistItemModel[][] = [];
  /** Each group's "fullTime", then the day's end: one more entry than there are groups. */
  fullTimeList: number[] = [];

  /**
   * Reads one day object; the sets take the lineup's time zone and the event id.
   * Throws `FormatException` when the day is not of the reply's shape.
   */
  static fromJson(json: unknown, timeZone: number, eventId: number, index: number): FavsArtistsDayModel {
    const what = `day ${index}`;
    const day = requiredObject(json, what);
    const m = new FavsArtistsDayModel();
    const date = optionalObject(day, 'date', `${what} "date"`);
    if (date) {
      m.start_time = optionalWholeNumber(date, 'start_time', `${what} "start_time"`);
      m.start_time_utc = optionalWholeNumber(date, 'start_time_utc', `${what} "start_time_utc"`);
      m.end_time = optionalWholeNumber(date, 'end_time', `${what} "end_time"`);
    }
    m.name = formatDateTimeWeekday(m.start_time_utc, timeZone).toUpperCase();
    m.type = `${m.name}_${index}`;
    m.showView = optionalBool(day, 'showView', `${what} "showView"`);
    m.gridViewData = readGridViewData(day, what);
    optionalList(day, 'data', `${what} "data"`).forEach((g, gi) => {
      const group = requiredObject(g, `${what} group ${gi}`);
      m.fullTimeList.push(optionalWholeNumber(group, 'fullTime', `${what} group ${gi} "fullTime"`));
      const sets = optionalList(group, 'artists', `${what} group ${gi} "artists"`).map((s, si) => {
        const set = ArtistItemModel.fromArtistsJson(requiredObject(s, `${what} group ${gi} set ${si}`));
        set.time_zone = timeZone;
        set.eventId = eventId;
        return set;
      });
      // the list's slot header is the group's first set
      if (m.showView && sets.length === 0) {
        throw new FormatException(`malformed reply: ${what} group ${gi} has no sets`);
      }
      m.artistGroups.push(sets);
    });
    m.fullTimeList.push(m.end_time);
    return m;
  }

  /** Every set of the day, group by group. */
  allSets(): ArtistItemModel[] {
    return this.artistGroups.flat();
  }
}

function readGridViewData(day: JsonMap, what: string): GridViewEntry[] {
  return optionalList(day, 'grid_view_data', `${what} "grid_view_data"`).map((e, ei) => {
    const entry = requiredObject(e, `${what} timetable row ${ei}`);
    const out: GridViewEntry = new Map();
    for (const [stage, ids] of Object.entries(entry)) {
      const list = requiredList(ids, `${what} stage "${stage}"`);
      out.set(
        stage,
        list.map((id) => requiredWholeNumber(id, `${what} stage "${stage}" set id`)),
      );
    }
    return out;
  });
}
