/*
 * Joins each event-to-token pair of areaTokens with its event and token seeds, and makes one
 * trigger from the two. Times are worked out in milliseconds from the caller's clock and sent in
 * whole seconds. A pair whose event or token can't be found adds nothing to the list.
 */
import { sampleSeeds } from './sample_events';
import { areaTokens, sampleTokenSeeds } from './sample_tokens';

const hour = 3600_000;

/** The collectible location triggers: one at the main gate of each event with an area collectible. */
export function sampleTriggers(nowMs: number, origin: string): Record<string, unknown>[] {
  // Rounded down to the hour, so start and end stay the same for requests within that hour.
  const base = Math.floor(nowMs / hour) * hour;
  const media = `${origin}/media`;
  // Object keys arrive as strings, hence the Number conversion below. The index counts skipped
  // pairs too, so ids follow the position in areaTokens and may have gaps.
  return Object.entries(areaTokens).flatMap(([eventId, classTokenId], i) => {
    const event = sampleSeeds.find((s) => s.id === Number(eventId));
    const token = sampleTokenSeeds.find((t) => t.classTokenId === classTokenId);
    if (!event || !token) return [];
    const start = base + event.startsInHours * hour;
    const picture = `${media}/tokens/${token.classTokenId}.svg`;
    return [
      {
        id: i + 1,
        event_name: event.name,
        gimbal_place_id: `place-${event.code.toLowerCase()}-main-gate`,
        location_name: 'Main gate',
        nft_collection_url: picture,
        nft_collection_name: token.name,
        nft_collection_type: 1,
        nft_collection_face: picture,
        nft_collection_preview: picture,
        nft_collection_id: i + 1,
        nft_is_welcome: false,
        nft_collection_video: token.video ? `${media}/video/${token.video}` : '',
        gimbal_notification_title: `You’re at ${event.name}`,
        gimbal_notification_content: 'A collectible is waiting for you at the main gate.',
        arrival_notification_title: `Welcome to ${event.name}`,
        arrival_notification_content: `${token.name} is on its way to your collection.`,
        arrival_video_url: token.arrivals[0] ? `${media}/video/${token.arrivals[0]}` : '',
        start_time: Math.floor(start / 1000),
        end_time: Math.floor((start + event.lengthHours * hour) / 1000),
        deep_link: { deep_link_name: 'Featured detail screen', param1: String(event.id) },
      },
    ];
  });
}
