import { makeAutoObservable } from 'mobx';
import { di } from '../../core/di';
import { MenuPageModel } from '../../core/config';
import { encodeJson, parseJson } from '../../core/json';
import { MyTheme, SMALL_FONT_SIZE, LARGE_FONT_SIZE, ThemeChoice, ThemeSettings } from '../../core/locale';
import { type Route } from '../../core/navigation';
import { AppGlobals } from '../../core/session';
import { Preferences } from '../../platform';
import { ITEM_ACTION_VARIANTS, ProcessService, runNewestStart } from '../../process';
import { openMenuProcess } from '../menuProcess';
import { SettingsKeys } from './settingsTexts';

/** Entries whose menu process opens its start page, without the loading dialog. */
const START_PAGE_IDS = new Set(['Transaction', 'Support', 'FeedBack', 'WalletChangePass']);

function parsePage(description: string): MenuPageModel {
  try {
    return MenuPageModel.fromJson(parseJson(description));
  } catch {
    return new MenuPageModel();
  }
}

/** What a settings screen shows and does; lives as long as the screen. */
export class SettingScreenState {
  readonly page: MenuPageModel;
  fontRowOpen = false;
  /** The font-size slider's stop: 0 for the smaller size, 1 for any other. */
  initialFontValue = ThemeChoice.fontSize === SMALL_FONT_SIZE ? 0 : 1;
  /** A menu process is being looked up or started; another tap starts nothing. */
  private running = false;

  constructor(
    description: string,
    /** The screen's own route; it closes with true when a started process has no task. */
    private readonly route: () => Route<unknown> | null,
  ) {
    this.page = parsePage(description);
    makeAutoObservable<this, 'running' | 'route'>(
      this,
      { page: false, running: false, route: false },
      { autoBind: true },
    );
  }

  get isDark(): boolean {
    return ThemeSettings.themeMode !== 'light';
  }

  getProcessName(id: string): string {
    return SettingsKeys.menuPrefix + id;
  }

  /** Runs the entry's menu process: its start page, or a start under the loading dialog. */
  async runProcessForSelectedItem(id: string): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      if (START_PAGE_IDS.has(id)) {
        await this.runProcessForSelectedItemStart(id);
        return;
      }
      const answer = encodeJson(new Map([['DeviceId', AppGlobals.userContext?.deviceID ?? null]]));
      await runNewestStart(answer, this.getProcessName(id), ITEM_ACTION_VARIANTS.settingScreen, {
        page: this.route(),
      });
    } finally {
      this.running = false;
    }
  }

  /** Looks the entry's definition up and opens its start page; no loading dialog meanwhile. */
  async runProcessForSelectedItemStart(id: string): Promise<void> {
    await openMenuProcess(this.getProcessName(id));
  }

  /** The dark-mode switch: the stored choice, the app-wide mode, then the server is told. */
  async switchDarkMode(): Promise<void> {
    void new MyTheme(di.get(Preferences)).switchTheme().catch(() => undefined);
    const mode = ThemeSettings.themeMode === 'light' ? 'dark' : 'light';
    ThemeSettings.set({ themeMode: mode });
    try {
      await ProcessService.startProcessWithReturn(
        SettingsKeys.theme,
        [],
        encodeJson(new Map([['theme', `ThemeMode.${mode}`]])),
      );
    } catch {
      // not reported
    }
  }

  toggleFontRow(): void {
    this.fontRowOpen = !this.fontRowOpen;
  }

  /** The slider moved to `position` (0 or 1). */
  setFontPosition(position: number): void {
    void new MyTheme(di.get(Preferences))
      .saveFont(position === 0 ? SMALL_FONT_SIZE : LARGE_FONT_SIZE)
      .catch(() => undefined);
    this.initialFontValue = position;
  }
}
