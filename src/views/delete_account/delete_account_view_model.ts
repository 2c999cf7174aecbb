import { BaseViewModel } from '../../app/models/base';

export class DeleteAccountViewModel extends BaseViewModel {
  readonly errors: Record<string, string> = {};
}
