import { action, makeObservable, observable } from 'mobx';
import type { Preferences } from '../../platform';

export type ThemeMode = 'light' | 'dark';

/** The app-wide display values: what the app view would draw with. */
class ThemeSettingsState {
  themeMode: ThemeMode = 'light';
  fontSize: number | null = 0.68;
  constructor() {
    makeObservable(this, { themeMode: observable, fontSize: observable, set: action });
  }
  set(values: { themeMode?: ThemeMode; fontSize?: number | null }): void {
    Object.assign(this, values);
  }
  /** Back to the start values, with the stored choices' own; for tests. */
  reset(): void {
    this.set({ themeMode: 'light', fontSize: 0.68 });
    ThemeChoice.dark = false;
    ThemeChoice.fontSize = SMALL_FONT_SIZE;
  }
}

export const ThemeSettings = new ThemeSettingsState();

export const THEME_MODE_KEY = 'myThemeMode';
export const FONT_SIZE_KEY = 'myFontSize';
/** The two font-size steps. */
export const SMALL_FONT_SIZE = 0.68;
export const LARGE_FONT_SIZE = 0.75;

/**
 * The stored choices as the process knows them; kept apart from the app-wide values, which only
 * follow them when something is stored.
 */
export const ThemeChoice = { dark: false, fontSize: SMALL_FONT_SIZE };

/** Loads and keeps the display choices in the plain preferences. */
export class MyTheme {
  constructor(private readonly preferences: Preferences) {}

  async getThemeSharedPreference(): Promise<void> {
    const stored = this.preferences.getBool(THEME_MODE_KEY);
    if (stored === null) {
      this.preferences.setBool(THEME_MODE_KEY, ThemeChoice.dark);
      return;
    }
    ThemeChoice.dark = stored;
    ThemeSettings.set({ themeMode: stored ? 'dark' : 'light' });
  }

  async getFontSize(): Promise<void> {
    const text = this.preferences.getString(FONT_SIZE_KEY);
    const stored = text !== null && text.trim() !== '' ? Number(text) : NaN;
    if (!Number.isFinite(stored)) {
      this.preferences.setString(FONT_SIZE_KEY, String(ThemeChoice.fontSize));
      return;
    }
    ThemeChoice.fontSize = stored;
    ThemeSettings.set({ fontSize: stored });
  }

  async saveFont(size: number): Promise<void> {
    this.preferences.setString(FONT_SIZE_KEY, String(size));
    ThemeSettings.set({ fontSize: size });
    ThemeChoice.fontSize = size;
  }

  /** Flips the stored dark choice; the app-wide theme mode is the caller's to flip. */
  async switchTheme(): Promise<void> {
    ThemeChoice.dark = !ThemeChoice.dark;
    this.preferences.setBool(THEME_MODE_KEY, ThemeChoice.dark);
  }
}
