import { BaseViewModel } from '../../app/models/base';

export class FavoritesViewModel extends BaseViewModel {
  readonly errors: Record<string, string> = {};
}
