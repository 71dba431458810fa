/*
 * Builds the stack of modal sheets around the one-time codes: the code list with its countdowns,
 * the options and confirmation behind it, and the introduction that leads to activation. A sheet
 * receives the handle of its own modal and closes itself through it; where one sheet must outlive
 * or close another, the handle is passed along, as from options to confirmation or from an
 * activation row to the process start. The code list works on a snapshot of rows taken at opening
 * and replaces a row when its countdown ends. Deactivation removes the stored secret and then the
 * session held in memory, so the two stay in step.
 */
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../assets';
import { SpecificProcess } from '../../core/config';
import { SecurityContextHolder } from '../../core/session';
import {
  copyText,
  AppButton,
  CloseIcon,
  KelmarButton,
  SectorTimer,
  showModalDraggable,
  type SheetHandle,
} from '../../ui';
import { OtpMemoryStore } from '../otp/OtpMemoryStore';
import { OTP_CARD, OTP_MODERN, otpTypeOf, type OtpStoreKey } from '../otp/otpKinds';
import { _refreshOtpSession } from './zeviSessions';
import { runProcessDynamicCode } from './zeviProcess';
import { ZeviIcons, ZeviTexts } from './zeviTexts';
import styles from './zevi.module.css';

/** What the code sheet shows of one kind. */
export interface KindRow {
  /**
   * Identifies the row when a refreshed session is written back, and picks its title, icon and OTP
   * type.
   */
  storeKey: OtpStoreKey;
  /** The secret record as read when the sheet opened ("" when none). */
  record: string;
  /**
   * Chooses between the code row and the activation row; code, endTime and period are shown only
   * when this is true.
   */
  enrolled: boolean;
  code: string;
  /**
   * An instant on the platform clock, not a duration. After a refresh it is the time of the
   * refresh plus the period, so with a period of 30,000 ms the countdown starts full again.
   */
  endTime: number;
  period: number;
}

/**
 * The sheets here are closed without a result, so the result type is left unknown.
 */
type Handle = SheetHandle<unknown>;

/**
 * An unresolved asset becomes undefined, which React treats as no src attribute, so the image is
 * left blank rather than given a bad address.
 */
const icon = (name: string) => assetUrl(name) ?? undefined;
/**
 * Tests for the card key alone; a further kind would get the modern title until a case is added
 * here.
 */
const titleOf = (key: OtpStoreKey) => (key === OTP_CARD ? ZeviTexts.cardTitle : ZeviTexts.modernTitle);

function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div className={styles.header}>
      <h2 className={styles.title}>{title}</h2>
      <button type="button" className={styles.close} aria-label={ZeviTexts.close} onClick={onClose}>
        <CloseIcon />
      </button>
    </div>
  );
}

/** A row that starts the enrolment of a kind. */
function ActivationRow({
  storeKey,
  subtitle,
  iconSize,
  onTap,
}: {
  storeKey: OtpStoreKey;
  /**
   * Passed in because the two callers word the modern row differently: the code sheet has its own
   * text for it.
   */
  subtitle: string;
  iconSize: number;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid={`zevi-activate-${storeKey}`}>
      <img
        src={icon(storeKey === OTP_CARD ? ZeviIcons.card : ZeviIcons.modern)}
        width={iconSize}
        height={iconSize}
        alt=""
      />
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{titleOf(storeKey)}</span>
        <span className={styles.rowSubtitle}>{subtitle}</span>
      </span>
      <img src={icon(ZeviIcons.arrow)} width={16} height={16} alt="" />
    </button>
  );
}

/**
 * Fire and forget: the origin sheet is not closed here but by the process code once the outcome is
 * known, so it stays beneath the loading dialog meanwhile. A second tap during a start is dropped
 * there by its own flag. The process key is read at the tap, not when the sheet is drawn.
 */
function enrol(storeKey: OtpStoreKey, origin: Handle): void {
  void runProcessDynamicCode(SpecificProcess.ActivateMobileOtpKey, otpTypeOf(storeKey), origin);
}

/** The code sheet: each enrolled kind's code with its countdown; activation rows outside offline mode. */
export function CodeSheet({
  rows: initial,
  offline,
  sheet,
}: {
  rows: readonly KindRow[];
  offline: boolean;
  sheet: Handle;
}) {
  // The prop only seeds the state. Rows passed in a later render are ignored, since refresh owns
  // them from here on.
  const [rows, setRows] = useState(initial);
  // A ref, because the pending refresh must see the present value when it settles, not the one
  // captured when it began.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the effect, its cleanup and the effect
    // once more; without this line the flag would stay false and refreshed codes would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Runs when a row's countdown ends. The new session goes into OtpMemoryStore before the promise
  // resolves, so even if the sheet has closed by then, the next opening finds it there while it
  // lasts.
  const refresh = (row: KindRow) => {
    _refreshOtpSession(row.record, row.storeKey).then(
      (session) => {
        // The session is null when the row's record holds no valid secret; the row then keeps its
        // old code.
        if (!shown.current || !session) return;
        // Maps over the latest state, not the captured rows: two kinds can end their countdowns
        // close together, and writing back a captured array would undo the refresh that finished
        // first.
        setRows((all) =>
          all.map((r) =>
            r.storeKey === row.storeKey
              ? { ...r, code: session.code, endTime: session.expiresAt, period: session.period }
              : r,
          ),
        );
      },
      // The old code stays, its countdown finished.
      () => undefined,
    );
  };

  // Closes the sheet before the clipboard has answered; the notice comes from copyText, and only
  // if the copy succeeded.
  const copy = (code: string) => {
    sheet.close();
    void copyText(code, { said: ZeviTexts.copied });
  };

  // The code sheet goes first, so the options stand directly on the page beneath and no code of a
  // kind that is then deactivated remains on show behind them.
  const options = (storeKey: OtpStoreKey) => {
    sheet.close();
    void showModalDraggable((handle) => <OptionsSheet storeKey={storeKey} sheet={handle} />, {
      midHeight: 350,
      maxHeight: 500,
      name: 'zevi-options',
    });
  };

  return (
    <div className={styles.sheet} data-testid="zevi-code-sheet">
      <SheetHeader title={ZeviTexts.codeSheetTitle} onClose={() => sheet.close()} />
      {rows.map((row) =>
        row.enrolled ? (
          <div key={row.storeKey} className={styles.row} data-testid={`zevi-row-${row.storeKey}`}>
            <SectorTimer size={40} period={row.period} endTime={row.endTime} onEnd={() => refresh(row)} />
            <span className={styles.rowText}>
              <span className={styles.rowTitle}>{titleOf(row.storeKey)}</span>
              <span className={styles.codeLine}>
                <span className={styles.code} dir="ltr" data-testid={`zevi-code-${row.storeKey}`}>
                  {row.code}
                </span>
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label="کپی"
                  onClick={() => copy(row.code)}
                  data-testid={`zevi-copy-${row.storeKey}`}
                >
                  <img src={icon(ZeviIcons.copy)} width={20} height={20} alt="" />
                </button>
              </span>
            </span>
            {offline ? null : (
              <button
                type="button"
                className={`${styles.iconButton} ${styles.options}`}
                aria-label="گزینه ها"
                onClick={() => options(row.storeKey)}
                data-testid={`zevi-options-${row.storeKey}`}
              >
                <span aria-hidden="true">⋯</span>
              </button>
            )}
          </div>
        ) : offline ? null : (
          <ActivationRow
            key={row.storeKey}
            storeKey={row.storeKey}
            subtitle={
              row.storeKey === OTP_CARD ? ZeviTexts.needsActivation : ZeviTexts.modernNeedsActivationCodeSheet
            }
            iconSize={44}
            onTap={() => enrol(row.storeKey, sheet)}
          />
        ),
      )}
    </div>
  );
}

/** The options of an enrolled kind: its deactivation. */
function OptionsSheet({ storeKey, sheet }: { storeKey: OtpStoreKey; sheet: Handle }) {
  // The options sheet stays open below the confirmation, and its handle goes along so that a "yes"
  // can close both.
  const confirm = () => {
    void showModalDraggable((handle) => <ConfirmSheet storeKey={storeKey} sheet={handle} options={sheet} />, {
      maxHeight: 200,
      midHeight: 200,
      name: 'zevi-confirm',
    });
  };
  return (
    <div className={styles.sheet} data-testid="zevi-options-sheet">
      <SheetHeader
        title={storeKey === OTP_CARD ? ZeviTexts.cardOptionsTitle : ZeviTexts.modernOptionsTitle}
        onClose={() => sheet.close()}
      />
      <button type="button" className={styles.row} onClick={confirm} data-testid="zevi-deactivate">
        <img src={icon(ZeviIcons.disable)} width={44} height={44} alt="" />
        <span className={`${styles.rowTitle} ${styles.danger}`}>{ZeviTexts.deactivate}</span>
        <img src={icon(ZeviIcons.arrow)} width={16} height={16} alt="" />
      </button>
    </div>
  );
}

function ConfirmSheet({
  storeKey,
  sheet,
  options,
}: {
  /**
   * Selects the question, the deletion call and the memory slot to clear; the three must concern
   * the same kind.
   */
  storeKey: OtpStoreKey;
  sheet: Handle;
  /**
   * The options sheet underneath. "No" leaves it open, "yes" closes it after the confirmation.
   */
  options: Handle;
}) {
  // A ref changes at once, so a second tap that arrives before the next render is already turned
  // away; state would still read false there.
  const busy = useRef(false);
  const yes = async () => {
    if (busy.current) return;
    busy.current = true;
    await (storeKey === OTP_CARD
      ? SecurityContextHolder.deleteOtpSecretKeyCard()
      : SecurityContextHolder.deleteOtpSecretKeyModern());
    // Without this, enrolling the kind again within the period would bring back the old secret's
    // code, because a session with time left is reused without comparing records.
    OtpMemoryStore.clear(storeKey);
    // Closed from the top of the stack down: the confirmation, then the options beneath it.
    sheet.close();
    options.close();
  };
  return (
    <div className={styles.sheet} data-testid="zevi-confirm-sheet">
      <p className={styles.question}>
        {storeKey === OTP_CARD ? ZeviTexts.confirmCard : ZeviTexts.confirmModern}
      </p>
      <div className={styles.confirmButtons}>
        <div className={styles.confirmButton}>
          <KelmarButton
            buttonText={ZeviTexts.yes}
            backgroundColor="#D6FF00"
            borderColor="#D6FF00"
            textColor="#000000"
            height={46}
            onPressed={() => void yes()}
            testId="zevi-confirm-yes"
          />
        </div>
        <div className={styles.confirmButton}>
          <KelmarButton
            buttonText={ZeviTexts.no}
            backgroundColor="transparent"
            height={46}
            onPressed={() => sheet.close()}
            testId="zevi-confirm-no"
          />
        </div>
      </div>
    </div>
  );
}

/** The introduction to the generator, shown while no kind is enrolled. */
export function IntroSheet({ sheet }: { sheet: Handle }) {
  // Closes the introduction before opening the activation list, so closing that list does not lead
  // back to the introduction.
  const next = () => {
    sheet.close();
    void showEnableSheet();
  };
  return (
    <div className={styles.sheet} data-testid="zevi-intro-sheet">
      <SheetHeader title={ZeviTexts.introTitle} onClose={() => sheet.close()} />
      {ZeviTexts.introHeadings.map((h) => (
        <section key={h.icon} className={styles.intro}>
          <h3 className={styles.introHeading}>{h.title}</h3>
          <div className={styles.introBody}>
            <img src={icon(h.icon)} width={44} height={44} alt="" />
            <p className={styles.introText}>{h.text}</p>
          </div>
        </section>
      ))}
      <AppButton
        text={ZeviTexts.introButton}
        onPressed={next}
        height={46}
        radius={10}
        isEnabled
        isLoading={false}
        testId="zevi-intro-continue"
      />
    </div>
  );
}

/** The two activation rows, card first. */
function EnableSheet({ sheet }: { sheet: Handle }) {
  // Both rows are drawn without looking at what is enrolled, which fits because this sheet follows
  // the introduction, shown while no kind is.
  return (
    <div className={styles.sheet} data-testid="zevi-enable-sheet">
      <SheetHeader title={ZeviTexts.enableTitle} onClose={() => sheet.close()} />
      {[OTP_CARD, OTP_MODERN].map((key) => (
        <ActivationRow
          key={key}
          storeKey={key}
          subtitle={ZeviTexts.needsActivation}
          iconSize={40}
          onTap={() => enrol(key, sheet)}
        />
      ))}
    </div>
  );
}

/**
 * Hands back the modal's promise, unlike the two openers below; the introduction does not wait for
 * it.
 */
export function showEnableSheet(): Promise<unknown> {
  return showModalDraggable((handle) => <EnableSheet sheet={handle} />, {
    maxHeight: 650,
    midHeight: window.innerHeight / 2,
    name: 'zevi-enable',
  });
}

/** Opens the code sheet; resolves once it is on the stack. */
export function showCodeSheet(rows: readonly KindRow[], offline: boolean): void {
  // The height is measured at opening, so a window 800 pixels high gives a middle height of 400; a
  // later resize is not followed.
  void showModalDraggable((handle) => <CodeSheet rows={rows} offline={offline} sheet={handle} />, {
    maxHeight: 650,
    midHeight: window.innerHeight / 2,
    name: 'zevi-code',
  });
}

export function showIntroSheet(): void {
  // Opens taller than the other two, at three quarters of the window: 800 pixels give 600.
  void showModalDraggable((handle) => <IntroSheet sheet={handle} />, {
    maxHeight: 650,
    midHeight: (window.innerHeight * 3) / 4,
    name: 'zevi-intro',
  });
}
