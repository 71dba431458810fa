/*
 * Shows the sheet in which a transaction gets its tag and sends the choice to the server. A tapped
 * chip and a confirmed custom text both become a request built by tagRequest and go through one
 * save function, which lets a single save run at a time and toasts the outcome. A saved chip
 * closes the sheet with its request as the result; the custom dialog closes by itself, and the
 * sheet after it with no result.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { isAmbiguous } from '../../core/net';
import { ErrorHandler } from '../../core/net';
import { navigatorKey, useRoute } from '../../core/navigation';
import { Toast } from '../../core/notify';
import { SecurityContextHolder, Transaction, TransactionImage } from '../../core/session';
import { parseJson, isRecord, member, textOf } from '../../core/json';
import { OUTCOME_UNKNOWN_TEXT, ProcessService, ProcessServiceError } from '../../process';
import {
  KelmarButton,
  TextEditingController,
  TorvikButton,
  TorvikTextField,
  type SheetHandle,
} from '../../ui';
import { colorFromHex, type TransactionConfig } from './TransactionConfig';
import { TagKeys, tagRequest, tagRequestText } from './tagRequest';
import styles from './DialogTag.module.css';

export const TagTexts = {
  title: 'برچسب گذاری',
  waiting: 'منتظر بمانید ...',
  add: 'اضافه کردن +',
  custom: 'برچسب دلخواه',
  confirm: 'تایید',
  saved: 'برچسب تراکنش ثبت شد',
} as const;

export const CUSTOM_TAG_MAX = 20;

export type TagRequest = ReturnType<typeof tagRequest>;

/** Saves a tag; the message to show when the server did not accept it, null when it did. */
export async function saveTag(request: TagRequest): Promise<string | null> {
  // A failure that is ambiguous, or is no ProcessServiceError, does not prove that the tag was
  // refused, so it gives the outcome-unknown text. Other failures show their own message. Either
  // way the caller gets a string and no save is reported.
  try {
    await ProcessService.startProcessWithReturnChecked(
      TagKeys.setTransactionTag,
      [],
      tagRequestText(request),
    );
    return null;
  } catch (e) {
    if (isAmbiguous(e) || !(e instanceof ProcessServiceError)) return OUTCOME_UNKNOWN_TEXT;
    return ErrorHandler.getErrorMessage(e.message);
  }
}

export interface DialogTagProps {
  /**
   * The sheet changes "selected" on these objects in place, so the caller's array shows the same
   * selection.
   */
  tags: TransactionConfig[];
  /** The row's JSON text, sent as "refrencenumber". */
  refrencenumber: string;
  /** Sent as "type". */
  kind: string;
  sheet: SheetHandle<TagRequest>;
}

/** The transaction photo of a row: the stored entry whose id is the row's "کد پیگیری" text. */
export async function getTransactionImage(row: string): Promise<Transaction | null> {
  // Awaited outside the try: a failing store rejects to the caller, while an unreadable row gives
  // null.
  const list: TransactionImage = await SecurityContextHolder.getTransactionImageList();
  let code: unknown;
  try {
    const decoded = parseJson(row);
    code = isRecord(decoded) ? member(decoded, 'کد پیگیری') : undefined;
  } catch {
    return null;
  }
  // Ids are compared as text: a code of "7" can match the id "7", but a code that is not a string
  // finds nothing.
  if (typeof code !== 'string') return null;
  return (list.transaction ?? []).find((t) => t.id === code) ?? null;
}

/** The tag sheet: the customer's tags as chips, and a custom tag of up to 20 characters. */
export const DialogTag = observer(function DialogTag({ tags, refrencenumber, kind, sheet }: DialogTagProps) {
  const [, redraw] = useState(0);
  // A ref, not state, so that a second tap in the same render already sees the change.
  const saving = useRef(false);

  useEffect(() => {
    // The photo entry is looked up, as the sheet opens, for what comes after; the sheet does not show it.
    void getTransactionImage(refrencenumber).catch(() => null);
  }, [refrencenumber]);

  const save = async (request: TagRequest): Promise<boolean> => {
    // A call during a running save sends nothing, shows no toast and answers false, the same
    // answer as a refused save.
    if (saving.current) return false;
    saving.current = true;
    const refused = await saveTag(request);
    saving.current = false;
    Toast.showToaster(refused ?? TagTexts.saved);
    return refused === null;
  };

  const tapChip = async (index: number) => {
    // Checked before the chips change: save would turn the second tap down too, but only after the
    // selection had moved.
    if (saving.current) return;
    // The flags are copied because the next line overwrites them. With the second of three chips
    // selected and the third tapped, [false, true, false] becomes [false, false, true], and a
    // refused save writes the first list back.
    const before = tags.map((t) => t.selected);
    tags.forEach((t, i) => (t.selected = i === index));
    // Changing the tag objects tells React nothing; the counter forces the render that shows the
    // new selection.
    redraw((n) => n + 1);
    const request = tagRequest(kind, '', tags[index]?.tagName ?? null, refrencenumber);
    if (await save(request)) {
      sheet.close(request);
      return;
    }
    // Not saved: the chips show the tag the transaction still has.
    tags.forEach((t, i) => (t.selected = before[i] ?? false));
    redraw((n) => n + 1);
  };

  const openCustom = async () => {
    await navigatorKey.currentState.push({
      kind: 'dialog',
      name: 'custom-tag',
      barrierDismissible: true,
      barrierColor: 'transparent',
      label: TagTexts.custom,
      builder: () => <CustomTagDialog kind={kind} refrencenumber={refrencenumber} save={save} />,
    });
    sheet.close();
  };

  return (
    <div className={styles.sheet} dir="rtl" data-testid="dialog-tag">
      {tags.length === 0 ? (
        <p className={styles.waiting}>{TagTexts.waiting}</p>
      ) : (
        <div className={styles.grid} role="group" aria-label={TagTexts.title}>
          {tags.map((tag, i) => {
            // Only the selected chip takes its tag's colour; a colour that colorFromHex cannot
            // read leaves the stylesheet's background.
            const fill = tag.selected ? colorFromHex(tag.color) : null;
            return (
              <button
                key={i}
                type="button"
                className={`${styles.chip} ${tag.selected ? styles.selected : ''}`}
                style={fill ? { background: fill } : undefined}
                aria-pressed={tag.selected}
                onClick={() => void tapChip(i)}
                data-testid="tag-chip"
              >
                {tag.tagName === null ? '' : textOf(tag.tagName)}
              </button>
            );
          })}
        </div>
      )}
      <div className={styles.add}>
        <KelmarButton buttonText={TagTexts.add} onPressed={() => void openCustom()} testId="tag-add" />
      </div>
    </div>
  );
});

function CustomTagDialog({
  kind,
  refrencenumber,
  save,
}: {
  kind: string;
  refrencenumber: string;
  save: (request: TagRequest) => Promise<boolean>;
}) {
  // Created once through the initializer, so the typed text outlives re-renders.
  const [controller] = useState(() => new TextEditingController());
  const route = useRoute();
  const confirm = async () => {
    const text = controller.text;
    // With an empty text tagRequest would fall back to the chip name, null here, and an empty tag
    // would be sent.
    if (text === '') return;
    // By its own handle: a tap outside may have closed it while the save ran.
    if ((await save(tagRequest(kind, text, null, refrencenumber))) && route) {
      navigatorKey.currentState.removeRoute(route);
    }
  };
  return (
    <div className={styles.dialog} dir="rtl" data-testid="custom-tag">
      <TorvikTextField
        controller={controller}
        labelText={TagTexts.custom}
        maxLines={1}
        maxLength={CUSTOM_TAG_MAX}
      />
      <TorvikButton text={TagTexts.confirm} onPressed={() => void confirm()} testId="custom-tag-confirm" />
    </div>
  );
}
