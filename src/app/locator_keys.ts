import { Token } from '../core/locator';
import { CoreKeys } from '../core/core_keys';
import type { Nav } from '../routes/nav';
import type { GoConfig } from './config/api';
import type { PreferencesStore } from '../platform/preferences';
import type { CollectiblesViewModel } from '../views/collectibles/collectibles_view_model';
import type { EmergencyReportModel } from '../views/emergency_report/emergency_report_model';
import type { API } from '../services/api';
import type { FirebaseAnalyticsHelper } from './utils/analytics';
import type { NativeChannel } from './utils/channel';
import type { GlobalModel } from './models/global';
import type { ThemeDarkModel, ThemeLightModel } from './models/theme';
import type { SettingsViewModel } from '../views/settings/settings_view_model';
import type { EventOrderService } from '../views/home/event_order_service';
import type { UserViewModel } from '../views/user/user_view_model';
import type { UserModel } from '../views/user/entities/user_model';
import type { HomeViewModel } from '../views/home/home_view_model';
import type { ApplicationViewModel } from '../views/application/application_view_model';
import type { PhotoViewModel } from '../views/photos/photo_view_model';
import type { FavoritesViewModel } from '../views/favorites/favorites_view_model';
import type { RadioViewModelOld } from '../views/radio/radio_view_model_old';
import type { DeleteAccountViewModel } from '../views/delete_account/delete_account_view_model';
import type { FirebaseMessagingWrapper } from './firebase/firebase_messaging_wrapper';
import type { LocationService } from '../core/utils/location_service';
import type { DownloadManager } from './utils/downloads';
import type { TavrelAudioService } from '../views/radio/tavrel_audio_service';

/** The service locator's keys. Type-only imports keep this module free of import cycles. */
export const Keys = {
  Logger: CoreKeys.Logger,
  Nav: new Token<Nav>('Nav'),
  GoConfig: new Token<GoConfig>('GoConfig'),
  Preferences: new Token<PreferencesStore>('PreferencesStore'),
  CollectiblesViewModel: new Token<CollectiblesViewModel>('CollectiblesViewModel'),
  EmergencyReportModel: new Token<EmergencyReportModel>('EmergencyReportModel'),
  API: new Token<API>('API'),
  FirebaseAnalyticsHelper: new Token<FirebaseAnalyticsHelper>('FirebaseAnalyticsHelper'),
  NativeChannel: new Token<NativeChannel>('NativeChannel'),
  GlobalModel: new Token<GlobalModel>('GlobalModel'),
  ThemeDarkModel: new Token<ThemeDarkModel>('ThemeDarkModel'),
  ThemeLightModel: new Token<ThemeLightModel>('ThemeLightModel'),
  SettingsViewModel: new Token<SettingsViewModel>('SettingsViewModel'),
  EventOrderService: new Token<EventOrderService>('EventOrderService'),
  UserViewModel: new Token<UserViewModel>('UserViewModel'),
  UserModel: new Token<UserModel>('UserModel'),
  // registered as the home view model; core reads only its hour cycle
  HomeViewModel: CoreKeys.HomeViewModel as Token<HomeViewModel>,
  ApplicationViewModel: new Token<ApplicationViewModel>('ApplicationViewModel'),
  PhotoViewModel: new Token<PhotoViewModel>('PhotoViewModel'),
  FavoritesViewModel: new Token<FavoritesViewModel>('FavoritesViewModel'),
  RadioViewModelOld: new Token<RadioViewModelOld>('RadioViewModelOld'),
  DeleteAccountViewModel: new Token<DeleteAccountViewModel>('DeleteAccountViewModel'),
  FirebaseMessagingWrapper: new Token<FirebaseMessagingWrapper>('FirebaseMessagingWrapper'),
  LocationService: new Token<LocationService>('LocationService'),
  DownloadManager: new Token<DownloadManager>('DownloadManager'),
  TavrelAudioService: new Token<TavrelAudioService>('TavrelAudioService'),
  Px: CoreKeys.Px,
} as const;
