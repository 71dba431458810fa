/*
 * Opens the wallet's two sheets: a menu of settings and a list of balance lines. The menu is drawn
 * from a fixed table that pairs each entry with the name of a callback, and a click closes the
 * sheet before running that callback. The menu is pushed directly as a route, while the balance
 * list goes through the shared draggable modal. Both return a promise to the caller.
 */
import { type ReactNode } from 'react';
import { assetUrl } from '../../assets';
import { navigatorKey, Route, useRoute } from '../../core/navigation';
import { formatDecimal } from '../../fields';
import type { WalletInfo } from '../../process';
import { showModalDraggable } from '../../ui';
import { WalletTexts } from './walletTexts';
import styles from './wallet.module.css';

/** What the settings sheet's entries do, each after the sheet has closed. */
export interface WalletSettingActions {
  balanceDetails(): void;
  transactions(): void;
  charge(): void;
  refresh(): void;
  passRecover(): void;
  passChange(): void;
}

/** A bundled SVG drawn in the text colour of its place. */
export function TintedIcon({ name, className }: { name: string; className?: string }) {
  const url = assetUrl(name);
  // With no URL for the name, the mask stays undefined and the style sets none. The prefixed
  // property beside the standard one serves browsers that know only the WebKit form.
  const mask = url ? `url("${url}")` : undefined;
  return (
    <span
      className={`${styles.tinted} ${className ?? ''}`}
      aria-hidden="true"
      style={{ maskImage: mask, WebkitMaskImage: mask }}
    />
  );
}

function BalanceGlyph() {
  return (
    <svg className={styles.glyph} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3" y="6" width="18" height="13" rx="2.5" />
      <path d="M3 10h18M16.5 14.5h1.5M6 3.5l9-1.5 1 4" />
    </svg>
  );
}

/**
 * The order here is the order on screen. The first element is checked against
 * `WalletSettingActions`, so a misspelt name does not compile, but an action added to the
 * interface gets no entry until one is written here.
 */
const ENTRIES: [keyof WalletSettingActions, string, ReactNode][] = [
  ['balanceDetails', WalletTexts.balanceDetails, <BalanceGlyph key="glyph" />],
  [
    'transactions',
    WalletTexts.transactions,
    <TintedIcon key="i" name="assets/images/kelmar/send-icon.svg" />,
  ],
  ['charge', WalletTexts.charge, <TintedIcon key="i" name="assets/images/kelmar/send-icon.svg" />],
  ['refresh', WalletTexts.refresh, <TintedIcon key="i" name="assets/images/kelmar/refresh.svg" />],
  [
    'passRecover',
    WalletTexts.passRecover,
    <TintedIcon key="i" name="assets/images/kelmar/drawer-recoverwallet.svg" />,
  ],
  [
    'passChange',
    WalletTexts.passChange,
    <TintedIcon key="i" name="assets/images/kelmar/drawer-changewallet.svg" />,
  ],
];

function closeOwn(route: Route<unknown> | null): void {
  // There are three cases. A route still on the stack is removed by identity, even if another lies
  // above it; a route already gone is left alone, so a second click pops nothing else; and with no
  // route known, the top one is popped.
  const nav = navigatorKey.currentState;
  if (route && nav.contains(route)) nav.removeRoute(route);
  else if (!route) nav.pop();
}

function WalletSettingSheet({ actions }: { actions: WalletSettingActions }) {
  const route = useRoute();
  return (
    <div className={styles.settingSheet} dir="rtl" data-testid="wallet-settings">
      <div className={styles.handle} aria-hidden="true" />
      <ul className={styles.settingList}>
        {ENTRIES.map(([name, text, icon]) => (
          <li key={name}>
            <button
              type="button"
              className={styles.settingItem}
              onClick={() => {
                // Closing has to come first: in the fallback case `closeOwn` pops the top route,
                // which would otherwise be whatever the action had just opened.
                closeOwn(route);
                // Called as a member of `actions`, so an implementation that relies on `this`
                // keeps working.
                actions[name]();
              }}
            >
              {icon}
              <span>{text}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The wallet's settings sheet; resolves when it closes. */
export function showWalletSettings(actions: WalletSettingActions): Promise<unknown> {
  // The caller gets the promise of the pushed route itself, and it says nothing about which entry
  // was chosen or whether the action has finished.
  return navigatorKey.currentState.push(
    new Route({
      kind: 'sheet',
      name: 'wallet-settings',
      label: 'تنظیمات حساب دیجیتال',
      barrierDismissible: true,
      barrierColor: 'rgba(0, 0, 0, 0.5)',
      builder: () => <WalletSettingSheet actions={actions} />,
    }),
  );
}

/** The wallet's balance lines; none for a wallet without any. */
export function showBalanceDetails(walletInfo: WalletInfo | null): Promise<unknown> {
  // A null wallet or missing policy data gives an empty list, and the sheet still opens. In each
  // row a missing title shows as empty text, and the currency text is trimmed because the markup
  // already puts a space before it.
  const lines = walletInfo?.walletPolicyData ?? [];
  return showModalDraggable(
    <div className={styles.balanceBox} data-testid="wallet-balance-details">
      <ul className={styles.balanceList}>
        {lines.map((line, i) => (
          <li key={i} className={styles.balanceRow}>
            <span>{line.title ?? ''}</span>
            <span dir="ltr">
              {formatDecimal(line.balance ?? '')} {WalletTexts.rial.trim()}
            </span>
          </li>
        ))}
      </ul>
    </div>,
    {
      title: WalletTexts.balanceDetails,
      maxHeight: 400,
      midHeight: 300,
      isFull: false,
      isDraggable: true,
      name: 'wallet-balance-details',
    },
  );
}
