import { action, makeObservable, observable } from 'mobx';
import type { Preferences } from '../../platform';

export type ThemeMode = 'light' | 'dark';

/** The stored display choices: dark mode and font size. */
class ThemeSettingsState {
  themeMode: ThemeMode = 'light';
  fontSize: number | null = 0.68;
  constructor() {
    makeObservable(this, { themeMode: observable, fontSize: observable, set: action });
  }
  set(values: { themeMode?: ThemeMode; fontSize?: number | null }): void {
    Object.assign(this, values);
  }
  /** Back to the start values; for tests. */
  reset(): void {
    this.set({ themeMode: 'light', fontSize: 0.68 });
  }
}

export const ThemeSettings = new ThemeSettingsState();

export const THEME_MODE_KEY = 'myThemeMode';
export const FONT_SIZE_KEY = 'myFontSize';

/** Loads and keeps the display choices in the plain preferences. */
export class MyTheme {
  constructor(private readonly preferences: Preferences) {}

  get darkMode(): boolean {
    return ThemeSettings.themeMode === 'dark';
  }

  get fontSize(): number | null {
    return ThemeSettings.fontSize;
  }

  async getThemeSharedPreference(): Promise<void> {
    const stored = this.preferences.getBool(THEME_MODE_KEY);
    if (stored === null) this.preferences.setBool(THEME_MODE_KEY, this.darkMode);
    else ThemeSettings.set({ themeMode: stored ? 'dark' : 'light' });
  }

  async getFontSize(): Promise<void> {
    const text = this.preferences.getString(FONT_SIZE_KEY);
    const stored = text !== null && text.trim() !== '' ? Number(text) : NaN;
    if (Number.isFinite(stored)) ThemeSettings.set({ fontSize: stored });
    else if (this.fontSize !== null) this.preferences.setString(FONT_SIZE_KEY, String(this.fontSize));
  }

  setDarkMode(dark: boolean): void {
    this.preferences.setBool(THEME_MODE_KEY, dark);
    ThemeSettings.set({ themeMode: dark ? 'dark' : 'light' });
  }

  setFontSize(size: number): void {
    this.preferences.setString(FONT_SIZE_KEY, String(size));
    ThemeSettings.set({ fontSize: size });
  }
}
