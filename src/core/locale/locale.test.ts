/*
 * Pins down, from the outside, how the language and theme modules choose defaults, what they write
 * back to preferences, and which CSS variables reach the document root. Each test that needs
 * preferences builds its own FakePreferences, so stored values do not carry over. KelmarTheme,
 * ThemeSettings and ThemeChoice are shared by all tests here, so the last two groups put them back
 * after each test. The stylesheet is read by a path relative to the working directory, so the run
 * has to start at the project root. Theme values kept both in code and in CSS are compared, so
 * changing one side alone fails.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { FakePreferences } from '../../platform/preferences/fake';
import { AppLocalization } from './AppLocalization';
import { LocalizationProvider } from './LocalizationProvider';
import { KelmarTheme, kelmarColorPick } from './KelmarTheme';
import { MyTheme, ThemeChoice, ThemeSettings } from './MyTheme';

describe('languages', () => {
  it('defaults to Persian when no language is stored, and follows a stored one', () => {
    // The expected country matches the first entry of AppConstants.languages ('FA'), not
    // AppConstants.appLocale ('IR'); the two Persian locales are not interchangeable.
    expect(new LocalizationProvider(new FakePreferences()).locale).toEqual({
      languageCode: 'fa',
      countryCode: 'FA',
    });
    const stored = new FakePreferences({ language_code: 'en', country_code: 'US' });
    expect(new LocalizationProvider(stored).locale).toEqual({ languageCode: 'en', countryCode: 'US' });
  });

  it.each([
    ['fa', true],
    ['en', true],
    ['EN', true],
    ['de', false],
  ])('%s is supported: %s', (code, supported) => {
    // The country is null in every row, so the language code alone has to decide; the 'EN' row
    // also fixes that its letter case does not matter.
    expect(AppLocalization.delegate.isSupported({ languageCode: code, countryCode: null })).toBe(supported);
    expect(AppLocalization.delegate.shouldReload()).toBe(false);
  });

  it('keeps every value of a language file in its text form', async () => {
    // 'xx' is not a supported language, so the values can only come from the loader map passed in,
    // not from a bundled file.
    const l = new AppLocalization(
      { languageCode: 'xx', countryCode: null },
      {
        xx: async () => ({ count: 12, on: true, name: 'نام', none: null }),
      },
    );
    await l.load();
    // A null value is kept as the text 'null', while a key that is absent translates to a real
    // null, so the two cases stay distinguishable.
    expect(Object.fromEntries(l.entries)).toEqual({ count: '12', on: 'true', name: 'نام', none: 'null' });
    expect(l.translate('missing')).toBeNull();
  });

  it('loads the bundled files of both languages with the same keys', async () => {
    const fa = await AppLocalization.delegate.load({ languageCode: 'fa', countryCode: 'IR' });
    const en = await AppLocalization.delegate.load({ languageCode: 'en', countryCode: 'US' });
    // The keys are sorted because toEqual compares arrays by position and the two files may list
    // them in different orders. A key added to one language only fails here.
    expect([...en.entries.keys()].sort()).toEqual([...fa.entries.keys()].sort());
    expect(fa.translate('close')).toBe('بستن');
  });
});

describe('theme', () => {
  it('picks the light colour in the app, which always runs light', () => {
    // The first argument is the colour for dark and the second the one for light. Without a third
    // argument the current brightness decides, so this relies on the light theme being active.
    expect(kelmarColorPick('white', 'black')).toBe('black');
    expect(kelmarColorPick('white', 'black', 'dark')).toBe('white');
  });

  it('draws every text style with Persian digits and no letter spacing', () => {
    const t = KelmarTheme.lightTheme;
    // toBe compares identity: repeated reads have to return the same theme object, not an equal
    // copy.
    expect(t).toBe(KelmarTheme.lightTheme);
    expect(t.fontFeatures).toEqual(['ss01']);
    expect(t.letterSpacing).toBe(0);
    expect(t.fontFamily).toBe('iranyekan');
    expect(Object.values(t.pageTransitions)).toEqual(['none', 'none', 'none', 'none', 'none', 'none']);
    expect(t.textTheme.titleMedium).toEqual({ size: 16, weight: 700, color: '#474A5E' });
    expect(t.textTheme.labelLarge).toEqual({ size: 18, weight: 400, color: '#131313' });
  });

  it('sets its tokens on the document root, the same values the stylesheet starts with', () => {
    KelmarTheme.apply();
    const root = document.documentElement;
    expect(root.dataset.theme).toBe('light');
    expect(root.style.getPropertyValue('--kelmar-primary')).toBe('#D6FF00');
    // The size is a calc over --text-scale, so changing that one variable rescales the text
    // without setting the theme again.
    expect(root.style.getPropertyValue('--text-display-large-size')).toBe('calc(60px * var(--text-scale))');

    const css = readFileSync('src/assets/global.css', 'utf8');
    // Takes the text from the selector to the first closing brace, so the block must hold no
    // nested braces. The space and brace after the selector keep ':root' from matching the dark
    // block. Values are upper-cased because hex colours may be written in either case; a selector
    // that is not found yields an empty map, and the comparisons then fail.
    const block = (selector: string) => {
      const body = css.slice(css.indexOf(`${selector} {`)).split('}')[0];
      return Object.fromEntries(
        [...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim().toUpperCase()]),
      );
    };
    const lightCss = block(':root');
    // Comparing name and value as a pair makes a failure show which token differs. The check runs
    // one way: the stylesheet may hold variables that the tokens lack.
    for (const [name, value] of Object.entries(KelmarTheme.tokens()))
      expect([name, lightCss[name]]).toEqual([name, value.toUpperCase()]);
    const darkCss = block(":root[data-theme='dark']");
    // Each entry of brightnessColours is a pair with the dark value first and the light one
    // second.
    for (const [name, [dark]] of Object.entries(KelmarTheme.brightnessColours))
      expect([name, darkCss[name]]).toEqual([name, dark.toUpperCase()]);
  });
});

describe('KelmarTheme switch', () => {
  afterEach(() => KelmarTheme.apply());

  it('to dark puts every dark colour on the root and back to light puts the light ones back', () => {
    const root = document.documentElement;
    KelmarTheme.apply(KelmarTheme.darkTheme);
    expect([root.dataset.theme, KelmarTheme.brightness, kelmarColorPick('white', 'black')]).toEqual([
      'dark',
      'dark',
      'white',
    ]);
    for (const [name, [dark]] of Object.entries(KelmarTheme.brightnessColours))
      expect([name, root.style.getPropertyValue(name)]).toEqual([name, dark]);
    expect(root.style.getPropertyValue('--text-body-large-color')).toBe('#FFFFFF');
    KelmarTheme.apply();
    // Values set on the root stay until overwritten, so a colour that the light theme did not set
    // would still show its dark value here.
    for (const [name, [, light]] of Object.entries(KelmarTheme.brightnessColours))
      expect([name, root.style.getPropertyValue(name)]).toEqual([name, light]);
    expect(kelmarColorPick('white', 'black')).toBe('black');
  });
});

describe('MyTheme', () => {
  // The reset has to cover ThemeChoice as well: the 'stored choices' row leaves it dark at 0.75,
  // and a later test expects false and 0.68 from it.
  afterEach(() => ThemeSettings.reset());

  // After the title, the columns are the preferences before loading, the preferences after it, the
  // ThemeSettings pair and the ThemeChoice pair. With empty preferences, loading also writes:
  // 'false' and '0.68' are stored as text.
  it.each([
    ['empty preferences', {}, { myThemeMode: 'false', myFontSize: '0.68' }, ['light', 0.68], [false, 0.68]],
    [
      'stored choices',
      { myThemeMode: 'true', myFontSize: '0.75' },
      { myThemeMode: 'true', myFontSize: '0.75' },
      ['dark', 0.75],
      [true, 0.75],
    ],
  ])('loads %s', async (_, stored, after, appWide, choice) => {
    const prefs = new FakePreferences(stored);
    const t = new MyTheme(prefs);
    await t.getThemeSharedPreference();
    await t.getFontSize();
    expect(Object.fromEntries(prefs.values)).toEqual(after);
    expect([ThemeSettings.themeMode, ThemeSettings.fontSize]).toEqual(appWide);
    expect([ThemeChoice.dark, ThemeChoice.fontSize]).toEqual(choice);
  });

  it('fills a missing preference from the stored choice, not from the app-wide value', async () => {
    // Makes the app-wide values differ from the stored choice, so the result shows which of the
    // two fills the gap.
    ThemeSettings.set({ themeMode: 'dark', fontSize: 0.75 });
    const prefs = new FakePreferences();
    await new MyTheme(prefs).getThemeSharedPreference();
    await new MyTheme(prefs).getFontSize();
    expect(Object.fromEntries(prefs.values)).toEqual({ myThemeMode: 'false', myFontSize: '0.68' });
  });

  it('switches the dark choice alone; two switches leave the preference as it was', async () => {
    const prefs = new FakePreferences({ myThemeMode: 'false' });
    await new MyTheme(prefs).switchTheme();
    // ThemeSettings stays 'light' although the choice is now dark: switching does not restyle the
    // running app.
    expect([prefs.getString('myThemeMode'), ThemeChoice.dark, ThemeSettings.themeMode]).toEqual([
      'true',
      true,
      'light',
    ]);
    // A new MyTheme continues from the first switch, so the state must not live in the instance.
    await new MyTheme(prefs).switchTheme();
    expect([prefs.getString('myThemeMode'), ThemeChoice.dark]).toEqual(['false', false]);
  });

  it('saves the font size into the preference and both values', async () => {
    const prefs = new FakePreferences();
    await new MyTheme(prefs).saveFont(0.75);
    expect([prefs.getString('myFontSize'), ThemeSettings.fontSize, ThemeChoice.fontSize]).toEqual([
      '0.75',
      0.75,
      0.75,
    ]);
  });
});
