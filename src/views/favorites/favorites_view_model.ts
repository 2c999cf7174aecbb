import { BaseViewModel } from '../../app/models/base';
import { NotBuiltYet } from '../../core/not_built_yet';

/** The answer of a favourite look-up: whether the id is a favourite, and its position. */
export class FavoriteResult {
  constructor(
    readonly found = false,
    readonly index = -1,
  ) {}
}

export class FavoritesViewModel extends BaseViewModel {
  readonly errors: Record<string, string> = {};

  /** Whether the id is among the signed-in user's favourites. */
  isFavorited(_id: string): FavoriteResult {
    throw new NotBuiltYet('FavoritesViewModel.isFavorited');
  }

  /** Toggles one favourite; false when the sign-in gate opened instead. */
  async setFav(_id: string): Promise<boolean> {
    throw new NotBuiltYet('FavoritesViewModel.setFav');
  }
}
