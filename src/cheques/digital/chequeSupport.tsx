import { assetUrl } from '../../assets';
import { ITEM_ACTION_VARIANTS, ItemActionRunner, type ItemActionPlace } from '../../process';
import { copyText, showModalDraggable, type SheetHandle } from '../../ui';
import type { ReactNode } from 'react';
import { DigitalChequeTexts as T } from './texts';
import styles from './DigitalCheque.module.css';

export const COPY_ICON = assetUrl('assets/images/kelmar/copy-icon.svg') ?? '';
export const ACTION_ICON = assetUrl('assets/images/kelmar/digitalcheque.svg') ?? '';

/** Puts the Sayad id on the clipboard; says "کپی شد" only once the clipboard took it. */
export function copySayadId(sayadId: string | null): Promise<void> {
  return copyText(sayadId ?? '', { said: T.copied, refused: T.copyRefused }).then(() => undefined);
}

/** The cheque lists' action runner: one action at a time per list. */
export const chequeActionRunner = () => new ItemActionRunner(ITEM_ACTION_VARIANTS.chequeList);

/** The settings of a cheque's action sheet: half the screen, up to 500. */
export function showChequeSheet(
  content: (sheet: SheetHandle<boolean>) => ReactNode,
): Promise<boolean | undefined> {
  return showModalDraggable<boolean>(content, {
    maxHeight: 500,
    midHeight: window.innerHeight / 2,
    isFull: true,
    isDraggable: true,
    label: 'اقدامات چک',
  });
}

/** Where a sheet's action runs: over `page`, closing this sheet by its own handle. */
export function sheetPlace(page: ItemActionPlace['page'], sheet: SheetHandle<boolean>): ItemActionPlace {
  return { page, closeSheet: (result) => sheet.close(result) };
}

/** A label and value line. */
export function Line({ label, value, testId }: { label: string; value: ReactNode; testId?: string }) {
  return (
    <div className={styles.line} data-testid={testId}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/** The sheet's Sayad id row with its copy icon. */
export function SayadRow({ sayadId }: { sayadId: string | null }) {
  return (
    <div className={styles.line}>
      <span className={styles.label}>{T.sheetSayadId}</span>
      <span className={styles.copyValue}>
        <button
          type="button"
          className={styles.copy}
          aria-label={T.copy}
          onClick={() => void copySayadId(sayadId)}
        >
          <img src={COPY_ICON} alt="" width={20} height={20} />
        </button>
        <b dir="ltr">{sayadId ?? ''}</b>
      </span>
    </div>
  );
}

/** One action row of a sheet. */
export function ActionRow({
  title,
  dimmed,
  onTap,
}: {
  title: string | null;
  dimmed: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.actionRow}
      style={{ opacity: dimmed ? 0.5 : 1 }}
      onClick={onTap}
      data-testid="cheque-action"
    >
      <img src={ACTION_ICON} alt="" width={24} height={24} />
      <span>{title ?? ''}</span>
    </button>
  );
}

export function Badge() {
  return <span className={styles.badge}>{T.actions}</span>;
}
