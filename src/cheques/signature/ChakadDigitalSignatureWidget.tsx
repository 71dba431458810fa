/*
 * Shows a cheque or a profile to be signed and submits the form once the signature password
 * matches. The value is read a single time into Held; a card's button opens the password sheet,
 * and both the typed entry and the biometric path end in the widget's check. On a match, check
 * writes the held value back, closes the sheet and runs submit. Three refs steer this without
 * rendering: pending blocks repeated work, sheetOpen prevents a second sheet, and passed opens the
 * form's guard for that one submit.
 */
import { observable, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { BadgeCheck, Eye, EyeOff, Fingerprint, Landmark, ShieldCheck, UserRound } from 'lucide-react';
import { encodeJson, parseJsonObject, type JsonMap } from '../../core/json';
import { SecurityContextHolder } from '../../core/session';
import { showFlowMessage, useOwnedAnswer, type FormViewProps } from '../../process';
import {
  ProgressBarDialog,
  showModalDraggable,
  TextEditingController,
  TorvikTextField,
  type SheetHandle,
} from '../../ui';
import {
  certificateStatus,
  checkPassword,
  chequeRows,
  ChakadDigitalSignatureModel,
  SignatureTexts as T,
  type ActionData,
} from './chakadModel';
import styles from './ChakadDigitalSignature.module.css';

/**
 * `data` is the model's actionData with null already ruled out, so the cards need not check it
 * again.
 */
interface Held {
  value: JsonMap;
  model: ChakadDigitalSignatureModel;
  data: ActionData;
}

/** Reads the value once: the object held for writing back and its model; null when it cannot be shown. */
export function readSignatureValue(value: string | null): Held | null {
  // The text is parsed twice so that the map written back is a separate object from the one the
  // model is built from. It also keeps members the model does not know, such as "x" in
  // {"actionData":{"x":1}}.
  try {
    const map = parseJsonObject(value ?? '');
    const model = ChakadDigitalSignatureModel.fromJson(parseJsonObject(value ?? ''));
    // A value without "actionData" is well formed but has nothing to show, so it counts as
    // unreadable too.
    return model.actionData ? { value: map, model, data: model.actionData } : null;
  } catch {
    return null;
  }
}

/**
 * A failed read resolves to a fixed text instead of rejecting. Callers can therefore tell it from
 * null, on which the biometric path stops without a message.
 */
const readPassword = () =>
  SecurityContextHolder.getDigitalSignaturePassNamad().catch(() => 'DigitalSignaturePassNemadError');

/**
 * Gets the sheet's handle because only a match closes the sheet. The outcome is not returned: a
 * mismatch is reported inside check.
 */
type Check = (entry: string, sheet: SheetHandle<void>) => Promise<void>;

/** The password sheet; its entry lives and dies with this opening. */
const PasswordSheet = observer(function PasswordSheet({
  masked,
  check,
  sheet,
}: {
  /**
   * Owned by the widget and not by the sheet, so the choice to show the password outlasts one
   * opening.
   */
  masked: IObservableValue<boolean>;
  check: Check;
  sheet: SheetHandle<void>;
}) {
  // The initializer function makes one controller per mount; a plain argument would build a new
  // one on every render.
  const [entry] = useState(() => new TextEditingController());
  // Empties the controller when the sheet is unmounted, so the typed password is not left in it.
  useEffect(() => () => entry.clear(), [entry]);

  const bio = async () => {
    // Missing support is explained with a message, whereas a refused or cancelled prompt below
    // just returns to the open sheet.
    if (!(await SecurityContextHolder.isBioSupport())) {
      void showFlowMessage(T.noBio);
      return;
    }
    if (!(await SecurityContextHolder.authenticateWithBio())) return;
    const stored = await readPassword();
    if (stored === null) return;
    // The stored password is checked as it is; it never enters the field.
    await check(stored, sheet);
  };

  const status = async () => {
    // A failed read is treated like a missing key, so the button still answers with a status.
    const key = await SecurityContextHolder.getDigitalSignaturePublicKeyNamad().catch(() => null);
    void showFlowMessage(certificateStatus(key));
  };

  // Reading the box during render is what subscribes the observer; the eye button's set then
  // renders the sheet again.
  const hidden = masked.get();
  return (
    <div className={styles.sheet} data-testid="signature-sheet">
      <div className={styles.entryRow}>
        <div className={styles.entry}>
          <TorvikTextField
            controller={entry}
            hintText={T.hint}
            textAlign="right"
            obscureText={hidden}
            testId="signature-password"
            suffixIcon={
              <button
                type="button"
                className={styles.iconButton}
                aria-label={hidden ? T.show : T.hide}
                onClick={() => masked.set(!hidden)}
                data-testid="signature-eye"
              >
                {hidden ? <EyeOff size={20} aria-hidden /> : <Eye size={20} aria-hidden />}
              </button>
            }
          />
        </div>
        <button type="button" className={styles.iconButton} aria-label={T.bio} onClick={() => void bio()}>
          <Fingerprint size={24} aria-hidden />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={T.status}
          onClick={() => void status()}
          data-testid="signature-status"
        >
          <BadgeCheck size={24} aria-hidden />
        </button>
      </div>
      <button
        type="button"
        className={styles.accentButton}
        onClick={() => void check(entry.text, sheet)}
        data-testid="signature-confirm"
      >
        {T.confirm}
      </button>
    </div>
  );
});

/**
 * The row label doubles as the React key, so chequeRows must not return the same label twice.
 */
function ChequeCard({ data, onSign }: { data: ActionData; onSign: () => void }) {
  return (
    <>
      <div className={styles.heading}>
        <b className={styles.title}>{data.get('SignActionTitle') ?? ''}</b>
        <span className={styles.chequeBadge} aria-hidden>
          <Landmark size={18} color="#2E9E44" />
          <ShieldCheck size={18} />
        </span>
      </div>
      <div className={styles.card} data-testid="signature-cheque">
        {chequeRows(data).map(([label, value]) => (
          <div key={label} className={styles.row} data-testid="signature-row">
            <span>{label}</span>
            <span className={styles.value}>{value}</span>
          </div>
        ))}
        <button type="button" className={styles.accentButton} onClick={onSign}>
          {T.signCheque}
        </button>
      </div>
    </>
  );
}

function ProfileCard({ data, onSign }: { data: ActionData; onSign: () => void }) {
  // A missing entry gives an empty text, so lines with a fixed label still show the label with
  // nothing after it.
  const text = (key: Parameters<ActionData['get']>[0]) => data.get(key) ?? '';
  return (
    <>
      <div className={styles.heading}>
        <b className={styles.title}>{text('SignActionTitle')}</b>
        <UserRound size={20} aria-hidden />
      </div>
      <div className={styles.card} data-testid="signature-profile">
        <span className={styles.cornerBadge} aria-hidden>
          <ShieldCheck size={16} />
        </span>
        <p className={styles.line}>{text('FullName')}</p>
        <p className={styles.line}>
          {T.nationalCode} {text('NationalCode')}
        </p>
        <p className={styles.line}>
          {T.signDate} {text('SignDateTime')}
        </p>
        <p className={styles.line}>
          {T.requestType} {text('RequestType')}
        </p>
        <p className={styles.line}>{text('Description')}</p>
        <button type="button" className={styles.accentButton} onClick={onSign}>
          {T.signProfile}
        </button>
      </div>
    </>
  );
}

/** Confirms a digital cheque or the digital-cheque profile with the signature password. */
export function ChakadDigitalSignatureWidget({ property, submit }: FormViewProps) {
  // The initializer runs on the first render only. Later changes to property.value are not picked
  // up, and a confirm overwrites them with the value held here.
  const [held] = useState(() => readSignatureValue(property.value));
  const [masked] = useState(() => observable.box(true));
  // From a confirm tap until its submit settles: further taps do nothing.
  const pending = useRef(false);
  // Covers the time from opening the sheet until its promise settles, so a double tap does not
  // stack two sheets.
  const sheetOpen = useRef(false);
  // Set by a password match, for the one submit that match starts.
  const passed = useRef(false);
  // The password guards the signature keys the form adds, whatever the field's own flag.
  useOwnedAnswer(() => (passed.current ? null : held ? T.signFirst : T.unreadable), null);

  // Shared by the confirm button and the biometric path, so both obey the same lock and the same
  // comparison.
  const check: Check = async (entry, sheet) => {
    if (pending.current || !held) return;
    // Must be set before the first await: a second tap during the password read then returns at
    // the line above.
    pending.current = true;
    const loading = ProgressBarDialog.showLoadingDialog();
    // Null means a match; anything else is the message to show. Since readPassword turns a failed
    // read into a text, such a failure does not skip closing the dialog.
    const problem = checkPassword(entry, await readPassword());
    loading.close();
    if (problem !== null) {
      // Released before the message is awaited, and the sheet is left open, so the user can
      // correct the entry and try again.
      pending.current = false;
      await showFlowMessage(problem);
      return;
    }
    // Written before submit runs, so the form sends the value as it was received and not a later
    // change.
    property.value = encodeJson(held.value);
    sheet.close();
    // Must come before submit: until it is set, the owned answer above returns T.signFirst.
    passed.current = true;
    try {
      await submit?.();
    } catch {
      // the form manager shows what happened
    } finally {
      // Runs after a failed submit as well. Any later submit needs a new password match, and the
      // sign button works again.
      passed.current = false;
      pending.current = false;
    }
  };

  const openSheet = () => {
    // Also refuses while a submit is running, when the sheet itself has already closed.
    if (pending.current || sheetOpen.current) return;
    sheetOpen.current = true;
    // The heights are taken from the window at the moment of opening: with an inner height of 800
    // they are 640 and 520. The finally clears the flag however the sheet's promise settles.
    void showModalDraggable<void>((sheet) => <PasswordSheet masked={masked} check={check} sheet={sheet} />, {
      title: T.sheetTitle,
      isDraggable: true,
      isFull: true,
      maxHeight: window.innerHeight * 0.8,
      midHeight: window.innerHeight * 0.65,
      borderRadius: 8,
    }).finally(() => (sheetOpen.current = false));
  };

  // This return has to stay below the hooks, which React needs in the same order on every render.
  if (!held) {
    return (
      <p className={styles.unreadable} role="alert" data-testid="signature-unreadable">
        {T.unreadable}
      </p>
    );
  }
  // Only null hides the information box; an empty text would still draw it.
  const info = held.data.get('infoMessage');
  return (
    <div className={styles.widget} data-testid="chakad-signature">
      {info !== null && <div className={styles.info}>{info}</div>}
      {held.model.isCheque ? (
        <ChequeCard data={held.data} onSign={openSheet} />
      ) : (
        <ProfileCard data={held.data} onSign={openSheet} />
      )}
    </div>
  );
}
