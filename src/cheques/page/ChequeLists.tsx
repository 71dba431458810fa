/*
 * Draws two full-page lists of cheques, one of cartable items and one of cheque leaves, as cards
 * whose button opens a bottom sheet with that item's actions. A tap passes from the card to the
 * opener made by useItemSheet, which builds the sheet and hands the chosen process key, with the
 * item as JSON, to the runner the page keeps. Each page turns its own records into the common
 * SheetAction shape, so the sheet needs no knowledge of the record types. The controller reaches
 * the pages through the slots of ChequeListPages, so registerChequeListPages has to run before a
 * list is opened from there.
 */
import { Fragment, useState } from 'react';
import { assetUrl } from '../../assets';
import { navigatorKey, useRoute } from '../../core/navigation';
import { ITEM_ACTION_VARIANTS, ItemActionRunner, type ItemActionPlace } from '../../process';
import {
  AppCustomButton,
  AppTopBar,
  ButtonType,
  CustomAppBar,
  showModalDraggable,
  type SheetHandle,
} from '../../ui';
import type { DigitalChequesCartableList } from '../records/cartableModel';
import type { DigitalChequeList } from '../records/chequeListModel';
import { ACTION_ICON, COPY_ICON, copySayadId } from '../digital/chequeSupport';
import { ChequeListPages } from './ChequePageController';
import { ChequeTabTexts as T } from './texts';
import styles from './ChequeTab.module.css';

/**
 * An empty string counts as missing, just like null and undefined, so all three show "-"; the text
 * "0" is kept.
 */
const dash = (value: string | null | undefined) => (value ? value : '-');

/** A white card of label and value lines with dashed dividers, and its "اقدامات" button. */
export function DigitalChequeDetail({ lines, onTap }: { lines: [string, string][]; onTap: () => void }) {
  // The address can be absent, and the card then gets no inline background instead of a broken
  // url.
  const pattern = assetUrl('assets/images/kelmar/cheque_pattern.svg');
  return (
    <div
      className={styles.detail}
      style={pattern ? { backgroundImage: `url("${pattern}")` } : undefined}
      data-testid="cheque-detail-card"
    >
      {lines.map(([label, value], i) => (
        <Fragment key={i}>
          {i > 0 && <DashedDivider />}
          <div className={styles.detailLine}>
            <span>{label}</span>
            <span dir="auto">{value}</span>
          </div>
        </Fragment>
      ))}
      <AppCustomButton
        type={ButtonType.filled}
        text={T.actionsButton}
        height={36}
        radius={10}
        enabled
        onPressed={onTap}
        testId="cheque-detail-actions"
      />
    </div>
  );
}

/** Short grey dashes across the full width. */
export function DashedDivider() {
  return <span className={styles.dashedDivider} aria-hidden="true" data-testid="dashed-divider" />;
}

/**
 * The common form of a sheet button. Cartable actions and leaf actions carry their titles in
 * different fields and follow different rules for being enabled, so the pages settle both before
 * the sheet opens.
 */
interface SheetAction {
  label: string;
  /**
   * False dims the row and disables its button; the tap handler tests it again, so a disabled row
   * does not reach run.
   */
  enabled: boolean;
  processKey: string;
}

function ItemSheet({
  sayadId,
  status,
  chequeNumber,
  actions,
  run,
}: {
  /**
   * Null shows the unknown text, while a tap on it passes an empty string to the clipboard helper.
   */
  sayadId: string | null;
  status: string | null;
  /**
   * Undefined leaves the whole row out, as for cartable items; null keeps the row and shows the
   * unknown text.
   */
  chequeNumber?: string | null;
  actions: SheetAction[];
  /**
   * Already bound to the item, the page and the open sheet, so a button supplies only its process
   * key.
   */
  run: (key: string) => void;
}) {
  return (
    <div className={styles.itemSheet} dir="rtl" data-testid="cheque-item-sheet">
      <div className={styles.sheetCard}>
        <div className={styles.sheetLine}>
          <span>شماره صیاد</span>
          <button type="button" className={styles.copy} onClick={() => void copySayadId(sayadId)}>
            <b dir="ltr">{sayadId ?? T.unknown}</b>
            <img src={COPY_ICON} alt="کپی" width={18} height={18} />
          </button>
        </div>
        <hr className={styles.plainDivider} />
        <div className={styles.sheetLine}>
          <span>وضعیت</span>
          <span className={styles.greenChip}>{status ?? T.unknown}</span>
        </div>
        {chequeNumber !== undefined && (
          <>
            <hr className={styles.plainDivider} />
            <div className={styles.sheetLine}>
              <span>شماره چک</span>
              <b>{chequeNumber ?? T.unknown}</b>
            </div>
          </>
        )}
      </div>
      <h3 className={styles.operations}>{T.operations}</h3>
      {actions.map((a, i) => (
        <div key={i} style={{ opacity: a.enabled ? 1 : 0.5 }}>
          <AppCustomButton
            type={ButtonType.outlined}
            text={a.label}
            height={44}
            radius={12}
            enabled={a.enabled}
            mainAxisAlignment="start"
            icon={<img src={ACTION_ICON} alt="" width={22} height={22} />}
            onPressed={() => a.enabled && run(a.processKey)}
            testId="cheque-sheet-action"
          />
        </div>
      ))}
    </div>
  );
}

/** Opens an item's sheet; its actions start with the item as "EntityObject". */
function useItemSheet() {
  // Read while rendering, because a hook cannot be called later from the tap that opens the sheet.
  const page = useRoute();
  // The lazy initialiser makes one runner per mounted page, shared by the sheets opened from it. A
  // runner made on each render or for each sheet would not know that another action is still
  // running.
  const [runner] = useState(() => new ItemActionRunner(ITEM_ACTION_VARIANTS.chequeList));
  // The caller's content receives run and returns the sheet's props. It is a callback because run
  // needs the sheet handle, which exists only when the modal calls its builder.
  return (
    entity: { toJson(): unknown },
    content: (run: (key: string) => void) => Parameters<typeof ItemSheet>[0],
  ) => {
    // Measured at each opening: a window 800 high gives a sheet of at most 640 with its middle
    // stop at 520.
    const h = window.innerHeight;
    void showModalDraggable<boolean>(
      (sheet: SheetHandle<boolean>) => {
        // Closing goes through this sheet's own handle, so an action ends the sheet it was tapped
        // in, whatever else is open by then.
        const place: ItemActionPlace = { page, closeSheet: (result) => sheet.close(result) };
        // The item is turned into JSON at the tap, not when the sheet opens. The cast only
        // satisfies the map's value type and changes nothing at run time.
        const run = (key: string) =>
          void runner.run(new Map([['EntityObject', entity.toJson() as never]]), key, place);
        return <ItemSheet {...content(run)} />;
      },
      { maxHeight: h * 0.8, midHeight: h * 0.65, isFull: true, isDraggable: true, label: T.actionsButton },
    );
  };
}

/**
 * The title is passed only to the main region as its accessible name; the bar is not given it.
 */
function ListPage({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <div className={styles.listPage} dir="rtl">
      <CustomAppBar height={110}>
        <AppTopBar closeFlag />
      </CustomAppBar>
      <main className={styles.listPanel} aria-label={title}>
        {children}
      </main>
    </div>
  );
}

/**
 * An action is enabled only when activeProcess is exactly true and its key is not empty, so a null
 * flag or an empty key leaves the row visible but dimmed.
 */
export function CartableDigitalCheque({ list }: { list: readonly DigitalChequesCartableList[] }) {
  const open = useItemSheet();
  const items = [...list];
  return (
    <ListPage title={T.cartableTitle}>
      {items.length === 0 ? (
        <p className={styles.emptyList}>{T.cartableEmpty}</p>
      ) : (
        items.map((item, i) => (
          <DigitalChequeDetail
            key={i}
            lines={[
              ['شماره صیاد : ', item.sayadId ?? ''],
              ['وضعیت : ', item.texts.statusName ?? ''],
              ['مبلغ :', dash(item.texts.amount)],
              [' تاریخ سررسید :', dash(item.texts.dueDate)],
              ['  صادرکننده چک :', dash(item.texts.issuerName)],
            ]}
            onTap={() =>
              open(item, (run) => ({
                sayadId: item.sayadId,
                status: item.texts.statusName,
                actions: (item.actionCheque ?? []).map((a) => ({
                  label: a.title ?? '',
                  enabled: a.activeProcess === true && (a.processKey ?? '') !== '',
                  processKey: a.processKey ?? '',
                })),
                run,
              }))
            }
          />
        ))
      )}
    </ListPage>
  );
}

/**
 * Leaf actions have no active flag in this check: a non-empty key alone enables them. Unlike the
 * cartable page, an empty list gives an empty panel without a message.
 */
export function PaperDigitalCheque({ list }: { list: readonly DigitalChequeList[] }) {
  const open = useItemSheet();
  const leaves = [...list];
  return (
    <ListPage title={T.leavesTitle}>
      {leaves.map((leaf, i) => (
        <DigitalChequeDetail
          key={i}
          lines={[
            ['شماره صیاد : ', leaf.sayadId ?? ''],
            ['وضعیت : ', leaf.chequeStatus ?? ''],
            ['مبلغ :', dash(leaf.amount)],
            ['تاریخ :', dash(leaf.registerDate)],
            ['شماره چک :', dash(leaf.chequeNumber)],
          ]}
          onTap={() =>
            open(leaf, (run) => ({
              sayadId: leaf.sayadId,
              status: leaf.chequeStatus,
              chequeNumber: leaf.chequeNumber,
              actions: (leaf.actionCheque ?? []).map((a) => ({
                label: a.processTitle ?? '',
                enabled: (a.processKey ?? '') !== '',
                processKey: a.processKey ?? '',
              })),
              run,
            }))
          }
        />
      ))}
    </ListPage>
  );
}

/** Lets the controller open the two list pages. */
export function registerChequeListPages(): void {
  // Assigning replaces the slot, so registering again does no more than registering once.
  ChequeListPages.paper = (list) =>
    navigatorKey.currentState.push({
      name: 'paper-digital-cheque',
      // The page keeps the array it was opened with; a new array loaded later does not reach a
      // page already on the stack.
      builder: () => <PaperDigitalCheque list={list} />,
    });
  ChequeListPages.cartable = (list) =>
    navigatorKey.currentState.push({
      name: 'cartable-digital-cheque',
      builder: () => <CartableDigitalCheque list={list} />,
    });
}
