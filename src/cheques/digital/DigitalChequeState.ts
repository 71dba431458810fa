import { makeAutoObservable, runInAction } from 'mobx';
import { encodeJson, isRecord, parseJson, parseJsonObject, type JsonValue } from '../../core/json';
import { navigatorKey, type Route } from '../../core/navigation';
import { SecurityContextHolder } from '../../core/session';
import {
  ITEM_ACTION_VARIANTS,
  ItemActionRunner,
  ProcessService,
  SINGLETON_MARKER,
  showItemTask,
  startTaskPageRoute,
  type ItemActionPlace,
} from '../../process';
import { ProgressBarDialog } from '../../ui';
import { CartableModel } from '../records/cartableModel';
import { ChequeBooksModel } from '../records/chequeBooksModel';
import { DigitalChequeHistory, DigitalChequeModel } from '../records/digitalChequeModel';

export type SignatureState = 'hasSignature' | 'getSignature' | 'trySignature';

const NO_STORED_SIGNATURE = 'FullDigitalSignatureNamadHasError';

/** The signature state: none when "active" is absent. */
export function signatureState(active: boolean | null, stored: boolean): SignatureState | null {
  if (active === null) return null;
  if (!active) return 'getSignature';
  return stored ? 'hasSignature' : 'trySignature';
}

/** The bottom margin of the refresh button for a screen `height` high. */
export function bottomFloatingMargin(height: number): number {
  return height < 680 ? 50 : 16;
}

/** One tab's latest load. */
export interface TabLoad<T> {
  state: 'loading' | 'failed' | 'done';
  model: T;
}

/** The output `name` of the process `key` started with "{}", decoded; fails without a JSON text. */
async function output(key: string | null, name: string): Promise<JsonValue> {
  if (!key) throw new Error(`no process for ${name}`);
  const outputs = await ProcessService.startProcessWithReturn(key, [name], '{}');
  const text = outputs.get(name);
  if (typeof text !== 'string') throw new Error(`no ${name}`);
  return parseJson(text);
}

/** Reads the screen's value; null when it cannot be read. */
export function readDigitalChequeModel(value: string | null): DigitalChequeModel | null {
  try {
    return DigitalChequeModel.fromJson(parseJsonObject(value ?? ''));
  } catch {
    return null;
  }
}

/** What the digital-cheque screen holds: its model, the two tabs' latest loads and the signature state. */
export class DigitalChequeState {
  books: TabLoad<ChequeBooksModel> = { state: 'loading', model: new ChequeBooksModel() };
  cartable: TabLoad<CartableModel> = { state: 'loading', model: new CartableModel() };
  history: DigitalChequeHistory[] = [];
  signature: SignatureState | null = null;
  tab: 'books' | 'cartable' = 'books';
  private booksTurn = 0;
  private cartableTurn = 0;
  private signatureTurn = 0;
  private singletonBusy = false;
  private readonly runner = new ItemActionRunner(ITEM_ACTION_VARIANTS.digitalChequeScreen);

  constructor(
    readonly model: DigitalChequeModel,
    private readonly page: () => Route<unknown> | null,
  ) {
    makeAutoObservable<this, 'runner'>(this, { model: false, runner: false });
  }

  /** The three loads of the opening, side by side. */
  open(): void {
    void this.loadBooks();
    void this.loadCartable();
    void this.loadHistory();
  }

  /** A tap on a tab's label: that tab loads again, and the signature is asked again. */
  tapTab(tab: 'books' | 'cartable'): void {
    this.tab = tab;
    void (tab === 'books' ? this.loadBooks() : this.loadCartable());
    void this.checkSignNemad();
  }

  async loadBooks(): Promise<void> {
    const turn = ++this.booksTurn;
    this.books = { state: 'loading', model: this.books.model };
    let next: TabLoad<ChequeBooksModel>;
    try {
      const value = await output(
        this.model.DigitalChequeSection.getDigitalChequeBooksProcessKey,
        'ChequeBooks',
      );
      if (!isRecord(value)) throw new TypeError('ChequeBooks is not an object');
      next = { state: 'done', model: ChequeBooksModel.fromJson(value) };
    } catch {
      next = { state: 'failed', model: this.books.model };
    }
    runInAction(() => {
      if (turn === this.booksTurn) this.books = next;
    });
  }

  async loadCartable(): Promise<void> {
    const turn = ++this.cartableTurn;
    this.cartable = { state: 'loading', model: this.cartable.model };
    let next: TabLoad<CartableModel>;
    try {
      const value = await output(
        this.model.DigitalChequeSection.getDigitalChequesCartableProcessKey,
        'DigitalChequesCartableList',
      );
      if (!Array.isArray(value)) throw new TypeError('DigitalChequesCartableList is not an array');
      next = { state: 'done', model: CartableModel.fromJson(value) };
    } catch {
      next = { state: 'failed', model: this.cartable.model };
    }
    runInAction(() => {
      if (turn === this.cartableTurn) this.cartable = next;
    });
  }

  /** Loaded and kept; the screen does not show it. */
  async loadHistory(): Promise<void> {
    let rows: DigitalChequeHistory[] = [];
    try {
      const value = await output(
        this.model.DigitalCertificateSection.digitalChequeHistory,
        'digitalChequeHistory',
      );
      if (Array.isArray(value)) {
        rows = value.map((row) => {
          if (!isRecord(row)) throw new TypeError('a history row is not an object');
          return DigitalChequeHistory.fromJson(row);
        });
      }
    } catch {
      rows = [];
    }
    runInAction(() => (this.history = rows));
  }

  /** Asks the signature state again; the box keeps the last answer until this one comes. */
  async checkSignNemad(): Promise<void> {
    const turn = ++this.signatureTurn;
    const active = this.model.DigitalCertificateSection.active;
    let next: SignatureState | null = null;
    if (active !== null) {
      try {
        const stored = (await SecurityContextHolder.getFullDigitalSignatureNemad()) !== NO_STORED_SIGNATURE;
        next = signatureState(active, stored);
      } catch {
        next = null;
      }
    }
    runInAction(() => {
      if (turn === this.signatureTurn) this.signature = next;
    });
  }

  private place(): ItemActionPlace {
    return { page: this.page() };
  }

  /** Starts the newest definition of `key` with the device id alone. */
  async runProcessForSelectedItemStart(key: string): Promise<void> {
    const context = await SecurityContextHolder.getCurrentUserContext();
    const answer = encodeJson(new Map<string, JsonValue>([['DeviceId', context.deviceID]]));
    await this.runner.start(answer, key, this.place());
  }

  /** The request or revoke flow of the certificate box. */
  async certificateFlow(key: string | null): Promise<void> {
    const k = key ?? '';
    if (!k.includes(SINGLETON_MARKER)) return this.runProcessForSelectedItemStart(k);
    await this.singleton(k, false);
  }

  /** The revoke of a certificate that is not on this phone: the stored one is deleted first. */
  revokeAfterDelete(): Promise<void> {
    void SecurityContextHolder.deleteDigitalSignatureNamad().catch(() => false);
    return this.certificateFlow(this.model.DigitalCertificateSection.revokeDigitalCertificateProcessKey);
  }

  async requestChequeBook(): Promise<void> {
    const k = this.model.DigitalChequeSection.issueChequeBookRequestProcessKey ?? '';
    if (!k.includes(SINGLETON_MARKER)) return this.runProcessForSelectedItemStart(k);
    await this.singleton(k, true);
  }

  /** The customer's running instance of `key`, else the start page of its newest definition. */
  private async singleton(key: string, withLoading: boolean): Promise<void> {
    if (this.singletonBusy || this.runner.isRunning) return;
    this.singletonBusy = true;
    try {
      const loading = withLoading ? ProgressBarDialog.showLoadingDialog() : null;
      let instanceId: string;
      try {
        instanceId = await ProcessService.getProcessInstanceByKey(key);
      } catch {
        return;
      } finally {
        loading?.close();
      }
      if (loading?.abandoned) return;
      if (instanceId !== '') {
        await showItemTask(instanceId, ITEM_ACTION_VARIANTS.digitalChequeScreen, this.place());
        return;
      }
      const definition = await ProcessService.getLastUpdateProcessDefinition(key).catch(() => null);
      if (definition) void navigatorKey.currentState.push(startTaskPageRoute(definition));
    } finally {
      runInAction(() => (this.singletonBusy = false));
    }
  }
}
