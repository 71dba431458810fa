/*
 * Loads the wallet transactions through a process start and keeps the state that the page draws:
 * loading, error, list, tabs and selected tab. Each fetch ends in one of two ways: the parsed list
 * replaces the old one with its tabs, or fail records a message and leaves the old list alone.
 * Retries by the user pass a limiter first, while the opening load does not.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { di } from '../../../core/di';
import { isRecord } from '../../../core/json';
import type { Controller } from '../../../core/navigation';
import { RefreshLimiter } from '../../../core/session';
import { Clock } from '../../../platform';
import { ProcessService, ResponseApp } from '../../../process';
import { showCustomDialogBox } from '../../../ui';
import { WalletTransactionPageModel, type WalletTransactionItem } from './walletTransactionModels';

/**
 * Both the label on the tab and the value that means "no filter".
 */
export const ALL_TAB = 'همه';
/**
 * Stands for a failed call, for data of the wrong shape and for a refusal without a message.
 */
export const FETCH_ERROR = 'خطایی در دریافت اطلاعات رخ داده است.';
export const TOO_MANY_TRIES = 'شما بیش از حد مجاز در یک دقیقه تلاش کرده‌اید. لطفا کمی صبر کنید.';

/**
 * "همه" and then each type name in the order it first occurs; empty names add no tab, and a type
 * named "همه" adds none either: its tab would be a second "همه", selected with the first.
 */
export function filterTabsOf(transactions: readonly WalletTransactionItem[]): string[] {
  // With the names A, "", B, A this leaves A, B, A; the Set below keeps insertion order and drops
  // repeats, giving the "all" tab, A, B.
  const names = transactions.map((t) => t.transactionType.transactionTypeDesc).filter((d) => d !== '');
  return [...new Set([ALL_TAB, ...names])];
}

/** The digital account's transactions, their type tabs and the throttled retry. */
export class TransactionWalletController implements Controller {
  isLoading = false;
  hasError = false;
  errorMessage = '';
  /**
   * Neither this nor pageModel is made observable, so a change of them alone redraws nothing.
   */
  response: ResponseApp | null = null;
  pageModel: WalletTransactionPageModel | null = null;
  /**
   * Observed by reference: observers notice a new array, not a push into this one.
   */
  transactions: WalletTransactionItem[] = [];
  selectedFilter = ALL_TAB;
  filterTabs: string[] = [];
  /** At most three retries start within any 60 seconds. */
  readonly refreshTimestamps = new RefreshLimiter(3, 60_000);

  constructor() {
    makeObservable(this, {
      isLoading: observable,
      hasError: observable,
      errorMessage: observable,
      transactions: observableRef,
      selectedFilter: observable,
      filterTabs: observableRef,
      filteredTransactions: computed,
      changeFilter: action,
    });
  }

  onInit(): void {
    // The promise can be dropped because fetchWalletData turns its failures into the error state.
    void this.fetchWalletData();
  }

  get filteredTransactions(): readonly WalletTransactionItem[] {
    if (this.selectedFilter === ALL_TAB) return this.transactions;
    return this.transactions.filter((t) => t.transactionType.transactionTypeDesc === this.selectedFilter);
  }

  changeFilter(tab: string): void {
    this.selectedFilter = tab;
  }

  callProcessApp(): Promise<ResponseApp> {
    return ProcessService.startProcessAppResponse(
      import.meta.env.VITE_WALLET_TRANSACTIONS_DEFINITION_ID ?? '',
      '{}',
    );
  }

  async fetchWalletData(): Promise<void> {
    // Clears the previous error at once but keeps the old list and tabs, which stay if this fetch
    // fails.
    runInAction(() => {
      this.isLoading = true;
      this.hasError = false;
      this.errorMessage = '';
    });
    try {
      const response = await this.callProcessApp();
      this.response = response;
      if (!response.success) {
        // Only a missing message is replaced; the ?? operator lets an empty one through.
        runInAction(() => this.fail(response.message ?? FETCH_ERROR));
        return;
      }
      const data = response.data;
      // Thrown just to reach the catch below, so a malformed answer ends like a failed call.
      if (!isRecord(data)) throw new TypeError('"data" is not an object');
      // Parsed before the action starts, so a bad element throws while the old list, tabs and
      // filter are still untouched.
      const model = WalletTransactionPageModel.fromJson(data);
      // One action for all of it: observers never see the new list with the old tabs or with a
      // filter that no longer has a tab.
      runInAction(() => {
        this.pageModel = model;
        this.transactions = model.transactionList;
        this.filterTabs = filterTabsOf(model.transactionList);
        this.selectedFilter = ALL_TAB;
        this.isLoading = false;
      });
    } catch {
      runInAction(() => this.fail(FETCH_ERROR));
    }
  }

  /**
   * Must be called inside an action, since it changes observed fields.
   */
  private fail(message: string): void {
    this.isLoading = false;
    this.hasError = true;
    this.errorMessage = message;
  }

  /** A retry from the error page; the fourth within a minute only shows the dialog. */
  async handleRefresh(): Promise<void> {
    // A retry that starts uses up its place in the minute even if the fetch then fails.
    if (this.refreshTimestamps.tryStamp(di.get(Clock).now())) await this.fetchWalletData();
    else this.showErrorDialog();
  }

  showErrorDialog(): void {
    void showCustomDialogBox({
      title: 'پیام کاربر',
      message: TOO_MANY_TRIES,
      type: 'message',
      buttonText: 'بستن',
    });
  }
}
