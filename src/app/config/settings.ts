/**
 * Holds the supported languages as locale records and as plain codes, which also form the
 * SupportedLanguage union.
 */
export const settingsConfig = {
  supportedLocales: [
    { languageCode: 'en' },
    { languageCode: 'zh' },
    { languageCode: 'es' },
    { languageCode: 'ja' },
  ],
  supportedLanguageCode: ['en', 'zh', 'es', 'ja'],
} as const;

export type SupportedLanguage = (typeof settingsConfig.supportedLanguageCode)[number];
