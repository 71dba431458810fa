import { makeObservable, observable, action } from 'mobx';
import { SEED_SCHEME } from './seedScheme';

export type Brightness = 'light' | 'dark';

export interface TextStyleSpec {
  /** Unscaled size; the page multiplies it by the text scale. */
  size: number;
  weight: number;
  color: string;
}

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelSmall';

export interface ThemeData {
  brightness: Brightness;
  fontFamily: string;
  colorScheme: {
    primary: string;
    onPrimary: string;
    surface: string;
    onSurface: string;
    surfaceTint: string;
  };
  textSelection: { cursor: string; selection: string; handle: string };
  /** Page transition per platform: pages change at once everywhere. */
  pageTransitions: Readonly<Record<string, 'none'>>;
  textTheme: Readonly<Record<TextStyleName, TextStyleSpec>>;
  /** Letter spacing of every text style. */
  letterSpacing: number;
  /** Font features of every text style: "ss01" draws digits in their Persian forms. */
  fontFeatures: readonly string[];
}

const BLACK = '#000000';
const GREY_INK = '#474A5E';
const LIME = '#D6FF00';
const LIME_40 = 'rgba(214, 255, 0, 0.4)';

const noPageTransitions = Object.freeze(
  Object.fromEntries(
    ['android', 'fuchsia', 'iOS', 'linux', 'macOS', 'windows'].map((p) => [p, 'none']),
  ) as Record<string, 'none'>,
);

function makeLightTheme(): ThemeData {
  const s = (size: number, weight: number, color: string): TextStyleSpec => ({ size, weight, color });
  return Object.freeze({
    brightness: 'light',
    fontFamily: 'iranyekan',
    // The scheme made from seed colour 0xFFD6FF00, with these three fixed.
    colorScheme: Object.freeze({
      ...SEED_SCHEME,
      primary: LIME,
      surface: '#FFFFFF',
      surfaceTint: 'transparent',
    }),
    textSelection: Object.freeze({ cursor: BLACK, selection: LIME_40, handle: LIME_40 }),
    pageTransitions: noPageTransitions,
    textTheme: Object.freeze({
      displayLarge: s(60, 400, BLACK),
      displayMedium: s(48, 400, BLACK),
      displaySmall: s(28, 400, BLACK),
      headlineMedium: s(24, 400, BLACK),
      headlineSmall: s(20, 400, BLACK),
      titleLarge: s(18, 400, BLACK),
      titleMedium: s(16, 700, GREY_INK),
      titleSmall: s(14, 400, GREY_INK),
      bodyLarge: s(16, 400, BLACK),
      bodyMedium: s(14, 400, BLACK),
      bodySmall: s(14, 400, BLACK),
      labelLarge: s(18, 400, '#131313'),
      labelSmall: s(10, 400, GREY_INK),
    }),
    letterSpacing: 0,
    fontFeatures: Object.freeze(['ss01']),
  } satisfies ThemeData);
}

/** The same theme for a dark brightness: what `kelmarColorPick`'s first colours draw on. */
function makeDarkTheme(): ThemeData {
  const base = lightTheme();
  const onDark: Record<string, string> = { [BLACK]: '#FFFFFF', [GREY_INK]: '#B7B7B7', '#131313': '#F2F2F2' };
  const textTheme = Object.fromEntries(
    Object.entries(base.textTheme).map(([name, style]) => [
      name,
      { ...style, color: onDark[style.color] ?? style.color },
    ]),
  ) as Record<TextStyleName, TextStyleSpec>;
  return Object.freeze({
    ...base,
    brightness: 'dark',
    colorScheme: Object.freeze({
      primary: LIME,
      onPrimary: BLACK,
      surface: '#1B1E1F',
      onSurface: '#FFFFFF',
      surfaceTint: 'transparent',
    }),
    textSelection: Object.freeze({ cursor: '#FFFFFF', selection: LIME_40, handle: LIME_40 }),
    textTheme: Object.freeze(textTheme),
  } satisfies ThemeData);
}

/** Colours that differ by brightness: [dark, light]. The kit's stylesheets read them. */
const BRIGHTNESS_COLOURS: Readonly<Record<string, readonly [dark: string, light: string]>> = {
  '--page-background': ['#141414', '#FFFFFF'],
  '--text-color': ['#FFFFFF', '#141414'],
  '--kelmar-background': ['#000000', '#FFFFFF'],
  '--kelmar-text': ['#FFFFFF', '#000000'],
  '--kelmar-sheet': ['#1E1E22', '#FFFFFF'],
  '--kelmar-on-sheet': ['#FFFFFF', '#000000'],
  '--kelmar-toast-background': ['#FFFFFF', '#2F3033'],
  '--kelmar-toast-text': ['#2F3033', '#FFFFFF'],
  '--kelmar-field-label': ['#FFFFFF', '#888888'],
  '--kelmar-field-hint': ['#888888', '#B7B7B7'],
  '--kelmar-button-label': ['#FFFFFF', '#0A0A0A'],
  '--kelmar-outlined-border': ['#CCCCCC', '#242424'],
  '--kelmar-outlined-label': ['#FFFFFF', '#151515'],
  '--kelmar-radio-on': ['#383A45', '#000000'],
  '--kelmar-radio-off': ['#383A45', '#CCCCCC'],
};

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

let light: ThemeData | undefined;
function lightTheme(): ThemeData {
  light ??= makeLightTheme();
  return light;
}

let dark: ThemeData | undefined;
function darkTheme(): ThemeData {
  dark ??= makeDarkTheme();
  return dark;
}

function themeTokens(theme: ThemeData): Record<string, string> {
  const t: Record<string, string> = {
    '--font-family': `'${theme.fontFamily}', sans-serif`,
    '--font-features': theme.fontFeatures.map((f) => `'${f}'`).join(', '),
    '--kelmar-primary': theme.colorScheme.primary,
    '--kelmar-on-primary': theme.colorScheme.onPrimary,
    '--kelmar-surface': theme.colorScheme.surface,
    '--kelmar-on-surface': theme.colorScheme.onSurface,
    '--kelmar-surface-tint': theme.colorScheme.surfaceTint,
    '--kelmar-cursor': theme.textSelection.cursor,
    '--kelmar-selection': theme.textSelection.selection,
  };
  const pick = theme.brightness === 'light' ? 1 : 0;
  for (const [name, pair] of Object.entries(BRIGHTNESS_COLOURS)) t[name] = pair[pick];
  for (const [name, style] of Object.entries(theme.textTheme)) {
    const base = `--text-${kebab(name)}`;
    t[`${base}-size`] = `calc(${style.size}px * var(--text-scale))`;
    t[`${base}-weight`] = String(style.weight);
    t[`${base}-color`] = style.color;
  }
  return t;
}

class ThemeState {
  /** Brightness of the theme the app renders with; the app always runs light. */
  brightness: Brightness = 'light';
  constructor() {
    makeObservable(this, { brightness: observable, setBrightness: action });
  }
  setBrightness(b: Brightness): void {
    this.brightness = b;
  }
}

const state = new ThemeState();

export const KelmarTheme = {
  /** The app's theme, made once. */
  get lightTheme(): ThemeData {
    return lightTheme();
  },

  /** The dark counterpart, for views that show both; the app itself always runs light. */
  get darkTheme(): ThemeData {
    return darkTheme();
  },

  get brightness(): Brightness {
    return state.brightness;
  },

  /** The theme's values as CSS custom properties. */
  tokens(theme: ThemeData = lightTheme()): Record<string, string> {
    return themeTokens(theme);
  },

  /** Sets the theme on the document root: its brightness and every token. */
  apply(theme: ThemeData = lightTheme(), root: HTMLElement = document.documentElement): void {
    root.dataset.theme = theme.brightness;
    for (const [name, value] of Object.entries(themeTokens(theme))) root.style.setProperty(name, value);
    state.setBrightness(theme.brightness);
  },

  /** Names of the colours that change with brightness, with their dark and light values. */
  brightnessColours: BRIGHTNESS_COLOURS,
};

/** The light colour in a light theme, the dark colour otherwise. */
export function kelmarColorPick<T>(dark: T, light: T, brightness: Brightness = state.brightness): T {
  return brightness === 'light' ? light : dark;
}
