/** A supported language: its code and its country. */
export class LanguageModel {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string,
  ) {}
}

/** A language with an optional region, e.g. fa-IR. */
export interface AppLocale {
  languageCode: string;
  countryCode: string | null;
}

export const AppConstants = {
  /** The supported languages; the first is the default. */
  languages: Object.freeze([new LanguageModel('fa', 'FA'), new LanguageModel('en', 'US')]),
  /** The app's own locale. */
  appLocale: Object.freeze({ languageCode: 'fa', countryCode: 'IR' }) as AppLocale,
};

export const LANGUAGE_CODE_KEY = 'language_code';
export const COUNTRY_CODE_KEY = 'country_code';
