import { BaseViewModel } from '../../app/models/base';

/** The home screen's view model and the app's index of events. */
export class HomeViewModel extends BaseViewModel {}
