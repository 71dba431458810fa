/*
 * Holds the state behind the history list and fetches it through ProcessService, each part when it
 * is first needed. The app history loads at start, the deposit and card lists when their tab is
 * first opened, and a statement when an entry is picked. Replies are checked after each wait: a
 * closed controller writes nothing more, a picker list is filled once, and a statement is written
 * only by the latest request of its tab. The view is expected to call onInit, then onReady, and
 * onClose at the end.
 */
import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import type { PageConfigItem } from '../../core/config';
import { encodeJson, isRecord, parseJson, type JsonMap, type JsonRecord } from '../../core/json';
import type { Controller } from '../../core/navigation';
import { ProcessService } from '../../process';
import { CardTransaction, DepositTransaction, textMember } from '../records';
import { APP_DATE_KEY, keysOf, readRowList, sortRows, STATEMENT_DATE_KEY, type Row } from './rows';

export const HistoryKeys = {
  deposits: 'Process_MPTorvik_TransactionQ_GetDepositsByCif',
  cards: 'Process_MPTorvik_TransactionQ_GetCardsByCif',
  depositStatement: 'Process_MPTorvik_TransactionQ_GetInvoice',
  cardStatement: 'Process_MPTorvik_TransactionQ_GetCardInvoice',
} as const;

export const HistoryTexts = {
  title: 'تاریخچه تراکنش',
  tabs: ['Brivane', 'سپرده', 'کارت ها', 'نشان شده'],
  depositPlaceholder: 'انتخاب شماره سپرده',
  cardPlaceholder: 'انتخاب شماره کارت',
  noAccess: 'دسترسی به تراکنش های این بخش امکان پذیر نیست',
  notFound: 'تراکنشی یافت نشد',
  done: 'انجام شده',
  notDone: 'انجام نشده',
  credit: 'واریز',
  debit: 'برداشت',
} as const;

/**
 * Both numbers are positions in HistoryTexts.tabs, so reordering the labels means changing them
 * too.
 */
export const DEPOSIT_TAB = 1;
export const CARD_TAB = 2;

export type StatementState = 'none' | 'rows' | 'notFound';
export type HistoryState = 'loading' | 'failed' | 'loaded';

/** One statement tab: its label, its rows and the outcome of its latest request. */
export class StatementTab {
  label: string;
  rows: Row[] = [];
  state: StatementState = 'none';
  /** A statement reply of this tab has come. */
  replied = false;
  /** Only the latest request of the tab writes its reply. */
  private request = 0;

  constructor(readonly placeholder: string) {
    this.label = placeholder;
    // Rows are replaced as a whole and never edited in place, so tracking the reference is enough.
    // The request counter is bookkeeping that should not trigger a redraw.
    makeAutoObservable<this, 'request'>(this, { rows: observableRef, request: false });
  }

  /**
   * True once begin has put a source number in place of the placeholder, even if the request then
   * fails.
   */
  get chosen(): boolean {
    return this.label !== this.placeholder;
  }

  /**
   * Hands out the number that the reply must show to isLatest. If card A gets 1 and card B then
   * gets 2, A's late reply fails the check. The state is left alone, so the former outcome stands
   * until a reply comes.
   */
  begin(label: string, clearRows: boolean): number {
    this.label = label;
    if (clearRows) this.rows = [];
    return ++this.request;
  }

  isLatest(request: number): boolean {
    return request === this.request;
  }
}

/** The history list's state: the four tabs, their lazy loads and the statement choices. */
export class TransactionListController implements Controller {
  tabIndex: number;
  /**
   * Matches no tab until onInit sets it.
   */
  lastTabIndex = -1;
  transactionHistory: string | null = null;
  historyState: HistoryState = 'loading';
  historyRows: Row[] = [];
  historyKeys: string[] = [];
  deposits: DepositTransaction[] = [];
  cards: CardTransaction[] = [];
  depositsLoaded = false;
  cardsLoaded = false;
  initialDepositApplied = false;
  statementRequest: { SourceNumber: string } | null = null;
  /** The first row's keys of the statement loaded last, deposit or card: both tabs read through them. */
  statementKeys: string[] = [];
  readonly deposit = new StatementTab(HistoryTexts.depositPlaceholder);
  readonly card = new StatementTab(HistoryTexts.cardPlaceholder);
  private historyLoading = false;
  private closed = false;

  constructor(
    readonly pageItem: PageConfigItem,
    readonly initialDepositNumber: string | null,
  ) {
    // The test is for null, not for emptiness: an empty text still opens the deposit tab, though
    // no deposit gets picked.
    this.tabIndex = initialDepositNumber !== null ? DEPOSIT_TAB : 0;
    // Row and key lists are swapped whole and tracked by reference; deposits and cards are filled
    // with push, so their contents have to be observed.
    makeAutoObservable<this, 'historyLoading' | 'closed'>(this, {
      pageItem: false,
      initialDepositNumber: false,
      historyLoading: false,
      closed: false,
      historyRows: observableRef,
      historyKeys: observableRef,
      statementKeys: observableRef,
      deposits: observableShallow,
      cards: observableShallow,
      statementRequest: observableRef,
      deposit: false,
      card: false,
    });
  }

  onInit(): void {
    // Without this, a tap on the tab that is already open would count as a change.
    this.lastTabIndex = this.tabIndex;
  }

  /** The first loads, once the view is up: the history, and the deposits when the page starts on them. */
  onReady(): void {
    void this.getHistory();
    if (this.tabIndex === DEPOSIT_TAB) void this.loadDepositsIfNeeded();
  }

  onClose(): void {
    this.closed = true;
  }

  /** The tab bar's choice; a repeated index does nothing. */
  selectTab(index: number): void {
    this.tabIndex = index;
    if (index === this.lastTabIndex) return;
    this.lastTabIndex = index;
    // A failed history is asked for again on a change to any tab, not just on the way back to the
    // first.
    if (this.historyState === 'failed') void this.getHistory();
    if (index === DEPOSIT_TAB) void this.loadDepositsIfNeeded();
    else if (index === CARD_TAB) void this.loadCardsIfNeeded();
  }

  /** Loads the app history once; after a failure the next tab change asks again. */
  async getHistory(): Promise<void> {
    // Stops a second call both after a success and while one is on its way.
    if (this.transactionHistory !== null || this.historyLoading) return;
    this.historyLoading = true;
    this.historyState = 'loading';
    let text: unknown;
    try {
      const key = this.pageItem.processKey ?? '';
      // Thrown inside the try so that a missing key ends as 'failed', just like a rejected call.
      if (key === '') throw new Error('No history process');
      text = (await ProcessService.startProcessWithReturn(key, ['TransactionHistory'], '{}')).get(
        'TransactionHistory',
      );
    } catch {
      text = undefined;
    }
    // Code after an await runs outside the MobX action that started it, so the writes are grouped
    // in a new one.
    runInAction(() => {
      this.historyLoading = false;
      if (this.closed) return;
      const list = typeof text === 'string' ? safeRows(text) : undefined;
      // Undefined stands for a reply that is missing or unreadable. Any other result counts as
      // loaded, if need be with no rows.
      if (list === undefined) {
        this.historyState = 'failed';
        return;
      }
      // A non-null text is also the mark that the history is loaded.
      this.transactionHistory = text as string;
      this.historyRows = list ? sortRows(list.rows, APP_DATE_KEY) : [];
      this.historyKeys = list?.keys ?? [];
      this.historyState = 'loaded';
    });
  }

  async loadDepositsIfNeeded(): Promise<void> {
    if (!this.depositsLoaded) await this.getDepositeNumber();
  }

  async loadCardsIfNeeded(): Promise<void> {
    if (!this.cardsLoaded) await this.getCardNumber();
  }

  /** Fills the deposit list once; true when it is loaded. */
  async getDepositeNumber(): Promise<boolean> {
    if (this.depositsLoaded) return true;
    const entries = await this.pickerList(HistoryKeys.deposits, 'DepositList');
    // Two calls can overlap, because the flag is set only when a reply arrives. Checking it again
    // after the wait keeps two replies of two deposits from making four entries.
    if (entries === null || this.depositsLoaded || this.closed) return this.depositsLoaded;
    runInAction(() => {
      for (const e of entries) {
        this.deposits.push(
          new DepositTransaction(textMember(e, 'DepositTitle'), textMember(e, 'DepositNumber')),
        );
      }
      this.depositsLoaded = true;
    });
    // Has to follow the fill, as the deposit is looked up in the list.
    await this.applyInitialDeposit();
    return true;
  }

  /** Fills the card list once; true when it is loaded. */
  async getCardNumber(): Promise<boolean> {
    if (this.cardsLoaded) return true;
    const entries = await this.pickerList(HistoryKeys.cards, 'CardList');
    if (entries === null || this.cardsLoaded || this.closed) return this.cardsLoaded;
    runInAction(() => {
      for (const e of entries) {
        this.cards.push(new CardTransaction(textMember(e, 'CardTitle'), textMember(e, 'CardNumber')));
      }
      this.cardsLoaded = true;
    });
    return true;
  }

  /** The picker's entries; null when the reply is empty, fails or cannot be read. */
  private async pickerList(key: string, name: string): Promise<JsonRecord[] | null> {
    try {
      const details = await ProcessService.startProcessWithReturn(key, [name], '{}');
      // An empty reply gives null, so the list stays unloaded and the next visit asks again. The
      // text [] gives an empty array, which counts as loaded.
      if (details.size === 0) return null;
      const value = details.get(name);
      const list = typeof value === 'string' ? parseJson(value) : null;
      return Array.isArray(list) ? list.filter((e): e is JsonMap => isRecord(e)) : null;
    } catch {
      return null;
    }
  }

  private async applyInitialDeposit(): Promise<void> {
    const wanted = this.initialDepositNumber;
    if (wanted === null || wanted === '' || this.initialDepositApplied) return;
    // Set before the search, so an unmatched number is not tried again either.
    runInAction(() => (this.initialDepositApplied = true));
    const found = this.deposits.find((d) => d.depositNumber === wanted);
    if (found) await this.selectDeposit(found);
  }

  selectDeposit(deposit: DepositTransaction): Promise<void> {
    // The old deposit rows stay while the new statement loads; selectCard clears its rows at once.
    return this.statement(this.deposit, HistoryKeys.depositStatement, deposit.depositNumber ?? '', false);
  }

  selectCard(card: CardTransaction): Promise<void> {
    return this.statement(this.card, HistoryKeys.cardStatement, card.cardNumber ?? '', true);
  }

  private async statement(tab: StatementTab, key: string, source: string, clearRows: boolean) {
    // Encoded before the first wait, so a choice made meanwhile on the other tab cannot change
    // what this call sends.
    this.statementRequest = { SourceNumber: source };
    const request = tab.begin(source, clearRows);
    let value: unknown;
    try {
      const details = await ProcessService.startProcessWithReturn(
        key,
        ['MapInvoiceReport'],
        encodeJson(this.statementRequest),
      );
      value = details.get('MapInvoiceReport');
    } catch {
      return; // the tab stays as it was, apart from its label
    }
    if (this.closed || !tab.isLatest(request)) return;
    runInAction(() => {
      tab.replied = true;
      const list = typeof value === 'string' ? safeRows(value) : undefined;
      if (!list || list.rows.length === 0) {
        // The rows are not cleared here, so a view must go by the state and not by the length of
        // the list.
        tab.state = 'notFound';
        return;
      }
      tab.rows = sortRows(list.rows, STATEMENT_DATE_KEY);
      // The first row exists here, as an empty list has already returned above.
      this.statementKeys = keysOf(list.rows[0]!);
      tab.state = 'rows';
    });
  }
}

/** The rows of a list text; undefined when it cannot be read. */
function safeRows(text: string) {
  // Turns a parse error into undefined, so callers handle bad text and a missing reply in one
  // branch.
  try {
    return readRowList(text);
  } catch {
    return undefined;
  }
}
