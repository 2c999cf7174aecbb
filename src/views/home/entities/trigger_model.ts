import { api } from '../../../app/utils/shortcut';
import { FormatException } from '../../../core/api/error';
import { guarded } from '../../../core/utils/guarded_reader';
import { isJsonMap } from '../../../core/utils/json';
import { DeepLinkModel } from './deep_link_model';

/** Where the trigger list reply is stored. */
export const triggersCacheKey = 'NFTLocationsConfiguration';

/**
 * One collectible location trigger. Its form is checked; its values are not kept, the stored reply
 * stays in the reply cache for whoever reads it there.
 */
export class TriggerModel {
  /** Whether the record read to its end. */
  readonly readWhole: boolean;

  constructor(json: Record<string, unknown>) {
    this.readWhole = guarded(json, 'TriggerModel', 'error', (r) => {
      r.int('id');
      r.str('event_name');
      r.str('gimbal_place_id');
      r.str('location_name');
      r.str('nft_collection_url');
      r.str('nft_collection_name');
      r.int('nft_collection_type');
      r.str('nft_collection_face');
      r.str('nft_collection_preview');
      if (r.raw('nft_collection_id') !== '') r.int('nft_collection_id');
      r.bool('nft_is_welcome');
      r.str('nft_collection_video');
      r.str('gimbal_notification_title');
      r.str('gimbal_notification_content');
      r.str('arrival_notification_title');
      r.str('arrival_notification_content');
      r.str('arrival_video_url');
      r.int('start_time');
      r.int('end_time');
      const link = r.obj('deep_link');
      if (link) void new DeepLinkModel(link);
    });
  }

  /** One model per element of "data"; an element that is not an object fails the whole list. */
  static format(reply: unknown): TriggerModel[] {
    const data = isJsonMap(reply) ? reply['data'] : undefined;
    if (!Array.isArray(data)) return [];
    return data.map((item, i) => {
      if (!isJsonMap(item)) throw new FormatException(`trigger ${i} is not an object`);
      return new TriggerModel(item);
    });
  }

  /** The triggers of the stored reply; none when nothing readable is stored. */
  static async getCacheTriggers(): Promise<TriggerModel[]> {
    const cached = await api().client.loadCache(triggersCacheKey);
    return cached['code'] === 0 ? TriggerModel.format(cached) : [];
  }
}
