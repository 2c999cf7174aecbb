import { logParse, parseStrictInt } from '../../../core/utils/guarded_reader';
import { isJsonMap, type JsonMap } from '../../../core/utils/json';

/** One event photo; only its id is kept. */
export class PhotoModel {
  id = 0;

  constructor(json: JsonMap) {
    const id = json['id'];
    if (typeof id === 'number' && Number.isSafeInteger(id)) {
      this.id = id;
    } else if (typeof id === 'string') {
      const n = parseStrictInt(id);
      if (n === null)
        logParse('error', 'PhotoModel ', new Error(`"id": ${JSON.stringify(id)} is not a number`));
      else this.id = n;
    }
  }
}

/** The photos of a reply's "data"; an element that is not an object throws. */
export function readPhotos(reply: JsonMap): PhotoModel[] {
  if (Object.keys(reply).length === 0) return [];
  const data: unknown = reply['data'] ?? [];
  if (!Array.isArray(data)) throw new TypeError('photos: "data" is not a list');
  return data.map((entry, i) => {
    if (!isJsonMap(entry)) throw new TypeError(`photos: entry ${i} is not an object`);
    return new PhotoModel(entry);
  });
}
