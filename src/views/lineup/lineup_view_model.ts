import { BaseViewModel } from '../../app/models/base';
import { hasNetWork } from '../../app/utils/online_probe';
import { api, log } from '../../app/utils/shortcut';
import { formatDateTime, timeDateFormat } from '../../core/utils/dates';
import type { JsonMap } from '../../core/utils/json';
import { ports } from '../../platform';
import type { ArtistItemModel } from '../search_result/entities/artist_item_model';
import type { BaseItemModel } from '../search_result/entities/base_item_model';
import type { FavsArtistsDayModel } from './entities/favs_artists_day_model';
import { FilterItemModel } from './entities/filter_item_model';
import {
  isAttractionList,
  isDayList,
  lineupFilterType,
  readLineupReply,
  type EventDateModel,
  type FilterData,
} from './entities/lineup_reply';

/** An entry of the lineup list: a slot header text or a row. */
export type LineupListEntry = string | BaseItemModel;

const hourSec = 3600;
/** More hour columns than this are never drawn: a week of them. */
const maxGridHours = 7 * 24 + 1;

function floorMod(value: number, by: number): number {
  return ((value % by) + by) % by;
}

/** One event's lineup: its filters, days, list entries and timetable rows. */
export class LineupViewModel extends BaseViewModel {
  eventId = '';
  /** The menu type the screen was opened with, lower case. */
  requestedMenuType = '';
  selectedDayType = '';
  selectedFilterType = '';
  isFavoriteOnly = false;
  firstRowFilters: FilterItemModel[] = [];
  dayFilters: FilterItemModel[] = [];
  readonly gridFilterItem = FilterItemModel.grid();
  filterDataMap = new Map<string, FilterData>();
  time_zone = 0;
  eventDate: EventDateModel | null = null;
  lineupListData: LineupListEntry[] = [];
  /** The selected day's timetable rows, stage by stage in the reply's order. */
  gridDataMap = new Map<string, ArtistItemModel[]>();
  gridTimeLabels: string[] = [];
  /** UTC seconds: the selected day's start, floored to the hour. */
  gridStartTime = 0;
  /** UTC seconds: the start of the hour in which the selected day ends. */
  gridEndTime = 0;
  isPullToRefresh = false;
  /** The device was online at the last `requestServerData`. */
  hasConnected = true;
  /** The last load ended in an error. */
  requestFailed = false;

  get artistsDaysList(): FavsArtistsDayModel[] {
    const days = this.filterDataMap.get(lineupFilterType);
    return isDayList(days) ? days : [];
  }

  get isSelectedLineupFilter(): boolean {
    return this.selectedFilterType === lineupFilterType;
  }

  get nowTimeSecondsSinceEpoch(): number {
    return Math.floor(ports().clock.now() / 1000);
  }

  /** The selected lineup day runs now. */
  get _isPlaying(): boolean {
    if (!this.isSelectedLineupFilter) return false;
    const day = this.selectedDay();
    const now = this.nowTimeSecondsSinceEpoch;
    return day !== undefined && day.start_time <= now && now < day.end_time;
  }

  get isNoData(): boolean {
    return !this.busy && [...this.filterDataMap.values()].every((list) => list.length === 0);
  }

  get showNoInternetConnection(): boolean {
    return !this.hasConnected && this.isNoData;
  }

  private selectedDay(): FavsArtistsDayModel | undefined {
    return this.artistsDaysList.find((d) => d.type === this.selectedDayType);
  }

  /** Full load with the busy state; also the retry of the offline panel. */
  async requestServerData(): Promise<void> {
    this.setBusy(true);
    this.hasConnected = await hasNetWork();
    await this._getLineupData(false);
  }

  /** The load: the stored reply first unless pulled to refresh, then the server's. */
  async _getLineupData(isPullToRefresh: boolean): Promise<void> {
    this.isPullToRefresh = isPullToRefresh;
    this.requestFailed = false;
    try {
      const reply = await api().getLineup(this.eventId, !isPullToRefresh, {
        hasConnected: isPullToRefresh ? undefined : this.hasConnected,
        localCacheLoaded: (cache) => this.applyStoredReply(cache),
      });
      this._handleResponseData(reply);
    } catch (e) {
      log().debug('LineupViewModel _getLineupData', e);
      this.requestFailed = true;
      this.setBusy(false);
    }
  }

  private applyStoredReply(cache: JsonMap): void {
    if (Object.keys(cache).length === 0) return;
    try {
      this._handleResponseData(cache);
    } catch (e) {
      log().debug('LineupViewModel stored reply', e);
    }
  }

  /**
   * Applies a reply, stored or fresh. It is read in full first: a reply that does not read throws
   * and leaves the lineup as it was.
   */
  _handleResponseData(reply: JsonMap): void {
    const read = readLineupReply(reply, this.eventId);
    if (read === null) {
      this.setBusy(false);
      return;
    }
    this.time_zone = read.time_zone;
    this.eventDate = read.eventDate;
    this.filterDataMap = read.filterDataMap;

    const before = this.firstRowFilters.find((f) => f.selected);
    const firstRow = read.firstRowFilters;
    if (before) {
      const same = firstRow.find((f) => f.type === before.type);
      if (same) same.selected = true;
    }
    for (const filter of firstRow) {
      const requested = this.requestedMenuType;
      if (requested !== '' && requested === filter.type && this.selectedFilterType === '') {
        this.selectedFilterType = requested;
        filter.selected = true;
      }
    }
    const firstFilter = firstRow[0];
    if (firstFilter && !firstRow.some((f) => f.selected)) {
      firstFilter.selected = true;
      this.selectedFilterType = firstFilter.type;
    }
    this.firstRowFilters = firstRow;

    const selectedDays = new Set(this.dayFilters.filter((f) => f.selected).map((f) => f.type));
    const dayRow = this.artistsDaysList.map(
      (d) => new FilterItemModel(d.name, d.type, selectedDays.has(d.type)),
    );
    const firstDay = dayRow[0];
    if (firstDay && !dayRow.some((f) => f.selected)) {
      firstDay.selected = true;
      this.selectedDayType = firstDay.type;
    }
    this.dayFilters = dayRow;

    this._updateFilterListValue({ handleServerData: true });
    this.setBusy(false);
  }

  /** Rebuilds the list entries and the timetable for the current selection. */
  _updateFilterListValue({ handleServerData = false }: { handleServerData?: boolean } = {}): void {
    const grid = this.gridFilterItem;
    grid.hidden = true;
    if (!this.isSelectedLineupFilter) grid.selected = false;
    this.lineupListData = [];

    if (!this.isSelectedLineupFilter) {
      const attractions = this.filterDataMap.get(this.selectedFilterType);
      this.lineupListData = isAttractionList(attractions) ? [...attractions] : [];
      return;
    }
    const days = this.artistsDaysList;
    if (days.length === 0) return;

    if (!this.isPullToRefresh && handleServerData) {
      const now = this.nowTimeSecondsSinceEpoch;
      const running = days.find((d) => d.start_time <= now && now < d.end_time);
      if (running) {
        this.selectedDayType = running.type;
        for (const f of this.dayFilters) f.selected = f.type === running.type;
      }
    }

    const day = this.selectedDay();
    if (!day) return;
    if (!day.showView) {
      this.lineupListData = day.allSets();
      return;
    }
    grid.hidden = false;
    const entries: LineupListEntry[] = [];
    for (const group of day.artistGroups) {
      const first = group[0];
      if (first) entries.push(formatDateTime(first.raw_start_time, this.time_zone));
      entries.push(...group);
    }
    this.lineupListData = entries;
    if (grid.selected) this.buildGrid(day);
  }

  private buildGrid(day: FavsArtistsDayModel): void {
    this.gridStartTime = day.start_time - floorMod(day.start_time, hourSec);
    const endRest = floorMod(day.end_time, hourSec);
    this.gridEndTime = day.end_time - (endRest === 0 ? hourSec : endRest);

    const format = timeDateFormat();
    const labels: string[] = [];
    for (let t = this.gridStartTime; t <= this.gridEndTime && labels.length < maxGridHours; t += hourSec) {
      labels.push(format.format((t + this.time_zone * hourSec) * 1000));
    }
    this.gridTimeLabels = labels;

    const byId = new Map<number, ArtistItemModel>();
    for (const set of day.allSets()) if (!byId.has(set.settime_id)) byId.set(set.settime_id, set);
    const rows = new Map<string, ArtistItemModel[]>();
    for (const entry of day.gridViewData) {
      for (const [stage, ids] of entry) {
        rows.set(
          stage,
          ids.flatMap((id) => byId.get(id) ?? []),
        );
      }
    }
    this.gridDataMap = rows;
  }
}
