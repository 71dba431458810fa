import { observer } from 'mobx-react-lite';
import { ChevronLeft } from 'lucide-react';
import { useId, type ReactNode } from 'react';
import type { PageConfigItem } from '../../core/config';
import { useController } from '../../core/navigation';
import {
  ChevronDownIcon,
  CustomTabIndicator,
  FlareLoading,
  showModalDraggable,
  StackedAppBar,
  VirtualList,
} from '../../ui';
import type { CardTransaction, DepositTransaction } from '../records';
import { applyMask } from './cardMask';
import { AppHistoryCard, StatementCard } from './HistoryCards';
import type { Row } from './rows';
import { HistoryTexts, TransactionListController, type StatementTab } from './TransactionListController';
import styles from './TransactionListWidget.module.css';

export interface TransactionListWidgetProps {
  pageItem: PageConfigItem;
  initialDepositNumber: string | null;
  /** The fourth tab's content, the tagged transactions; empty without it. */
  tagTab?: ReactNode;
}

const ROW_HEIGHT = 132;
const estimate = () => ROW_HEIGHT;

/** The history list: the app's transactions, deposit and card statements, and the tagged ones, in four tabs. */
export const TransactionListWidget = observer(function TransactionListWidget({
  pageItem,
  initialDepositNumber,
  tagTab,
}: TransactionListWidgetProps) {
  const id = useId();
  const c = useController(
    TransactionListController,
    () => new TransactionListController(pageItem, initialDepositNumber),
    `transaction-list${id}`,
  );
  const panels = [
    <HistoryTab key="0" c={c} />,
    <DepositTab key="1" c={c} />,
    <CardTab key="2" c={c} />,
    <div key="3" className={styles.panelFill}>
      {tagTab}
    </div>,
  ];
  return (
    <div className={styles.widget} dir="rtl" data-testid="transaction-list">
      <StackedAppBar title={HistoryTexts.title} showBack />
      <div className={styles.sheet}>
        <div className={styles.tabBar} role="tablist" aria-label={HistoryTexts.title}>
          {HistoryTexts.tabs.map((title, i) => (
            <TabBarItem key={i} title={title} index={i} c={c} id={id} />
          ))}
        </div>
        {panels.map((panel, i) => (
          <div
            key={i}
            id={`${id}-panel-${i}`}
            role="tabpanel"
            aria-labelledby={`${id}-tab-${i}`}
            className={styles.panel}
            hidden={c.tabIndex !== i}
            data-testid={`history-tab-${i}`}
          >
            {c.tabIndex === i && panel}
          </div>
        ))}
      </div>
    </div>
  );
});

const TabBarItem = observer(function TabBarItem({
  title,
  index,
  c,
  id,
}: {
  title: string;
  index: number;
  c: TransactionListController;
  id: string;
}) {
  const selected = c.tabIndex === index;
  return (
    <button
      type="button"
      role="tab"
      id={`${id}-tab-${index}`}
      aria-selected={selected}
      aria-controls={`${id}-panel-${index}`}
      className={`${styles.tab} ${selected ? styles.tabSelected : ''}`}
      onClick={() => c.selectTab(index)}
    >
      <span className={styles.tabChip}>
        {title}
        <ChevronLeft size={14} aria-hidden="true" />
      </span>
      {selected && <CustomTabIndicator color="#D6FF00" height={3} radius={8} />}
    </button>
  );
});

const HistoryTab = observer(function HistoryTab({ c }: { c: TransactionListController }) {
  if (c.historyState === 'loading') return <FlareLoading />;
  if (c.historyState === 'failed') return <p className={styles.centred}>{HistoryTexts.noAccess}</p>;
  if (c.historyRows.length === 0) return <div className={styles.panelFill} />;
  const keys = c.historyKeys;
  return (
    <VirtualList
      items={c.historyRows}
      estimateSize={estimate}
      renderItem={(row: Row) => <AppHistoryCard row={row} keys={keys} />}
      className={styles.list}
      ariaLabel={HistoryTexts.tabs[0]}
      testId="history-list"
    />
  );
});

const DepositTab = observer(function DepositTab({ c }: { c: TransactionListController }) {
  if (!c.depositsLoaded) return <FlareLoading />;
  return (
    <StatementBody
      c={c}
      tab={c.deposit}
      onPick={() =>
        pick(HistoryTexts.depositPlaceholder, c.deposits, depositEntry, (d) => void c.selectDeposit(d))
      }
      testId="deposit-picker"
    />
  );
});

const CardTab = observer(function CardTab({ c }: { c: TransactionListController }) {
  if (!c.cardsLoaded) return <FlareLoading />;
  return (
    <StatementBody
      c={c}
      tab={c.card}
      onPick={() => pick(HistoryTexts.cardPlaceholder, c.cards, cardEntry, (card) => void c.selectCard(card))}
      testId="card-picker"
    />
  );
});

const StatementBody = observer(function StatementBody({
  c,
  tab,
  onPick,
  testId,
}: {
  c: TransactionListController;
  tab: StatementTab;
  onPick: () => void;
  testId: string;
}) {
  const keys = c.statementKeys;
  return (
    <div className={styles.statement}>
      {tab.chosen && <span className={styles.caption}>{tab.placeholder}</span>}
      <button
        type="button"
        className={`${styles.pickerBox} ${tab.replied ? styles.pickerReplied : ''}`}
        onClick={onPick}
        data-testid={testId}
      >
        <span className={styles.pickerLabel}>{tab.label}</span>
        <ChevronDownIcon size={20} />
      </button>
      {tab.state === 'notFound' && <p className={styles.centred}>{HistoryTexts.notFound}</p>}
      {tab.state === 'rows' && (
        <VirtualList
          items={tab.rows}
          estimateSize={estimate}
          renderItem={(row: Row) => <StatementCard row={row} keys={keys} />}
          className={styles.list}
          ariaLabel={tab.placeholder}
          testId="statement-list"
        />
      )}
    </div>
  );
});

function depositEntry(d: DepositTransaction): [number: string, title: string, ltr: boolean] {
  return [d.depositNumber ?? '', d.depositTitle ?? '', false];
}

function cardEntry(card: CardTransaction): [number: string, title: string, ltr: boolean] {
  return [applyMask(card.cardNumber ?? ''), card.cardTitle ?? '', true];
}

/** The picker sheet of a tab: a tap closes it and then chooses the entry. */
function pick<T>(
  title: string,
  entries: readonly T[],
  show: (e: T) => [string, string, boolean],
  choose: (e: T) => void,
) {
  const height = typeof window === 'undefined' ? 800 : window.innerHeight;
  void showModalDraggable<T>(
    (sheet) => (
      <ul className={styles.pickerList} dir="rtl" data-testid="picker-sheet">
        {entries.map((entry, i) => {
          const [number, entryTitle, ltr] = show(entry);
          return (
            <li key={i}>
              <button
                type="button"
                className={styles.pickerEntry}
                onClick={() => {
                  sheet.close();
                  choose(entry);
                }}
              >
                <span className={styles.pickerNumber} dir={ltr ? 'ltr' : undefined}>
                  {number}
                </span>
                <span className={styles.pickerTitle}>{entryTitle}</span>
              </button>
            </li>
          );
        })}
      </ul>
    ),
    {
      title,
      isFull: true,
      isDraggable: true,
      maxHeight: height * 0.7,
      midHeight: height / 2,
      name: 'history-picker',
    },
  );
}
