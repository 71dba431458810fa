/*
 * Holds the state behind one card's statement and fetches it from the process service.
 * Initialising fills a missing card number or deployment key from the route's arguments and then
 * fetches; each fetch resets the flags and ends in either the accepting or the failing step. A
 * serial number lets only the latest fetch write its result. Views read the flags together with
 * sorted rows, period and amounts, which are derived by the statement formatting functions.
 */
import { makeAutoObservable } from 'mobx';
import { di } from '../../core/di';
import { encodeJson, isRecord, member, textOf } from '../../core/json';
import { RefreshLimiter } from '../../core/session';
import { Clock } from '../../platform';
import { ProcessService } from '../../process';
import { showCustomDialogBox } from '../../ui';
import { CardTransactionDataModel, type CardTransactionItem } from './records';
import { getMoneyWithSeparator, sortTransactions, transactionDatePeriod } from './statementFormat';

export const StatementTexts = {
  fetchFailed: 'خطایی در دریافت اطلاعات رخ داده است.',
  noAccess: 'دسترسی به لیست تراکنش های کارت وجود ندارد',
  empty: 'تراکنشی یافت نشد.',
  loading: 'در حال بارگذاری...',
  title: 'تراکنش های کارت',
  limitTitle: 'پیام کاربر',
  limitMessage: 'شما بیش از حد مجاز در یک دقیقه تلاش کرده\u200Cاید. لطفا کمی صبر کنید.',
  close: 'بستن',
} as const;

/** The first value that is not null of `keys`, as text; null when there is none. */
function firstText(args: unknown, keys: readonly string[]): string | null {
  if (!isRecord(args)) return null;
  // The order of the keys is their priority. An empty text counts as a value and ends the search.
  for (const key of keys) {
    const v = member(args, key);
    if (v !== undefined && v !== null) return textOf(v);
  }
  return null;
}

/** The statement of one card: its fetch, the refresh limit and the texts its views read. */
export class CardTransactionsPageController {
  isLoading = false;
  hasError = false;
  errorMessage = '';
  isEmpty = false;
  /**
   * Starts as an empty model so the derived getters work before the first reply. A failed fetch
   * leaves the earlier data here, hidden behind the error view.
   */
  transactionData = new CardTransactionDataModel();
  cardNumber: string;
  deploymentKey: string;
  readonly refreshTimestamps = new RefreshLimiter(3, 60_000);
  /** Only the newest fetch writes what it read. */
  private fetchSerial = 0;

  constructor(
    cardNumber: string,
    deploymentKey: string,
    private readonly routeArguments: unknown = undefined,
  ) {
    this.cardNumber = cardNumber;
    this.deploymentKey = deploymentKey;
    // The type argument names the private members, which TypeScript would otherwise not accept as
    // override keys.
    makeAutoObservable<this, 'fetchSerial' | 'routeArguments'>(this, {
      refreshTimestamps: false,
      fetchSerial: false,
      routeArguments: false,
    });
  }

  onInit(): void {
    // Must come before the check below, as the arguments may supply the card number; without one
    // no request is sent.
    this._readArguments();
    if (this.cardNumber !== '') void this.fetchTransactions();
  }

  /** Fills what the opener left empty from the route's arguments. */
  _readArguments(): void {
    const args = this.routeArguments;
    if (!isRecord(args)) return;
    if (this.cardNumber === '') this.cardNumber = firstText(args, ['cardNumber', 'CardNumber']) ?? '';
    if (this.deploymentKey === '') {
      this.deploymentKey = firstText(args, ['deploymentKey', 'DeploymentKey', 'deploymentId']) ?? '';
    }
  }

  async fetchTransactions(): Promise<void> {
    // If fetch 1 is still waiting when fetch 2 starts, the reply to 1 finds 1 !== 2 and is
    // dropped, whether it succeeded or failed.
    const serial = ++this.fetchSerial;
    this.isLoading = true;
    this.hasError = false;
    this.errorMessage = '';
    this.isEmpty = false;
    const current = () => serial === this.fetchSerial;
    try {
      const request = encodeJson({ EntityObject: { cardNumber: this.cardNumber } });
      const reply = await ProcessService.startProcessAppResponse(this.deploymentKey, request);
      if (!current()) return;
      if (reply.success) {
        // Caught below, like a type error from the model's parsing, so an unreadable reply ends
        // with the general failure text.
        if (!isRecord(reply.data)) throw new TypeError('The statement is not an object');
        this.accept(CardTransactionDataModel.fromJson(reply.data));
      } else {
        this.fail(reply.message ?? StatementTexts.fetchFailed);
      }
    } catch {
      if (current()) this.fail(StatementTexts.fetchFailed);
    }
  }

  /**
   * This and the failing step are MobX actions of their own. Code after an await no longer runs
   * inside the action that started it, so the assignments are grouped here and observers see one
   * change.
   */
  private accept(data: CardTransactionDataModel): void {
    this.transactionData = data;
    this.isLoading = false;
    this.isEmpty = data.transactions.length === 0;
  }

  private fail(message: string): void {
    this.isLoading = false;
    this.hasError = true;
    this.errorMessage = message;
  }

  /** A pull-to-refresh: at most three in any minute; a refused one shows the dialog and is not counted. */
  async handleRefresh(): Promise<void> {
    // The stamp is taken before the fetch, so a refresh that later fails still counts towards the
    // limit.
    if (!this.refreshTimestamps.tryStamp(di.get(Clock).now())) {
      this._showErrorDialog();
      return;
    }
    await this.fetchTransactions();
  }

  /** The transactions newest first. */
  get sortedTransactions(): CardTransactionItem[] {
    // MobX treats the getter as a computed value: while observed, it sorts again only after the
    // data changes.
    return sortTransactions(this.transactionData.transactions);
  }

  get transactionDatePeriod(): string {
    return transactionDatePeriod(this.transactionData);
  }

  getMoneyWithSeparator(amount: string, isDeposit: boolean): string {
    return getMoneyWithSeparator(amount, isDeposit);
  }

  _showErrorDialog(): void {
    void showCustomDialogBox({
      title: StatementTexts.limitTitle,
      message: StatementTexts.limitMessage,
      type: 'message',
      buttonText: StatementTexts.close,
    });
  }
}
