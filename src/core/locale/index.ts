export {
  AppConstants,
  LanguageModel,
  LANGUAGE_CODE_KEY,
  COUNTRY_CODE_KEY,
  type AppLocale,
} from './languages';
export { AppLocalization, type LanguageLoaders } from './AppLocalization';
export { LocalizationProvider } from './LocalizationProvider';
export {
  KelmarTheme,
  kelmarColorPick,
  type Brightness,
  type TextStyleName,
  type TextStyleSpec,
  type ThemeData,
} from './KelmarTheme';
export {
  MyTheme,
  ThemeSettings,
  ThemeChoice,
  THEME_MODE_KEY,
  FONT_SIZE_KEY,
  SMALL_FONT_SIZE,
  LARGE_FONT_SIZE,
  type ThemeMode,
} from './MyTheme';
export { SizeUtil } from './SizeUtil';
