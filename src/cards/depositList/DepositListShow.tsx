/*
 * Reads the form's JSON value once into a model, draws a chip per deposit type and the matching
 * cards, and starts the process behind a tapped action. After the first render the model stays
 * fixed; only the chip selection and the shown deposits change, and they change together. An
 * action travels from a card button, directly or through the sheet of all actions, to the one
 * runner the view holds, with its deposit as the payload. Both sheets close themselves before they
 * copy or run something.
 */
import { useState } from 'react';
import { fromPlain } from '../../core/json';
import { useRoute } from '../../core/navigation';
import { ITEM_ACTION_VARIANTS, ItemActionRunner, type FormViewProps } from '../../process';
import { FitText, KelmarButton, type SheetHandle, showModalDraggable } from '../../ui';
import { copyText, CopyButton, screenHeight } from '../list/cardListSupport';
import type { ActionList, DepositList } from './depositListRecords';
import {
  applyMask,
  chipLabel,
  depositButtons,
  DepositListTexts as T,
  depositsOf,
  getCategory,
  IBAN_MASK,
  readDepositModel,
} from './depositListView';
import styles from './depositList.module.css';

/** A read-only row of the details sheet; its icon closes the sheet, then copies. */
function DepositNumber({
  label,
  value,
  copy,
  sheet,
}: {
  label: string;
  value: string;
  /**
   * The text for the clipboard when it differs from the shown one, as with the masked IBAN. Only a
   * missing prop falls back to the shown value; an empty string is copied as it is.
   */
  copy?: string;
  sheet: SheetHandle<unknown>;
}) {
  return (
    <div className={styles.detailRow} data-testid="deposit-detail">
      <span>{label}</span>
      <span className={styles.detailValue}>
        <FitText dir="ltr">{value}</FitText>
        <CopyButton
          label={`کپی ${label}`}
          className={styles.copy}
          onCopy={() => {
            // Closing comes first so that the copy and its message happen over the form and not
            // over a sheet about to go.
            sheet.close();
            copyText(copy ?? value, T.copied);
          }}
        />
      </span>
    </div>
  );
}

/**
 * Opens a sheet of fixed size: dragging is off and the middle and largest heights are equal. A
 * missing number or IBAN shows as an empty row, since the mask adds nothing to a text without
 * digits.
 */
function openDetails(deposit: DepositList) {
  void showModalDraggable(
    (sheet) => (
      <div className={styles.sheet} data-testid="deposit-details">
        <div className={styles.detailBox}>
          <DepositNumber label={T.depositNumber} value={deposit.depositNumber ?? ''} sheet={sheet} />
          <DepositNumber
            label={T.iban}
            value={applyMask(IBAN_MASK, deposit.iban ?? '')}
            copy={deposit.iban ?? ''}
            sheet={sheet}
          />
        </div>
        <KelmarButton buttonText={T.close} onPressed={() => sheet.close()} testId="deposit-details-close" />
      </div>
    ),
    { title: T.details, isDraggable: false, midHeight: 300, maxHeight: 300, name: 'deposit-details' },
  );
}

/**
 * `run` is already bound to this deposit, so the sheet passes on only the tapped action. Unlike
 * the card, which stops at three, it lists all the deposit's actions.
 */
function openAllActions(deposit: DepositList, run: (action: ActionList) => void) {
  // Measured once per opening; the sheet keeps this height if the screen changes while it is open.
  const half = screenHeight() / 2;
  void showModalDraggable(
    (sheet) => (
      <div className={styles.sheet} data-testid="deposit-actions">
        <button
          type="button"
          className={styles.sheetClose}
          aria-label={T.close}
          onClick={() => sheet.close()}
        >
          ×
        </button>
        <p className={styles.sheetTitle}>{deposit.depositTitle ?? ''}</p>
        <p className={styles.sheetLine}>
          {T.depositNumberLine}
          <FitText inline dir="ltr">
            {deposit.depositNumber ?? ''}
          </FitText>
        </p>
        <hr className={styles.divider} />
        <div className={styles.grid}>
          {deposit.actions.map((action, i) => (
            <button
              key={i}
              type="button"
              className={styles.action}
              data-testid="deposit-all-action"
              onClick={() => {
                // The order matters: with the sheet gone the form's page is on top again, so the
                // task or dialog that follows opens over the form.
                sheet.close();
                run(action);
              }}
            >
              {action.title ?? ''}
            </button>
          ))}
        </div>
      </div>
    ),
    {
      label: deposit.depositTitle ?? T.more,
      isDraggable: false,
      midHeight: half,
      maxHeight: half,
      name: 'deposit-actions',
    },
  );
}

/**
 * Shows one deposit with at most four buttons. For actions a, b, c, d the buttons are a, b, c and
 * "بیشتر"; the last has a null action, and that null is what sends the tap to the sheet instead of
 * to `run`.
 */
function DepositCard({ deposit, run }: { deposit: DepositList; run: (action: ActionList) => void }) {
  const { buttons, ends } = depositButtons(deposit.actions);
  return (
    <article className={styles.card} data-testid="deposit-card">
      <div className={styles.cardTop}>
        <FitText className={styles.number} dir="ltr" align="end" testId="deposit-number">
          {deposit.depositNumber ?? ''}
        </FitText>
        <CopyButton label={T.details} className={styles.copy} onCopy={() => openDetails(deposit)} />
      </div>
      <p className={styles.title}>{deposit.depositTitle ?? ''}</p>
      <p className={styles.line}>
        <span>{T.balance}</span>
        <span>{deposit.balance ?? ''}</span>
      </p>
      <p className={`${styles.line} ${styles.available}`}>
        <span>{T.available}</span>
        <span>{deposit.availableBalance ?? ''}</span>
      </p>
      {buttons.length > 0 && (
        <div className={ends ? styles.buttonsEnds : styles.buttons} data-testid="deposit-buttons">
          {buttons.map(({ title, action }, i) => (
            <button
              key={i}
              type="button"
              className={styles.action}
              data-testid="deposit-action"
              onClick={() => (action ? run(action) : openAllActions(deposit, run))}
            >
              {title}
            </button>
          ))}
        </div>
      )}
    </article>
  );
}

/** The deposit-management form's view: chips by deposit type, deposit cards and their actions. */
export function DepositListShow({ property }: FormViewProps) {
  // The form's own route, handed to the runner with each action. It is read here because a hook
  // may run only during render, not in the click handler.
  const page = useRoute();
  // The initializer runs on the first render only, so a later change of the property's value does
  // not reach the view.
  const [model] = useState(() => readDepositModel(property.value));
  const [categories, setCategories] = useState(() => (model ? getCategory(model) : []));
  // Starts as the whole list, which matches getCategory handing out chip 0 as the selected one.
  const [shown, setShown] = useState(() => model?.depositList ?? []);
  const [runner] = useState(() => new ItemActionRunner(ITEM_ACTION_VARIANTS.depositList));
  // This return stands below the hooks so that they run in the same order on each render, whether
  // or not the value could be read.
  if (!model) return <p className={styles.empty}>{T.unreadable}</p>;

  const choose = (index: number) => {
    if (categories[index]?.selected) return;
    setCategories(categories.map((c, i) => ({ ...c, selected: i === index })));
    // `categories` still holds the old selection here, which does no harm: the filter uses only
    // the chip's index and name.
    setShown(depositsOf(model, categories, index));
  };
  // Called in two steps: run(d) binds the deposit while the cards are drawn, and the resulting
  // function takes the action on tap. The deposit is written back to JSON form for the runner, and
  // a missing process key is passed as an empty string.
  const run = (deposit: DepositList) => (action: ActionList) =>
    void runner.run(fromPlain(deposit.toJson()), action.processKey ?? '', { page });

  // Chips and panel refer to each other by ids built on this prefix; the property's id keeps lists
  // of different properties apart.
  const id = `deposit-list-${property.id ?? ''}`;
  const selected = categories.findIndex((c) => c.selected);
  return (
    <div className={styles.view} data-testid="deposit-list-show">
      <div className={styles.chips} role="tablist">
        {categories.map((c, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            id={`${id}-chip-${i}`}
            aria-selected={c.selected}
            aria-controls={`${id}-page`}
            className={styles.chip}
            onClick={() => choose(i)}
          >
            {chipLabel(c.name)}
          </button>
        ))}
      </div>
      <div
        className={styles.page}
        role="tabpanel"
        id={`${id}-page`}
        aria-labelledby={`${id}-chip-${selected}`}
        data-testid="deposit-page"
      >
        {shown.length === 0 ? (
          <p className={styles.empty}>{T.empty}</p>
        ) : (
          shown.map((d, i) => <DepositCard key={`${d.depositNumber ?? ''}-${i}`} deposit={d} run={run(d)} />)
        )}
      </div>
    </div>
  );
}
