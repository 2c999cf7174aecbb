/*
 * Settles the language, starts loading the fonts and wraps the shell in contexts that carry the
 * global and user models. The models come from the locator. Screens reach them through the two
 * hooks, which throw outside the providers and otherwise pass the model to `useViewModel`.
 */
import React, { createContext, useContext, useEffect, useState } from 'react';
import { settingsConfig } from '../../app/config/settings';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import type { GlobalModel } from '../../app/models/global';
import { useViewModel } from '../../app/models/use_view_model';
import { i18n, initLocalisation } from '../../core/utils/i18n';
import { log } from '../../app/utils/shortcut';
import { ports } from '../../platform';
import type { UserModel } from '../user/entities/user_model';
import { loadAppFonts } from './app_fonts';
import { ApplicationView } from './application_view';

/** The device language when the app has it, else "en". A region ("zh-TW") does not count. */
export function chooseLanguage(deviceCode: string): string {
  // Only the part before the first "-" or "_" counts, in lower case: "zh_Hant_HK" becomes "zh",
  // which is supported, while "pt-BR" becomes "pt" and falls back to "en". An empty code falls
  // back too.
  const code = deviceCode.split(/[-_]/)[0]?.toLowerCase() ?? '';
  return (settingsConfig.supportedLanguageCode as readonly string[]).includes(code) ? code : 'en';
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
  // chosen again at every start, never stored
  const [language] = useState(() => {
    const code = chooseLanguage(ports().device.languageCode());
    // The state initialiser runs before `ApplicationView` first renders, so the language change is
    // already under way by then. Nothing waits for it to finish.
    if (!i18n.isInitialized) void initLocalisation(code);
    else if (i18n.language !== code) void i18n.changeLanguage(code);
    return code;
  });
  useEffect(() => {
    // Catches the case where `i18n` is ready after mounting but in another language. If it is not
    // ready yet, the code passed to `initLocalisation` still stands.
    if (i18n.isInitialized && i18n.language !== language) void i18n.changeLanguage(language);
  }, [language]);
  useEffect(() => {
    // A font that fails to load is only logged, and rendering goes on without it.
    loadAppFonts().catch((e: unknown) => log().error('fonts', e));
  }, []);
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
