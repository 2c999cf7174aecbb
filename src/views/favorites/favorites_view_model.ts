import { BaseViewModel } from '../../app/models/base';
import { PrefKeys } from '../../app/storage_keys';
import { api, log, prefs, user } from '../../app/utils/shortcut';
import { tryToShowSignInWidget } from '../../app/utils/ui_helper';
import { resetWhenLogout } from '../../app/utils/utils';
import { describeError } from '../../core/api/error';
import { FavoriteModel, FavoriteResult } from './entities/favorite_model';

/** The one store through which screens add, remove and replace the user's favourites. */
export class FavoritesViewModel extends BaseViewModel {
  readonly errors: Record<string, string> = {};
  /** Uploads started, so that only the latest one clears the pending mark. */
  private uploads = 0;

  protected override async futureToRun(): Promise<void> {
    log().trace('FavoritesViewModel futureToRun');
    if (user().userModel.favorites.length === 0) await user().getFavorites();
  }

  isFavorited(id: string): FavoriteResult {
    const favorites = user().userModel.favorites;
    if (favorites.length === 0) return new FavoriteResult();
    const index = favorites.findIndex((f) => f.id === id);
    return index === -1 ? new FavoriteResult() : new FavoriteResult(true, index);
  }

  /** The id of an artist's set ("118-552") or of an attraction ("118-73-Attractions"). */
  getFavId(eventId: number, id: number, { isArtistsType = false }: { isArtistsType?: boolean } = {}): string {
    return isArtistsType ? `${eventId}-${id}` : `${eventId}-${id}-Attractions`;
  }

  /** Toggles one favourite; false when nobody is signed in or the upload failed. */
  setFav(id: string): Promise<boolean> {
    return this.setFavs([id]);
  }

  /**
   * Toggles each id in turn (with `onlyFavorite`, only adds) and uploads the whole list; answers
   * whether the upload succeeded.
   */
  async setFavs(ids: string[], { onlyFavorite = false }: { onlyFavorite?: boolean } = {}): Promise<boolean> {
    if ((await tryToShowSignInWidget()) || ids.length === 0) return false;
    const model = user().userModel;
    const old = [...model.favorites];
    for (const id of ids) {
      const result = this.isFavorited(id);
      if (!result.found) model.favorites.push(new FavoriteModel(id));
      else if (!onlyFavorite) model.favorites.splice(result.index, 1);
    }
    model.notifyListeners();
    return this._updateFavorites(old);
  }

  /** Puts the given ids in place of the whole list, for the lineup's pruning of stale favourites. */
  async replaceFavs(ids: string[]): Promise<void> {
    if ((await tryToShowSignInWidget()) || ids.length === 0) return;
    const model = user().userModel;
    const old = [...model.favorites];
    model.favorites.length = 0;
    model.favorites = ids.map((id) => new FavoriteModel(id));
    this._updateFavorites(old).catch((e: unknown) => log().error('replaceFavs', e));
    model.notifyListeners();
  }

  /**
   * Uploads the list; a refused sign-in takes the change back and signs the user out. Until an
   * upload of the latest change succeeds the stored list is marked pending, so a restart keeps it.
   */
  async _updateFavorites(old: FavoriteModel[]): Promise<boolean> {
    const upload = ++this.uploads;
    try {
      await prefs().set(PrefKeys.favoritesPending, true);
      await api().updateFavorites();
      if (upload === this.uploads) await prefs().remove(PrefKeys.favoritesPending);
      return true;
    } catch (e) {
      if (describeError(e).kind === 'forbidden') {
        const model = user().userModel;
        model.favorites.length = 0;
        model.favorites.push(...old);
        model.notifyListeners();
        await resetWhenLogout();
        tryToShowSignInWidget().catch((e: unknown) => log().error('tryToShowSignInWidget', e));
      }
      return false;
    }
  }
}
