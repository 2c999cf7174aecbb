import { Keys } from '../../../app/locator_keys';
import { locator } from '../../../core/locator';

/** Favourite id of an artist's set (event id, "-", set id) or of an attraction (…, "-", "Attractions"). */
export function favIdOf(eventId: number, id: number, isArtistsType = false): string {
  return isArtistsType ? `${eventId}-${id}` : `${eventId}-${id}-Attractions`;
}

/** The shared base of lineup and search rows. */
export class BaseItemModel {
  eventId = 0;
  isGlobalSearchResult = false;
  show_date = '';

  getFavId(): string {
    return '';
  }

  async setFav(): Promise<boolean> {
    throw new Error('UnimplementedError: setFav');
  }

  isFav(): boolean {
    return locator.get(Keys.FavoritesViewModel).isFavorited(this.getFavId()).found;
  }
}

/** `setFav` of the kinds that can be favourites. */
export function toggleFavorite(id: string): Promise<boolean> {
  return locator.get(Keys.FavoritesViewModel).setFav(id);
}
