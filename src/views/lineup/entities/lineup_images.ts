import { isJsonMap, type JsonMap } from '../../../core/utils/json';

function listAt(json: unknown, key: string): unknown[] {
  const v = isJsonMap(json) ? json[key] : undefined;
  return Array.isArray(v) ? v : [];
}

function imageOf(json: unknown): string {
  const v = isJsonMap(json) ? json['image'] : undefined;
  return typeof v === 'string' ? v : '';
}

/**
 * The image URLs of a stored lineup reply, sets first, duplicates kept; none unless its code is 0.
 * Kept with the reply entities so the media pre-download can read it too.
 */
export function lineupImageUrls(reply: JsonMap): string[] {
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
