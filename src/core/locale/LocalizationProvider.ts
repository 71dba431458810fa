/*
 * Holds the current locale as one observable value, filled from preferences during construction
 * and replaced whole.
 */
import { action, makeObservable, observableRef } from 'mobx';
import type { Preferences } from '../../platform';
import { AppConstants, COUNTRY_CODE_KEY, LANGUAGE_CODE_KEY, type AppLocale } from './languages';

/** The current language, from the stored choice; observable. */
export class LocalizationProvider {
  locale: AppLocale;

  constructor(private readonly preferences: Preferences) {
    // Gives the field a value before makeObservable annotates it; the stored choice then replaces
    // it.
    const first = AppConstants.languages[0];
    this.locale = { languageCode: first.languageCode, countryCode: first.countryCode };
    makeObservable<LocalizationProvider, '_loadCurrentLanguage'>(this, {
      locale: observableRef,
      _loadCurrentLanguage: action,
    });
    this._loadCurrentLanguage();
  }

  private _loadCurrentLanguage(): void {
    const first = AppConstants.languages[0];
    // Each code falls back separately: a stored language without a stored country gets the first
    // language's country.
    this.locale = {
      languageCode: this.preferences.getString(LANGUAGE_CODE_KEY) ?? first.languageCode,
      countryCode: this.preferences.getString(COUNTRY_CODE_KEY) ?? first.countryCode,
    };
  }
}
