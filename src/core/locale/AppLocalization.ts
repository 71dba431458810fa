import { AppConstants, type AppLocale } from './languages';

type LanguageFile = Record<string, unknown>;
/** Language files by code. */
export type LanguageLoaders = Record<string, () => Promise<LanguageFile>>;

const bundled = import.meta.glob<LanguageFile>('../../assets/language/*.json', { import: 'default' });
const files: LanguageLoaders = Object.fromEntries(
  Object.entries(bundled).map(([path, load]) => [/([^/]+)\.json$/.exec(path)![1], load]),
);

function textForm(value: unknown): string {
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A locale and its key → text table from the language file. */
export class AppLocalization {
  private table = new Map<string, string>();

  constructor(
    readonly locale: AppLocale,
    private readonly loaders: LanguageLoaders = files,
  ) {}

  /** Reads the locale's language file into the table. */
  async load(): Promise<void> {
    const code = this.locale.languageCode;
    const loader = Object.hasOwn(this.loaders, code) ? this.loaders[code] : undefined;
    if (!loader) throw new Error(`No language file for ${code}`);
    const content = await loader();
    this.table = new Map(Object.entries(content).map(([k, v]) => [k, textForm(v)]));
  }

  /** The text for a key, null when the table has none. */
  translate(key: string): string | null {
    return this.table.get(key) ?? null;
  }

  get entries(): ReadonlyMap<string, string> {
    return this.table;
  }

  static readonly delegate = {
    /** True when the locale's language is one of the supported languages. */
    isSupported(locale: AppLocale): boolean {
      const code = canonicalLanguage(locale.languageCode);
      return AppConstants.languages.some((l) => l.languageCode === code);
    },
    async load(locale: AppLocale): Promise<AppLocalization> {
      const l = new AppLocalization({ ...locale, languageCode: canonicalLanguage(locale.languageCode) });
      await l.load();
      return l;
    },
    shouldReload(): boolean {
      return false;
    },
  };
}

const RETIRED: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** A language code in its current standard form. */
function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  return RETIRED[lower] ?? lower;
}
