/*
 * Draws the bill payment step of a form and hands nearly all work to one controller, which the
 * three tabs share. New bills are entered in bottom sheets, saved bills are picked from a list,
 * and the history is shown as the server's text passed to a list component. Whichever way a bill
 * is chosen, the controller puts it in the form property and calls submit. The components keep
 * almost no state of their own, so switching tabs unmounts a panel without losing the loaded data.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { useController } from '../../core/navigation';
import type { CItem } from '../../fields';
import { EmptyStateScreen } from '../../home';
import { FormProperty, useOwnedAnswer, type FormViewProps } from '../../process';
import {
  FitText,
  LoadingInnerWidget,
  showCustomDialogBox,
  useViewportSize,
  LengthLimitingTextInputFormatter,
} from '../../ui';
import { BillHistoryList } from './BillHistoryList';
import { _showBottomSheetWidget, digitsUpTo } from './BillInputSheet';
import { BillWidget } from './BillWidget';
import { holdsBill } from './billRules';
import styles from './bills.module.css';
import { BILL_ICON, Icon } from './billIcons';
import { CVContainerBillsController, HISTORY_TAB } from './CVContainerBillsController';

export const BillsViewTexts = {
  byId: 'شناسه قبض',
  idLabel: 'شناسه ',
  byPhone: 'قبض موبایل یا تلفن ثابت',
  phoneLabel: 'شماره همراه یا تلفن ثابت (با کد شهر)',
  byIds: 'با شناسه',
  rename: 'تغییر نام قبض',
  nameLabel: 'نام قبض',
  confirm: 'تایید',
  userMessage: 'پیام کاربر',
  yes: 'بله',
  bill: 'قبض',
  edit: 'تغییر نام',
  remove: 'حذف',
  // The bill's name goes inside the brackets; a bill without one gives an empty pair.
  deleteMessage: (desc: string) => `آیا از حذف این قبض (${desc}) اطمینان دارید ؟`,
  chooseBill: 'قبض مورد نظر خود را انتخاب یا شناسه آن را وارد کنید',
} as const;

/**
 * The value of open selects the sheet and also forms the card's key and test id, so it must stay
 * unique. Note the near twins: "id" asks for a bill id alone, "ids" for a bill id and a payment
 * id.
 */
const CARDS: { icon: string; labels: string[]; open: 'id' | 'phone' | 'ids' }[] = [
  { icon: 'assets/images/bills/bills.svg', labels: ['آب', 'برق', 'گاز'], open: 'id' },
  { icon: 'assets/images/bills/mobile_bill.svg', labels: ['موبایل', 'تلفن ثابت'], open: 'phone' },
  { icon: 'assets/images/bills/Identifier_bill.svg', labels: ['شناسه'], open: 'ids' },
];

/** The bill payment view: a new bill, the saved bills and the payment history, in three tabs. */
export const CVContainerBillsView = observer(function CVContainerBillsView({
  property,
  submit,
}: FormViewProps) {
  // The controller is looked up by the property's id. As submit is optional, the wrapper gives the
  // controller something to call in either case; without a submit the call yields undefined.
  const controller = useController(
    CVContainerBillsController,
    () => new CVContainerBillsController(property, () => submit?.()),
    property.id,
  );
  // Reports null when the property holds a bill and the message otherwise. This hook and the ones
  // below stand above the loading return, because React needs the same hooks to run on every
  // render.
  useOwnedAnswer(() => (holdsBill(property.value) ? null : BillsViewTexts.chooseBill), property);
  const ref = useRef<HTMLDivElement>(null);
  const viewport = useViewportSize();
  // There is no dependency list, so a measurement is booked after every render and follows changes
  // in layout. The cleanup cancels a frame that is still waiting, so the controller is not updated
  // from a view that has gone.
  useLayoutEffect(() => {
    if (typeof requestAnimationFrame !== 'function') return;
    const frame = requestAnimationFrame(() => controller.updateAvailableHeight(ref.current));
    return () => cancelAnimationFrame(frame);
  });
  // The loading box carries the same ref as the full view, so the height can be measured before
  // the content appears.
  if (controller.isLoading) {
    return (
      <div ref={ref} className={styles.loading}>
        <LoadingInnerWidget />
      </div>
    );
  }
  // Until a positive height has been measured, the viewport is used, less 210 and never under 200:
  // a viewport of 800 gives 590, while one of 380 would give 170 and is raised to 200.
  const height =
    controller.availableHeight > 0 ? controller.availableHeight : Math.max(viewport.height - 210, 200);
  const tab = controller.tabIndex;
  return (
    <div ref={ref} className={styles.view} style={{ height }} dir="rtl" data-testid="bills-view">
      <div
        className={styles.tabs}
        role="tablist"
        onTouchMove={(e) => e.stopPropagation()}
        aria-label={BillsViewTexts.bill}
      >
        {controller.tabTitles.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            id={`${property.id}-tab-${i}`}
            aria-selected={tab === i}
            aria-controls={`${property.id}-panel`}
            className={`${styles.tab} ${tab === i ? styles.tabSelected : ''}`}
            onClick={() => controller.selectTab(i)}
          >
            {title}
          </button>
        ))}
      </div>
      <div
        className={styles.panel}
        role="tabpanel"
        id={`${property.id}-panel`}
        aria-labelledby={`${property.id}-tab-${tab}`}
      >
        {tab === 0 && <NewBillsTab controller={controller} />}
        {tab === 1 && <MyBillsTab controller={controller} />}
        {tab === HISTORY_TAB && <HistoryTab controller={controller} />}
      </div>
    </div>
  );
});

type TabProps = { controller: CVContainerBillsController };

/**
 * A plain component, not an observer: it reads nothing from the controller while rendering and
 * uses it in the handlers alone.
 */
function NewBillsTab({ controller }: TabProps) {
  const open = (kind: 'id' | 'phone' | 'ids') => {
    if (kind === 'id') {
      // The text controller outlives the sheet, so without this the previous entry would still be
      // there at the next opening.
      controller.billIdController.clear();
      void _showBottomSheetWidget({
        title: BillsViewTexts.byId,
        labelText: BillsViewTexts.idLabel,
        textController: controller.billIdController,
        inputFormatters: digitsUpTo(30),
        // The sheet closes first and the bill is submitted afterwards; submitServiceBill takes no
        // argument because the text is still in the shared controller.
        onConfirm: (close) => {
          close();
          controller.submitServiceBill();
        },
        testId: 'bill-id-sheet',
      });
    } else if (kind === 'phone') {
      controller.phoneController.clear();
      void _showBottomSheetWidget({
        title: BillsViewTexts.byPhone,
        labelText: BillsViewTexts.phoneLabel,
        textController: controller.phoneController,
        inputFormatters: digitsUpTo(11),
        onConfirm: (close) => {
          close();
          controller.submitPhoneBill();
        },
        testId: 'bill-phone-sheet',
      });
    } else {
      // A fresh property for every opening, so the fields start empty and do not touch the form's
      // own answer. What is typed reaches the form through onBarcodeValueChanged.
      const fields = new FormProperty({ id: '' });
      void _showBottomSheetWidget({
        title: BillsViewTexts.byIds,
        heightFactor: 0.55,
        customContent: (
          <div className={styles.billFieldsBox}>
            <BillWidget property={fields} onValueChanged={(text) => controller.onBarcodeValueChanged(text)} />
          </div>
        ),
        // By now the controller has been told of the fields' changes, so nothing is passed on
        // here.
        onConfirm: (close) => {
          close();
          controller.submitCurrent();
        },
        testId: 'bill-ids-sheet',
      });
    }
  };
  return (
    <div className={styles.cards}>
      {CARDS.map((card) => (
        <button
          key={card.open}
          type="button"
          className={styles.card}
          onClick={() => open(card.open)}
          data-testid={`bill-card-${card.open}`}
        >
          <Icon name={card.icon} className={styles.cardIcon} />
          <span className={styles.cardLabels}>
            {card.labels.map((label, i) => (
              <span key={label} className={styles.cardLabel}>
                {i > 0 && <span className={styles.thinLine} aria-hidden="true" />}
                {label}
              </span>
            ))}
          </span>
          <Icon name="assets/images/svg/arrow_left.svg" className={styles.arrow} />
        </button>
      ))}
    </div>
  );
}

/**
 * Starts from the current name so the user can correct it instead of retyping it; a missing name
 * opens an empty field. The formatter limits the text while it is typed, before the trim below.
 */
function openRename(controller: CVContainerBillsController, item: CItem): void {
  controller.billNameController.text = item.desc ?? '';
  void _showBottomSheetWidget({
    title: BillsViewTexts.rename,
    labelText: BillsViewTexts.nameLabel,
    textController: controller.billNameController,
    textInputType: 'text',
    inputFormatters: [new LengthLimitingTextInputFormatter(30)],
    buttonText: BillsViewTexts.confirm,
    onConfirm: (close) => {
      // Read before the sheet closes, so that closing cannot affect the text taken from the shared
      // controller.
      const name = controller.billNameController.text.trim();
      close();
      void controller.editBillName(item, name);
    },
    testId: 'bill-rename-sheet',
  });
}

/**
 * Nothing is deleted until the user taps the yes button; dismissing the dialog leaves the bill
 * alone.
 */
function openDelete(controller: CVContainerBillsController, item: CItem): void {
  void showCustomDialogBox({
    type: 'action',
    title: BillsViewTexts.userMessage,
    message: BillsViewTexts.deleteMessage(item.desc ?? ''),
    yesText: BillsViewTexts.yes,
    onTap: () => void controller.deleteBillItem(item),
  });
}

/**
 * Must be an observer itself, since it reads the list and busyItem directly; tracking in the
 * parent does not cover what a child component reads.
 */
const MyBillsTab = observer(function MyBillsTab({ controller }: TabProps) {
  const items = controller.billContainer.items;
  if (items.length === 0) return <EmptyStateScreen />;
  // The key joins id and position, because a bill may lack an id and two bills could share one.
  return (
    <ul className={styles.myBills} data-testid="my-bills">
      {items.map((item, i) => {
        // Tests for truthiness, so an empty description also falls through to the name and then to
        // the general word. The title is part of the button labels as well, which tells the rows
        // apart for screen readers.
        const title = item.desc ? item.desc : item.name ? item.name : BillsViewTexts.bill;
        // One running change disables edit and delete on all rows, not just its own. The tile that
        // selects a bill for payment stays enabled.
        const busy = controller.busyItem !== null;
        return (
          <li key={`${item.id ?? ''}-${i}`} className={styles.myBill}>
            <button type="button" className={styles.billTile} onClick={() => controller.selectMyBill(item)}>
              <Icon name={item.imageURL ?? BILL_ICON} className={styles.cardIcon} />
              <span className={styles.billTexts}>
                <span className={styles.billTitle}>{title}</span>
                {item.id ? (
                  <FitText className={styles.billId} dir="ltr" align="end" testId="my-bill-id">
                    {item.id}
                  </FitText>
                ) : null}
              </span>
              <Icon name="assets/images/svg/arrow_left.svg" className={styles.arrow} />
            </button>
            <button
              type="button"
              className={styles.square}
              aria-label={`${BillsViewTexts.edit} ${title}`}
              disabled={busy}
              onClick={() => openRename(controller, item)}
            >
              <Icon name="assets/images/svg/edit-2.svg" className={styles.squareIcon} />
            </button>
            <button
              type="button"
              className={`${styles.square} ${styles.danger}`}
              aria-label={`${BillsViewTexts.remove} ${title}`}
              disabled={busy}
              onClick={() => openDelete(controller, item)}
            >
              <Icon name="assets/images/svg/trash.svg" className={styles.squareIcon} />
            </button>
          </li>
        );
      })}
    </ul>
  );
});

const HistoryTab = observer(function HistoryTab({ controller }: TabProps) {
  // The first test covers the moment before any load has finished, when an empty state would
  // wrongly say that there is no history.
  if (!controller.historyLoaded || controller.historyLoading) {
    return (
      <div className={styles.loading}>
        <LoadingInnerWidget />
      </div>
    );
  }
  // A failed load, a blank text and a history without rows all lead to the same empty state.
  const showList =
    !controller.historyFailed && controller.transactionHistory !== '' && !controller.isHistoryEmpty;
  // The refresh button is drawn in both cases, because reopening the tab does not load again after
  // a failure.
  return (
    <div className={styles.history}>
      {showList ? <BillHistoryList text={controller.transactionHistory} /> : <EmptyStateScreen />}
      <RefreshFab onPress={() => void controller.fetchTransactionHistory({ forceRefresh: true })} />
    </div>
  );
});

/**
 * Nothing here sets pressed back to false. During a load HistoryTab shows the spinner instead,
 * which unmounts this button, and the one drawn afterwards starts enabled again.
 */
function RefreshFab({ onPress }: { onPress: () => void }) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      className={styles.fab}
      aria-label="بارگذاری دوباره"
      disabled={pressed}
      onClick={() => {
        setPressed(true);
        onPress();
      }}
      data-testid="bills-refresh"
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path
          d="M20 12a8 8 0 1 1-2.34-5.66M20 4v5h-5"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
