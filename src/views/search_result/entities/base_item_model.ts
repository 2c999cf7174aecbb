import { Keys } from '../../../app/keys';
import { locator } from '../../../app/locator';

/** The favourite operations the list items use. */
export type FavoriteOps = {
  setFav(id: string): Promise<boolean>;
  isFavorited(id: string): { found: boolean };
};

function isFavoriteOps(v: unknown): v is FavoriteOps {
  const o = v as Partial<Record<keyof FavoriteOps, unknown>> | null;
  return typeof o?.setFav === 'function' && typeof o.isFavorited === 'function';
}

/** The shared favourites, when they can be reached. */
export function favoriteOps(): FavoriteOps | null {
  if (!locator.isRegistered(Keys.FavoritesViewModel)) return null;
  const f: unknown = locator.get(Keys.FavoritesViewModel);
  return isFavoriteOps(f) ? f : null;
}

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
    return favoriteOps()?.isFavorited(this.getFavId()).found ?? false;
  }
}

/** `setFav` of the kinds that can be favourites. */
export async function toggleFavorite(id: string): Promise<boolean> {
  const ops = favoriteOps();
  if (ops === null) throw new Error('favourites are not available');
  return ops.setFav(id);
}
