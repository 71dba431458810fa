/*
 * Draws a card's statement from its controller and opens the detail and share steps for a single
 * transaction. The observer component at the end picks one of three views: loading, error, or a
 * pull-to-refresh list. Tapping a row passes the transaction's raw object to a draggable sheet,
 * and the sheet's button opens a dialog that shares the receipt as a picture or as text. One
 * function, telling whether the screen is still mounted, travels from that component through row
 * and sheet to the share handlers, which ask it before closing their dialog.
 */
import { ArrowDownLeft, ArrowUpRight, Clock as ClockGlyph } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { createElement, memo, useEffect, useRef } from 'react';
import { assetUrl } from '../../assets';
import { SpecificProcess } from '../../core/config';
import type { JsonRecord } from '../../core/json';
import { openShareDialog } from '../../process';
import {
  GeneralErrorPage,
  AppTopBar,
  CalendarIcon,
  CustomAppBar,
  FitText,
  FlareLoading,
  IsolatedNumbers,
  KelmarButton,
  PullToRefresh,
  showModalDraggable,
  VirtualList,
  SHARE_TEXTS,
  shareTextSaying,
} from '../../ui';
import { captureCard, CardShareReceiptWidget, sharePng } from '../receipt';
import { CardTransactionAppBar } from './CardTransactionAppBar';
import { CardTransactionReceipt, receiptTextOf } from './CardTransactionReceipt';
import { StatementTexts, type CardTransactionsPageController } from './CardTransactionsPageController';
import type { CardTransactionItem } from './records';
import { statementShareText } from './statementFormat';
import styles from './CardTransactionsPage.module.css';

/**
 * The row and the detail sheet both choose from this table by the same deposit flag, so their
 * titles agree. The picture is used by the sheet alone.
 */
const KIND = {
  deposit: { title: 'واریز', picture: 'assets/images/kelmar/deposit-transaction.svg' },
  withdrawal: { title: 'برداشت', picture: 'assets/images/kelmar/withdrawal-transaction.svg' },
} as const;

/** Whether the statement screen is still shown: the shares close their dialog only then. */
type Shown = () => boolean;

/** Shares a receipt as text with the configured footer, subject "text"; not waited for. */
export function _shareText(receipt: string): void {
  // Without a configured footer the text ends with the receipt itself. For a receipt that is not a
  // JSON object the footer follows directly: receipt "a" and footer "F" give "aF".
  const text = statementShareText(receipt, SpecificProcess.receiptText ?? '');
  void shareTextSaying({ text, subject: 'text' }, { copied: SHARE_TEXTS.receiptCopied });
}

/** The picture of a transaction's receipt card; a failed capture leaves the dialog open. */
async function shareImage(rawJson: JsonRecord, close: () => void, shown: Shown): Promise<void> {
  // The picture is drawn from the raw object, not from the receipt text that the text share sends.
  const bytes = await captureCard(createElement(CardShareReceiptWidget, { receiptData: rawJson }));
  if (!bytes) return;
  await sharePng(bytes, SpecificProcess.receiptText ?? '');
  // Asked only now because capture and sharing both take time, and the screen may have been left
  // meanwhile.
  if (shown()) close();
}

/**
 * Offers both ways to share and gives each handler the dialog's own close function. The picture
 * handler closes after sharing has finished; the text handler starts the share and closes at once.
 */
function openShare(rawJson: JsonRecord, receipt: string, shown: Shown): void {
  void openShareDialog({
    // A rejected capture or share ends here without a message. The close call comes after both
    // awaits, so the dialog then stays open for another try.
    onImage: (close) => void shareImage(rawJson, close, shown).catch(() => undefined),
    onText: (close) => {
      _shareText(receipt);
      if (shown()) close();
    },
  });
}

/** The detail sheet of a transaction: its picture and title, the receipt rows and the share button. */
export function _showAlertDialogDeposite(rawJson: JsonRecord, isDeposit: boolean, shown: Shown): void {
  // Built once as the sheet opens, so later presses of the share button all send the same text.
  const receipt = receiptTextOf(rawJson);
  const kind = isDeposit ? KIND.deposit : KIND.withdrawal;
  // The window is measured once, at opening, with 800 by 390 standing in where there is no window.
  // A height of 800 gives the sheet a maximum of 560 (800 * 0.7) and a middle stop of 450 (800 / 2
  // + 50).
  const height = typeof window === 'undefined' ? 800 : window.innerHeight;
  // The width is capped at 480 before 32 is taken off for the button: a 390 wide window gives 358,
  // a 1024 wide one gives 448.
  const width = Math.min(typeof window === 'undefined' ? 390 : window.innerWidth, 480) - 32;
  // When no address comes back for the picture, the sheet leaves the image out and still shows
  // title and rows.
  const picture = assetUrl(kind.picture);
  void showModalDraggable(
    <div className={styles.detail} dir="rtl" data-testid="statement-detail">
      <div className={styles.detailScroll} tabIndex={0} role="region" aria-label={kind.title}>
        {picture && <img className={styles.detailPicture} src={picture} alt="" />}
        <p className={`${styles.detailTitle} ${isDeposit ? styles.credit : styles.debit}`}>{kind.title}</p>
        <CardTransactionReceipt receiptData={rawJson} />
      </div>
      <KelmarButton
        buttonText="اشتراک گذاری"
        width={width}
        height={48}
        onPressed={() => openShare(rawJson, receipt, shown)}
        testId="statement-share"
      />
    </div>,
    {
      label: kind.title,
      isFull: true,
      isDraggable: true,
      maxHeight: height * 0.7,
      midHeight: height / 2 + 50,
      name: 'statement-detail',
    },
  );
}

/** One transaction of the list. */
export const TransactionCard = memo(function TransactionCard({
  item,
  amount,
  shown,
}: {
  item: CardTransactionItem;
  /**
   * Already grouped and signed by the controller, for example "2,500,000 +"; the row only puts the
   * currency word before it. Being a plain string, it compares equal across renders, which lets
   * memo skip unchanged rows.
   */
  amount: string;
  /**
   * Must keep the same identity between renders, or memo would redraw the rows every time the page
   * renders.
   */
  shown: Shown;
}) {
  const deposit = item.isDeposit;
  const kind = deposit ? KIND.deposit : KIND.withdrawal;
  // The whole row is one button, so a tap anywhere on it opens the sheet. A null or empty
  // description and an empty extra-data list add no element. Extra lines are keyed by index
  // because their own keys may be null or repeated.
  return (
    <div className={styles.cardRow}>
      <button
        type="button"
        className={styles.card}
        data-testid="statement-card"
        onClick={() => _showAlertDialogDeposite(item.rawJson, deposit, shown)}
      >
        <span className={styles.cardTop}>
          <span className={styles.cardStart}>
            <span
              className={`${styles.badge} ${deposit ? styles.badgeCredit : styles.badgeDebit}`}
              aria-hidden="true"
            >
              {deposit ? <ArrowDownLeft size={18} /> : <ArrowUpRight size={18} />}
            </span>
            <span className={styles.cardTitle}>{kind.title}</span>
          </span>
          <FitText
            className={`${styles.amount} ${deposit ? styles.credit : styles.debit}`}
            align="end"
            preserveSpaces
            testId="statement-amount"
          >
            {`ریال ${amount}`}
          </FitText>
        </span>
        {item.description ? (
          <span className={styles.description} data-testid="statement-description">
            <IsolatedNumbers text={item.description} />
          </span>
        ) : null}
        <span className={styles.date}>
          <ClockGlyph size={14} aria-hidden="true" />
          <FitText className={styles.dateText} dir="ltr" align="end" testId="statement-date">
            {item.datePart}
          </FitText>
        </span>
        {item.extraData.length > 0 && (
          <span className={styles.extra}>
            {item.extraData.map((e, i) => (
              <span key={i} className={styles.extraLine}>
                <span className={styles.extraKey}>{e.key ?? ''}</span>
                <span className={styles.extraValue}>
                  <IsolatedNumbers text={e.value ?? ''} />
                </span>
              </span>
            ))}
          </span>
        )}
      </button>
    </div>
  );
});

/**
 * The row size the list is told to assume. It sits outside the component so that each render
 * passes the same function.
 */
const estimate = () => 120;

/**
 * Takes the place of the entire page while a fetch runs. A refresh therefore also unmounts the
 * list, and a new one is mounted when the reply has been accepted.
 */
function LoadingPage() {
  return (
    <div className={styles.statePage} dir="rtl" data-testid="statement-loading">
      <CustomAppBar height={140}>
        <AppTopBar closeFlag />
      </CustomAppBar>
      <div className={styles.loadingCentre}>
        <FlareLoading />
        <p className={styles.loadingText}>{StatementTexts.loading}</p>
      </div>
    </div>
  );
}

/**
 * Handed to the list as part of its header, together with the empty message and the period line,
 * rather than placed above the list.
 */
function Header() {
  return (
    <div className={styles.header}>
      <CustomAppBar height={140}>
        <CardTransactionAppBar />
      </CustomAppBar>
      <div className={styles.strip} />
    </div>
  );
}

/** The statement screen's views, chosen from its controller: loading, error, or the page. */
export const CardTransactionsPageContent = observer(function CardTransactionsPageContent({
  controller: c,
}: {
  controller: CardTransactionsPageController;
}) {
  // A ref rather than state: the share handlers need the value at the moment they ask, and
  // changing it must not cause a render.
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect
    // once more in development; without this line the flag would stay false there.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // The ref keeps the first function for the component's whole life, so rows receive an unchanging
  // prop, while each call still reads the current flag.
  const shown = useRef<Shown>(() => alive.current).current;

  // The early returns stand below the hooks, since React needs the same hooks to run in every
  // render.
  if (c.isLoading) return <LoadingPage />;
  // An empty error message also falls back to the no-access text, because || is used and not ??.
  // Retry calls the fetch directly and so does not use up one of the limited refreshes.
  if (c.hasError) {
    return (
      <GeneralErrorPage
        message={c.errorMessage || StatementTexts.noAccess}
        onRetry={() => void c.fetchTransactions()}
        closeFlag
      />
    );
  }
  const period = c.transactionDatePeriod;
  // The empty flag is set only by an accepted reply without transactions, and the same flag brings
  // up the empty message in the header.
  const items = c.isEmpty ? [] : c.sortedTransactions;
  // A null amount is formatted as an empty text, leaving just the sign. The period line needs both
  // rows and a non-empty period, so an incomplete date range simply hides it.
  return (
    <div className={styles.page} dir="rtl" data-testid="card-transactions-page">
      <PullToRefresh onRefresh={() => c.handleRefresh()} testId="statement-pull">
        <VirtualList
          items={items}
          estimateSize={estimate}
          className={styles.scroll}
          ariaLabel={StatementTexts.title}
          testId="statement-list"
          renderItem={(item: CardTransactionItem) => (
            <TransactionCard
              item={item}
              amount={c.getMoneyWithSeparator(item.amount ?? '', item.isDeposit)}
              shown={shown}
            />
          )}
          header={
            <>
              <Header />
              {c.isEmpty && <p className={styles.empty}>{StatementTexts.empty}</p>}
              {items.length > 0 && period !== '' && (
                <div className={styles.period} data-testid="statement-period">
                  <CalendarIcon size={20} color="#1F2A44" />
                  <span>
                    <IsolatedNumbers text={period} />
                  </span>
                </div>
              )}
            </>
          }
        />
      </PullToRefresh>
    </div>
  );
});
