import { isJsonMap, type JsonMap } from '../../../core/utils/json';
import type { ArtistItemModel } from '../../search_result/entities/artist_item_model';
import type { TemplateItemModel } from '../../search_result/entities/template_item_model';
import { isAttractionList, lineupFilterType } from '../entities/lineup_reply';
import type { LineupViewModel } from '../lineup_view_model';

function listAt(json: unknown, key: string): unknown[] {
  const v = isJsonMap(json) ? json[key] : undefined;
  return Array.isArray(v) ? v : [];
}

function imageOf(json: unknown): string {
  const v = isJsonMap(json) ? json['image'] : undefined;
  return typeof v === 'string' ? v : '';
}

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
    const code = reply['code'] === undefined ? -1 : reply['code'];
    if (code !== 0) return [];
    const data = reply['data'];
    const urls: string[] = [];
    for (const day of listAt(data, 'artists')) {
      for (const group of listAt(day, 'data')) {
        for (const set of listAt(group, 'artists')) urls.push(imageOf(set));
      }
    }
    for (const attraction of listAt(data, 'attractions')) urls.push(imageOf(attraction));
    return urls.filter((u) => u !== '');
  }
}
