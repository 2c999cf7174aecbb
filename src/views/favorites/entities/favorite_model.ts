import { logParse } from '../../../core/utils/guarded_reader';
import { FormatException } from '../../../core/api/error';
import { isJsonMap } from '../../../core/utils/json';

const attractionsWord = 'Attractions';

/** Ids that older versions wrote for attractions meet the current form. */
function currentIdForm(id: string): string {
  let out = id;
  if (out.endsWith('Experiences')) out = out.replaceAll('Experiences', attractionsWord);
  if (out.endsWith('Services')) out = out.replaceAll('Services', attractionsWord);
  return out;
}

/**
 * One favourite as its id text: an event id ("118"), an artist's set ("118-552") or an attraction
 * ("118-73-Attractions").
 */
export class FavoriteModel {
  readonly id: string;

  constructor(id: string) {
    let read = '';
    try {
      read = currentIdForm(id);
    } catch (e) {
      logParse('error', 'FavoriteModel ', e);
    }
    this.id = read;
  }

  /** One favourite per id text of the reply's "data" list, in order. */
  static format(reply: unknown): FavoriteModel[] {
    if (!isJsonMap(reply)) return [];
    const data = reply['data'];
    if (!Array.isArray(data)) return [];
    return data.map((element, i) => {
      if (typeof element !== 'string')
        throw new FormatException(`favourites reply: element ${i} is not a text`);
      return new FavoriteModel(element);
    });
  }

  isArtistType(): boolean {
    const parts = this.id.split('-');
    return parts.length === 2 && parts[0] !== '' && parts[1] !== '';
  }

  isAttractionType(): boolean {
    const parts = this.id.split('-');
    return parts.length === 3 && parts[0] !== '' && parts[1] !== '' && parts[2] === attractionsWord;
  }

  toString(): string {
    return this.id;
  }
}

/** Where a favourite sits in the user's list. */
export class FavoriteResult {
  constructor(
    readonly found = false,
    readonly index = -1,
  ) {}
}
