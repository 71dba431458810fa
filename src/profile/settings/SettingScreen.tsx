/*
 * Draws a settings page from a JSON description and connects each row to its action.
 * `SettingScreen` hands the description to one `SettingScreenState` and walks its groups;
 * `itemMenuWidget` then picks a row by the entry's type, and the two in-place kinds pick further
 * by id. Rows either open another screen, change the theme or font size in place, or ask the state
 * to run a menu process. The theme and font rows observe the state themselves, so a change redraws
 * just that row.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Moon, Type } from 'lucide-react';
import { assetUrl } from '../../assets';
import { SpecificProcess, type ListCategory } from '../../core/config';
import { navigatorKey, useRoute, type RouteOptions } from '../../core/navigation';
import { Toast } from '../../core/notify';
import { AppSwitch, StackedAppBar } from '../../ui';
import { ProfileRoutes } from '../profileRoutes';
import { sessionsScreenRoute } from './SessionsScreen';
import { SettingScreenState } from './SettingScreenState';
import { SettingsTexts } from './settingsTexts';
import styles from './SettingScreen.module.css';

/**
 * An asset that cannot be resolved gives an empty source, so the row still draws.
 */
const ARROW_LEFT = assetUrl('assets/images/svg/arrow_left.svg') ?? '';
const FONT_ICON = assetUrl('assets/images/kelmar/drawer-changefont.svg') ?? '';
const KEYBOARD_ARROW = assetUrl('assets/images/kelmar/keyboard_arrow_left.svg') ?? '';

/** The standard row: the icon, the name and the arrow; the whole card takes the tap. */
export function settingItem(icon: string, onTap: () => void, name: string): ReactNode {
  // An icon path that `assetUrl` does not resolve is used as it stands, which lets a description
  // name an image by a direct address.
  return (
    <button type="button" className={styles.item} onClick={onTap} data-testid="setting-item">
      <img className={styles.icon} src={assetUrl(icon) ?? icon} alt="" aria-hidden="true" />
      <span className={styles.name}>{name}</span>
      <img className={styles.arrow} src={ARROW_LEFT} alt="" aria-hidden="true" />
    </button>
  );
}

/**
 * Has to be an observer because `SettingScreen` is not one: without it the switch would keep its
 * old position after the theme flips.
 */
const DarkModeRow = observer(function DarkModeRow({ state }: { state: SettingScreenState }) {
  return (
    <div className={styles.darkRow} data-testid="dark-mode-row">
      <Moon size={24} aria-hidden="true" />
      <span className={styles.rowText}>{SettingsTexts.darkMode}</span>
      <span className={styles.smallSwitch}>
        <AppSwitch
          value={state.isDark}
          onChanged={() => void state.switchDarkMode()}
          label={SettingsTexts.darkMode}
          testId="dark-mode-switch"
        />
      </span>
    </div>
  );
});

/**
 * Observes the state for the same reason as the dark mode row, here for the open flag and the
 * slider position.
 */
const FontSizeRow = observer(function FontSizeRow({ state }: { state: SettingScreenState }) {
  // `toggleFontRow` is passed as a bare reference, so it must work without being called on the
  // state. The slider has just two positions, 0 and 1, and is controlled: it moves only when
  // `initialFontValue` changes after `setFontPosition`. Closing the row unmounts it, and the
  // position is read from the state again on reopening.
  return (
    <div className={styles.fontBlock} data-testid="font-size-row">
      <button
        type="button"
        className={styles.fontButton}
        aria-expanded={state.fontRowOpen}
        onClick={state.toggleFontRow}
      >
        <img className={styles.icon} src={FONT_ICON} alt="" aria-hidden="true" />
        <span className={styles.rowText}>{SettingsTexts.changeFontSize}</span>
        <img className={styles.arrow} src={KEYBOARD_ARROW} alt="" aria-hidden="true" />
      </button>
      {state.fontRowOpen && (
        <div className={styles.slider} data-testid="font-slider-row">
          <Type size={18} aria-hidden="true" />
          <input
            type="range"
            min={0}
            max={1}
            step={1}
            value={state.initialFontValue}
            aria-label={SettingsTexts.fontSize}
            onChange={(e) => state.setFontPosition(Number(e.currentTarget.value))}
          />
          <Type size={24} aria-hidden="true" />
        </div>
      )}
    </div>
  );
});

/**
 * Returns the tap handler and pushes nothing itself. The route is built when the row is drawn, the
 * push happens at the tap.
 */
const openRoute = (route: RouteOptions) => () => void navigatorKey.currentState.push(route);
/**
 * The routes are looked up at the tap, so they may be registered after the page was drawn. While
 * none are registered, the tap does nothing.
 */
const openProfileRoute = (name: 'securityMethods' | 'permissions') => () =>
  void ProfileRoutes.get()?.[name]();

/** The row of a "rootToScreen" entry, by its id; none for an id the screen does not know. */
export function rootToScreenWidget(entry: ListCategory): ReactNode {
  // Gives the cases below the same row from the entry's own icon and name, so they differ only in
  // the action.
  const show = (tap: () => void) => settingItem(entry.image ?? '', tap, entry.name ?? '');
  switch (entry.id) {
    case 'SecurityApp':
      return show(openProfileRoute('securityMethods'));
    case 'itemSessionsCheck':
      return show(openRoute(sessionsScreenRoute()));
    case 'Permissions':
      return show(openProfileRoute('permissions'));
    case 'AskMe':
      // The domain is checked at each tap, so a value set later takes effect without a redraw.
      // Null and empty count alike as not set.
      return show(() => {
        if ((SpecificProcess.aiDomain ?? '') === '') Toast.showToaster(SettingsTexts.comingSoon);
      });
    // The caller still wraps this null in a list item, so an unknown id leaves an empty `li`.
    default:
      return null;
  }
}

/** The row of an "inScreenAction" entry: dark mode or font size. */
export function inScreenActionWidget(entry: ListCategory, state: SettingScreenState): ReactNode {
  // These rows use fixed texts and icons and ignore the entry's name and image. An unknown id
  // draws nothing.
  if (entry.id === 'darkMode') return <DarkModeRow state={state} />;
  if (entry.id === 'changeFontSize') return <FontSizeRow state={state} />;
  return null;
}

/** An entry's row, by its type; any type but the two in-place kinds runs the entry's menu process. */
export function itemMenuWidget(entry: ListCategory, state: SettingScreenState): ReactNode {
  // The type is tested before the id, so an entry with id 'darkMode' but type 'runMP' becomes an
  // ordinary row that runs a process. A missing id is passed on as an empty string.
  if (entry.type === 'rootToScreen') return rootToScreenWidget(entry);
  if (entry.type === 'inScreenAction') return inScreenActionWidget(entry, state);
  return settingItem(
    entry.image ?? '',
    () => void state.runProcessForSelectedItem(entry.id ?? ''),
    entry.name ?? '',
  );
}

/** A settings-style page: its title and its groups of entries, drawn from the page description. */
export function SettingScreen({ description }: { description: string }) {
  const route = useRoute();
  // The state is made on the first render only: a later change of `description` is not picked up
  // while the screen stays mounted. The route is passed as a function that returns the one from
  // that first render.
  const [state] = useState(() => new SettingScreenState(description, () => route));
  // A description without title or data still gives a page, with an empty title and no groups.
  // Index keys suffice, because the entries keep their order while the screen is open.
  return (
    <div className={styles.page} dir="rtl" data-testid="setting-screen">
      <StackedAppBar title={state.page.title ?? ''} showBack />
      <main className={styles.panel}>
        {(state.page.data ?? []).map((group, g) => (
          <ul key={g} className={styles.group} data-testid="setting-group">
            {(group.listCategory ?? []).map((entry, i) => (
              <li key={i}>{itemMenuWidget(entry, state)}</li>
            ))}
          </ul>
        ))}
      </main>
    </div>
  );
}

/** Opens a settings screen for the page description. */
export function openSettingScreen(description: string): Promise<unknown> {
  // The promise settles when the screen closes and carries the result it was closed with, so a
  // caller can wait for it.
  return navigatorKey.currentState.push({
    name: 'setting',
    builder: () => <SettingScreen description={description} />,
  });
}
