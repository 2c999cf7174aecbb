import React, { createContext, useContext, useEffect } from 'react';
import { settingsConfig } from '../../app/config/settings';
import { Keys } from '../../app/keys';
import { locator } from '../../app/locator';
import type { GlobalModel } from '../../app/models/global';
import { useViewModel } from '../../app/models/use_view_model';
import { i18n } from '../../app/utils/i18n';
import { ports } from '../../platform';
import type { UserModel } from '../user/entities/user_model';
import { ApplicationView } from './application_view';

/** The device language when the app has it, else "en". */
export function chooseLanguage(deviceCode: string): string {
  return (settingsConfig.supportedLanguageCode as readonly string[]).includes(deviceCode) ? deviceCode : 'en';
}

const GlobalContext = createContext<GlobalModel | null>(null);
const UserContext = createContext<UserModel | null>(null);

export function useGlobalModel(): GlobalModel {
  const m = useContext(GlobalContext);
  if (!m) throw new Error('GlobalModel is not provided');
  return useViewModel(m);
}

export function useUserModel(): UserModel {
  const m = useContext(UserContext);
  if (!m) throw new Error('UserModel is not provided');
  return useViewModel(m);
}

/** The root view: language, the shared models for every screen, then the shell. */
export function MainView(): React.JSX.Element {
  const language = chooseLanguage(ports().device.languageCode());
  useEffect(() => {
    if (i18n.isInitialized && i18n.language !== language) void i18n.changeLanguage(language);
  }, [language]);
  const globalModel = locator.get(Keys.GlobalModel);
  const userModel = locator.get(Keys.UserViewModel).userModel;
  return (
    <GlobalContext.Provider value={globalModel}>
      <UserContext.Provider value={userModel}>
        <ApplicationView />
      </UserContext.Provider>
    </GlobalContext.Provider>
  );
}
