import { BackHandler, Linking } from 'react-native';
import { isJsonMap, type JsonMap } from '../../core/utils/json';
import { appStorePageUrl, playStorePageUrl } from '../config/api';
import { appBuildNumber, isIOS } from '../config/constants';
import { ChangeNotifier } from '../models/base';
import { showToast } from './alert';
import { api, log } from './shortcut';

/** The store pages of this app, from the deployment configuration. */
export const storePages = {
  get ios(): string {
    return appStorePageUrl();
  },
  get android(): string {
    return playStorePageUrl();
  },
};

/** The forced-update layer: created once, then kept for the rest of the process. */
export type ForcedUpdateEntry = { readonly reply: JsonMap };

/** Holds the one overlay entry; the host view shows it above every screen as soon as it is mounted. */
export class ForcedUpdateOverlay extends ChangeNotifier {
  entry: ForcedUpdateEntry | null = null;

  create(reply: JsonMap): ForcedUpdateEntry {
    this.entry ??= { reply };
    this.notifyListeners();
    return this.entry;
  }
}

export type ForcedUpdateButton = { label: 'Quit' | 'Update'; onPress: () => void };

/** What the forced-update dialog shows and does; it cannot be dismissed. */
export type ForcedUpdateDialogModel = {
  title: string;
  message: string;
  buttons: [ForcedUpdateButton, ForcedUpdateButton];
  /** The system back action: handled, and nothing happens. */
  onBack: () => boolean;
};

export type StoreLauncher = {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
};

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The backend's list of supported builds, and the dialog when this build is not among them. */
export const AppVersion = {
  overlay: new ForcedUpdateOverlay(),
  launcher: Linking as StoreLauncher,
  quit: (): void => BackHandler.exitApp(),
  toast: (text: string): void => showToast(text),
  /** The version reply's "data"; the endpoint catalogue answers it. */
  versionReply: (): Promise<JsonMap> => api().checkVersion(),

  /** Asks once per call until a forced update is decided; never fails. */
  async checkVersion(): Promise<void> {
    if (AppVersion.overlay.entry !== null) return;
    try {
      const reply = await AppVersion.versionReply();
      if (AppVersion._isForcedToUpdate(reply)) AppVersion.overlay.create(reply);
    } catch (e) {
      log().debug(`checkVersion ${describe(e)}`);
    }
  },

  /** True when the platform's list is not empty and lacks the text of this build number. */
  _isForcedToUpdate(reply: JsonMap | null | undefined): boolean {
    if (!isJsonMap(reply) || Object.keys(reply).length === 0) return false;
    // The web build calls itself "android" to the backend, so it follows that list.
    const list: unknown = isIOS() ? reply['support_versions'] : reply['android_versions'];
    if (list === undefined || list === null) return false;
    if (!Array.isArray(list)) throw new TypeError('the supported build list is not a list');
    return list.length > 0 && !list.some((build) => build === appBuildNumber);
  },

  _generalDialog(reply: JsonMap): ForcedUpdateDialogModel {
    return {
      title: textOf(reply['title']),
      message: textOf(reply['message']),
      buttons: [
        { label: 'Quit', onPress: () => AppVersion.quit() },
        { label: 'Update', onPress: () => void AppVersion.openStoreFromDialog() },
      ],
      onBack: () => true,
    };
  },

  /** "Update": a store page that cannot be opened is told in a toast; the dialog stays either way. */
  async openStoreFromDialog(): Promise<void> {
    try {
      await AppVersion._launchURL();
    } catch (e) {
      log().error('launch store page', e);
      AppVersion.toast(e instanceof Error ? e.message : String(e));
    }
  },

  async _launchURL(): Promise<void> {
    const url = isIOS() ? storePages.ios : storePages.android;
    if (!(await AppVersion.launcher.canOpenURL(url))) throw new Error(`Could not launch ${url}`);
    await AppVersion.launcher.openURL(url);
  },
};
