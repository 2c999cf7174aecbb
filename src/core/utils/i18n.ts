/*
 * Holds one i18next instance of its own with four bundled languages; `tr` answers the key itself
 * until `initLocalisation` has run.
 */
import { createInstance } from 'i18next';
import en from '../../../assets/translations/en.json';
import zh from '../../../assets/translations/zh.json';
import es from '../../../assets/translations/es.json';
import ja from '../../../assets/translations/ja.json';

export const i18n = createInstance();

export async function initLocalisation(language = 'en'): Promise<void> {
  // A later call returns here, so its `language` is ignored and cannot switch the language.
  if (i18n.isInitialized) return;
  await i18n.init({
    resources: {
      en: { translation: en },
      zh: { translation: zh },
      es: { translation: es },
      ja: { translation: ja },
    },
    lng: language,
    fallbackLng: 'en',
    interpolation: { escapeValue: false },
    returnNull: false,
  });
}

export function tr(key: string): string {
  return i18n.isInitialized ? i18n.t(key) : key;
}
