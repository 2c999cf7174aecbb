import type { JsonMap } from '../../../core/utils/json';
import type { ArtistItemModel } from '../../search_result/entities/artist_item_model';
import type { TemplateItemModel } from '../../search_result/entities/template_item_model';
import { lineupImageUrls } from '../entities/lineup_images';
import { isAttractionList, lineupFilterType } from '../entities/lineup_reply';
import type { LineupViewModel } from '../lineup_view_model';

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
}
