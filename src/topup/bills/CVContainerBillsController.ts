import { makeAutoObservable, runInAction } from 'mobx';
import { FeatureStoreKeys } from '../../core/session';
import { di } from '../../core/di';
import { ErrorHandler } from '../../core/net';
import { Toast } from '../../core/notify';
import type { Controller } from '../../core/navigation';
import { CItem, CItemContainer } from '../../fields';
import { failureText, openTaskPage } from '../../home';
import { FEATURE_STORE, SecureStorage } from '../../platform';
import {
  LaunchTexts,
  OutcomeUnknown,
  PendingStarts,
  ProcessService,
  Task,
  type FormProperty,
} from '../../process';
import { TextEditingController } from '../../ui';
import {
  billOfFields,
  billOfId,
  billOfPhone,
  billValueText,
  getBillImageId,
  isHistoryTextEmpty,
  readMyBills,
  type BillRecord,
  type BillValue,
} from './billRules';

export const MY_BILLS_PROCESS = 'Torvik_MyBills';
export const BILL_HISTORY_PROCESS = 'MP_App_BillTransaction';
export const HISTORY_TAB = 2;

export const BillTexts = {
  tabs: ['استعلام قبض', 'قبض های من', 'سوابق تراکنش'] as const,
  unclear: 'نتیجه درخواست مشخص نیست؛ فهرست قبض‌ها از نو خوانده شد',
} as const;

/** The form's submit as the bills view is given it. */
export type BillsSubmit = () => unknown;

/** What became of a rename or delete start. */
export type ItemProcessOutcome = 'started' | 'refused' | 'unclear' | 'none';

/** The state behind the bills view: saved bills, their rename and delete, the history and the choice. */
export class CVContainerBillsController implements Controller {
  isLoading = true;
  readonly tabTitles: readonly string[] = BillTexts.tabs;
  tabIndex = 0;
  billList: BillRecord[] = [];
  billContainer = new CItemContainer();
  editBillProcessKey: string | null = null;
  deleteBillProcessKey: string | null = null;
  historyLoading = false;
  historyLoaded = false;
  historyFailed = false;
  transactionHistory = '';
  availableHeight = 0;
  /** The scrollable that holds the view, kept at its top while the view is shown. */
  parentPosition: HTMLElement | null = null;
  /** An item whose rename or delete is under way; its buttons ignore further taps. */
  busyItem: string | null = null;
  readonly billIdController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly billNameController = new TextEditingController();
  private submitting = false;
  private closed = false;

  constructor(
    readonly property: FormProperty,
    readonly onSubmit: BillsSubmit,
  ) {
    makeAutoObservable<this, 'submitting' | 'closed'>(this, {
      property: false,
      onSubmit: false,
      parentPosition: false,
      billIdController: false,
      phoneController: false,
      billNameController: false,
      submitting: false,
      closed: false,
      _onParentScrolled: false,
    });
  }

  onInit(): void {
    void this.fetchMyBills();
  }

  onClose(): void {
    this.closed = true;
    this.watchParent(null);
  }

  /** A tab tapped on the strip. */
  selectTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this._onTabChanged();
  }

  _onTabChanged(): void {
    if (this.tabIndex === HISTORY_TAB && !this.historyLoaded && !this.historyLoading) {
      void this.fetchTransactionHistory();
    }
  }

  async fetchMyBills(): Promise<void> {
    try {
      const bills = await this.getItemsFromStorage();
      runInAction(() => {
        this.billList = bills;
        this.billContainer = this.getContainerFromBills(bills);
      });
    } catch {
      // the list stays as it was
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  async getItemsFromStorage(): Promise<BillRecord[]> {
    const details = await ProcessService.startProcessWithReturn(MY_BILLS_PROCESS, ['MyBills'], '{}');
    const answer = readMyBills(details.get('MyBills'));
    if (!answer) return [];
    runInAction(() => {
      this.editBillProcessKey = answer.editBillProcessKey;
      this.deleteBillProcessKey = answer.deleteBillProcessKey;
    });
    return answer.bills;
  }

  getContainerFromBills(bills: readonly BillRecord[]): CItemContainer {
    return new CItemContainer(
      bills.map(
        (b) =>
          new CItem({
            id: b.billId,
            name: b.billPaymentId,
            desc: b.billName,
            metaData: { billType: b.billType },
            category: b.billType,
            imageURL: getBillImageId(b.billType),
            showCategory: true,
            showDetail: true,
          }),
      ),
    );
  }

  getSelectedFromCItem(item: CItem): BillValue {
    return {
      billId: item.id ?? '',
      billPaymentId: '',
      billType: item.category ?? '',
      billName: (item.name ?? '') + (item.desc ?? ''),
      amount: '0',
    };
  }

  setValue(text: string): void {
    this.property.value = text;
  }

  /** Writes the value and submits once; taps while that submit runs are ignored. */
  private submitWith(value: BillValue): void {
    if (this.submitting) return;
    this.submitting = true;
    this.setValue(billValueText(value));
    void Promise.resolve()
      .then(() => this.onSubmit())
      .catch(() => undefined)
      .finally(() => {
        this.submitting = false;
      });
  }

  selectMyBill(item: CItem): void {
    this.submitWith(this.getSelectedFromCItem(item));
  }

  /** Writes and submits the typed bill id; false (nothing done) when it is empty. */
  submitServiceBill(): boolean {
    const value = billOfId(this.billIdController.text);
    if (!value) return false;
    this.submitWith(value);
    return true;
  }

  submitPhoneBill(): boolean {
    const value = billOfPhone(this.phoneController.text);
    if (!value) return false;
    this.submitWith(value);
    return true;
  }

  onBarcodeValueChanged(text: string): void {
    const value = billOfFields(text);
    if (value) this.setValue(billValueText(value));
  }

  /** Submits the bill that the bill-id sheet left in the value. */
  submitCurrent(): void {
    if (this.submitting) return;
    this.submitting = true;
    void Promise.resolve()
      .then(() => this.onSubmit())
      .catch(() => undefined)
      .finally(() => {
        this.submitting = false;
      });
  }

  /**
   * Renames a saved bill: the list changes once the server accepted the start; an unclear start
   * reloads the list; without a process to run the list stays and the no-access text shows.
   */
  async editBillName(item: CItem, name: string): Promise<ItemProcessOutcome | null> {
    const newName = name.trim();
    if (newName === '' || this.busyItem !== null) return null;
    this.billNameController.clear();
    const input = { EntityEditMyBill: this.getSelectedFromCItem(new CItem({ ...item, desc: newName })) };
    const outcome = await this.runGuarded(item, input, this.editBillProcessKey);
    if (outcome === 'started') {
      runInAction(() => {
        for (const record of this.billList) if (record.billId === item.id) record.billName = newName;
        this.billContainer = this.getContainerFromBills(this.billList);
      });
    }
    return outcome;
  }

  /** Deletes a saved bill, under the same rule as a rename. */
  async deleteBillItem(item: CItem): Promise<ItemProcessOutcome | null> {
    if (this.busyItem !== null) return null;
    const input = { EntityRemoveMyBill: this.getSelectedFromCItem(item) };
    const outcome = await this.runGuarded(item, input, this.deleteBillProcessKey);
    if (outcome === 'started') this.removeFromStorage(item);
    return outcome;
  }

  removeFromStorage(item: CItem): void {
    this.billList = this.billList.filter((b) => b.billId !== item.id);
    const text = JSON.stringify(this.billList);
    void di
      .get(SecureStorage, FEATURE_STORE)
      .write(FeatureStoreKeys.myBills, text)
      .catch(() => undefined);
    this.billContainer = this.getContainerFromBills(this.billList);
  }

  private async runGuarded(
    item: CItem,
    input: Record<string, BillValue>,
    key: string | null,
  ): Promise<ItemProcessOutcome> {
    this.busyItem = item.id ?? '';
    try {
      const outcome = await this.runProcessForSelectedItem(input, key);
      if (outcome === 'none' && !this.closed) Toast.showToaster(LaunchTexts.noAccess);
      if (outcome === 'refused' || outcome === 'none') return outcome;
      if (outcome === 'unclear' && !this.closed) {
        Toast.showToaster(BillTexts.unclear);
        await this.fetchMyBills();
      }
      return outcome;
    } finally {
      runInAction(() => {
        this.busyItem = null;
      });
    }
  }

  /**
   * Starts the newest definition of `key` with the input and opens its next task. "none": no process
   * to run (no key, no definition, or the definition could not be asked for); "refused": the server
   * refused it (the message is shown); "unclear": no answer says what happened.
   */
  async runProcessForSelectedItem(input: object, key: string | null): Promise<ItemProcessOutcome> {
    if (key === null || key === '') return 'none';
    const definition = await ProcessService.getLastUpdateProcessDefinition(key).catch(() => null);
    if (!definition) return 'none';
    let instance: string;
    try {
      const reply = await PendingStarts.startOnce(definition, JSON.stringify(input));
      const id = reply?.get('processInstanceId');
      instance = typeof id === 'string' ? id : '';
    } catch (e) {
      if (e instanceof OutcomeUnknown) return 'unclear';
      Toast.showToaster(ErrorHandler.getErrorMessage(failureText(e)));
      return 'refused';
    }
    if (instance !== '' && !this.closed) void this.showNextTask(instance);
    return 'started';
  }

  async showNextTask(instance: string): Promise<void> {
    try {
      const reply = await ProcessService.getNextUserTasks(instance);
      const tasks = reply?.get('tasks');
      if (!Array.isArray(tasks) || tasks.length === 0) {
        PendingStarts.settled(instance);
        return;
      }
      if (this.closed) return;
      const task = Task.fromJson(tasks[0]);
      PendingStarts.settled(instance);
      void openTaskPage(task);
    } catch {
      // the chain ends silently
    }
  }

  async fetchTransactionHistory({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    if (!forceRefresh && this.historyLoaded) return;
    this.historyLoading = true;
    this.historyFailed = false;
    try {
      const details = await ProcessService.startProcessWithReturn(
        BILL_HISTORY_PROCESS,
        ['TransactionHistory'],
        '{}',
      );
      const value = details.get('TransactionHistory');
      runInAction(() => {
        if (value === undefined || value === null) this.historyFailed = true;
        else this.transactionHistory = typeof value === 'string' ? value : String(value);
      });
    } catch {
      runInAction(() => {
        this.historyFailed = true;
      });
    } finally {
      runInAction(() => {
        this.historyLoading = false;
        this.historyLoaded = true;
      });
    }
  }

  get isHistoryEmpty(): boolean {
    return isHistoryTextEmpty(this.transactionHistory);
  }

  /** The sizing rule: the room below the view in its scrollable, less 35. */
  updateAvailableHeight(view: HTMLElement | null): void {
    if (!view) return;
    const parent = scrollableOf(view);
    if (!parent || parent.clientHeight === 0) return;
    if (parent !== this.parentPosition) this.watchParent(parent);
    const box = parent.getBoundingClientRect();
    const own = view.getBoundingClientRect();
    const height = box.height;
    const available =
      height > 0 ? height - Math.min(Math.max(own.top - box.top, 0), height) - 35 : parent.clientHeight - 50;
    if (available > 100 && Math.abs(available - this.availableHeight) > 0.5) {
      this.availableHeight = available;
    }
  }

  private watchParent(parent: HTMLElement | null): void {
    this.parentPosition?.removeEventListener('scroll', this._onParentScrolled);
    this.parentPosition = parent;
    parent?.addEventListener('scroll', this._onParentScrolled, { passive: true });
  }

  /** Keeps the enclosing page at its top: the lists inside the tabs scroll by themselves. */
  readonly _onParentScrolled = (): void => {
    const parent = this.parentPosition;
    if (parent && parent.scrollTop !== 0) parent.scrollTop = 0;
  };
}

function scrollableOf(view: HTMLElement): HTMLElement | null {
  for (let el = view.parentElement; el; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return el;
  }
  return null;
}
