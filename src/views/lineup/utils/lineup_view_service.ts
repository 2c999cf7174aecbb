import { AppLoginStatus } from '../../../app/config/constants';
import { user } from '../../../app/utils/shortcut';
import type { JsonMap } from '../../../core/utils/json';
import { textSize } from '../../../core/utils/text_metrics';
import { ArtistItemModel } from '../../search_result/entities/artist_item_model';
import type { BaseItemModel } from '../../search_result/entities/base_item_model';
import type { TemplateItemModel } from '../../search_result/entities/template_item_model';
import type { FilterItemModel } from '../entities/filter_item_model';
import { lineupImageUrls } from '../entities/lineup_images';
import { isAttractionList, lineupFilterType } from '../entities/lineup_reply';
import type { LineupListEntry, LineupViewModel } from '../lineup_view_model';

/** Heights the list counts with: a set row and a slot header. */
export const setRowHeight = 74;
export const headerRowHeight = 42;
/** One row of the filter bar and the bar's height with two. */
export const filterRowHeight = 39;
export const filterBarHeight = 78;
/** A filter bar button's share of the merge test. */
const buttonWidth = 40;
/** A pill's text size, and its padding (8 each side) plus its right margin (8). */
export const pillFontSize = 15;
const pillExtra = 8 + 16;

/** The width of a pill's text on one line. */
export type PillTextWidth = (text: string, fontFamily: string | null) => number;

export const measurePillText: PillTextWidth = (text, fontFamily) =>
  textSize(text, fontFamily === null ? { fontSize: pillFontSize } : { fontSize: pillFontSize, fontFamily })
    .width;

function pillsWidth(pills: FilterItemModel[], family: string | null, widthOf: PillTextWidth): number {
  return pills.filter((p) => !p.hidden).reduce((sum, p) => sum + widthOf(p.name, family) + pillExtra, 0);
}

export type PlayingOffsetInput = {
  entries: readonly LineupListEntry[];
  fullTimeList: readonly number[];
  /** UTC seconds. */
  now: number;
  screenHeight: number;
  barHeight: number;
  contentTopOffset: number;
};

/** Look-ups on a lineup's data. */
export class LineupViewService {
  /** Every set of every day, day by day and group by group. */
  static getAllArtists(vm: LineupViewModel): ArtistItemModel[] {
    return vm.artistsDaysList.flatMap((d) => d.allSets());
  }

  /** Every attraction of every filter other than "lineup", in the filters' order. */
  static getAllAttractions(vm: LineupViewModel): TemplateItemModel[] {
    const out: TemplateItemModel[] = [];
    for (const [type, data] of vm.filterDataMap) {
      if (type !== lineupFilterType && isAttractionList(data)) out.push(...data);
    }
    return out;
  }

  /** The name of the first set whose id, in decimal, is the text; empty when none. */
  static getArtistNameBySettimeId(vm: LineupViewModel, settimeId: string): string {
    return LineupViewService.getAllArtists(vm).find((s) => String(s.settime_id) === settimeId)?.name ?? '';
  }

  /** The image URLs of a stored lineup reply, sets first, duplicates kept; none unless its code is 0. */
  static getLineupImageUrls(reply: JsonMap): string[] {
    return lineupImageUrls(reply);
  }

  /** The list's storage key: selected filter, selected day and mode, such as lineup_FRI_0_false. */
  static listViewKeyValue(vm: LineupViewModel): string {
    const filter = vm.firstRowFilters.find((f) => f.selected);
    const day = vm.dayFilters.find((f) => f.selected);
    return `${filter ? `${filter.type}_` : ''}${day ? `${day.type}_` : ''}${String(vm.isFavoriteOnly)}`;
  }

  /**
   * Favourites-only entries: the favourite items, and on the lineup filter only sets and the
   * headers that a set follows before the next header.
   */
  static favoritesOnlyEntries(
    entries: readonly LineupListEntry[],
    isFavorite: (item: BaseItemModel) => boolean,
    isLineupFilter: boolean,
  ): LineupListEntry[] {
    const kept = entries.filter((e) => typeof e === 'string' || isFavorite(e));
    if (!isLineupFilter) return kept;
    return kept.filter((e, i) =>
      typeof e === 'string' ? kept[i + 1] instanceof ArtistItemModel : e instanceof ArtistItemModel,
    );
  }

  /** Where the list scrolls to bring the playing slot's header to its top; null when nothing plays. */
  static currentPlayingOffset(input: PlayingOffsetInput): number | null {
    const f = input.fullTimeList;
    const slotEnd = (start: number): number | undefined => {
      const at = f.indexOf(start);
      return at === -1 ? f[0] : f[at + 1];
    };
    let total = 0;
    let before: number | null = null;
    for (const e of input.entries) {
      if (before === null && e instanceof ArtistItemModel && e.raw_start_time <= input.now) {
        const end = slotEnd(e.raw_start_time);
        if (end !== undefined && input.now < end) before = total;
      }
      total += typeof e === 'string' ? headerRowHeight : setRowHeight;
    }
    if (before === null) return null;
    // the first header is 6 shorter, and the target's own header stays in view
    let offset = before - 6 - headerRowHeight;
    const rest = total + input.contentTopOffset + 60 - (input.screenHeight + input.barHeight + offset);
    if (rest < 0) offset = offset + rest + 12;
    return Math.max(offset, 0);
  }

  /** The day row is not shown. */
  static hideDaysFilter(vm: LineupViewModel): boolean {
    if (vm.dayFilters.length === 0) return true;
    const days = vm.artistsDaysList;
    if (days.length !== 1) return false;
    return days[0]?.showView !== true;
  }

  /** The share button is shown: the lineup filter, a signed-in user, and a favourite set in it. */
  static showLineupShareButton(vm: LineupViewModel): boolean {
    if (!vm.isSelectedLineupFilter) return false;
    if (user().userModel.loginStatus !== AppLoginStatus.signIn) return false;
    return LineupViewService.getAllArtists(vm).some((a) => a.isFav());
  }

  /** The day pills join the first row when everything fits in the width. */
  static isFilterItemMerge(
    vm: LineupViewModel,
    availableWidth: number,
    widthOf: PillTextWidth = measurePillText,
  ): boolean {
    const family = vm.pageTextFontFamily;
    let sum = pillsWidth(vm.firstRowFilters, family, widthOf);
    if (LineupViewService.showLineupShareButton(vm)) sum += buttonWidth;
    if (vm.artistsDaysList.some((d) => d.showView) || !vm.gridFilterItem.hidden) sum += buttonWidth;
    sum += buttonWidth;
    sum += pillsWidth(vm.dayFilters, family, widthOf);
    return sum <= availableWidth;
  }

  /** The filter bar's height for the screen width: one row of 39, or two of 78. */
  static lineupAppBarBottomViewHeight(
    vm: LineupViewModel,
    screenWidth: number,
    widthOf: PillTextWidth = measurePillText,
  ): number {
    if (LineupViewService.isFilterItemMerge(vm, screenWidth - 20, widthOf)) return filterRowHeight;
    if (LineupViewService.hideDaysFilter(vm)) return filterRowHeight;
    return filterBarHeight;
  }
}
