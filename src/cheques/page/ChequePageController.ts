import { action, makeObservable, observable } from 'mobx';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import {
  asRecord,
  encodeJson,
  isRecord,
  member,
  parseJson,
  parseJsonObject,
  type JsonMap,
  type JsonValue,
} from '../../core/json';
import { navigatorKey, type Route } from '../../core/navigation';
import { RestConnection } from '../../core/net';
import { Toast } from '../../core/notify';
import {
  ChequePageController as ChequePageControllerToken,
  RefreshLimiter,
  SecurityContextHolder,
} from '../../core/session';
import { Clock } from '../../platform';
import {
  ITEM_ACTION_VARIANTS,
  ItemActionRunner,
  ProcessService,
  showFlowMessage,
  startProcessFlow,
  type ResponseApp,
} from '../../process';
import { ProgressBarDialog, shareTextSaying, showCustomDialogBox, type LoadingDialogHandle } from '../../ui';
import { DigitalChequesCartableList } from '../records/cartableModel';
import {
  ActionType,
  ChequePageModel,
  type ChequeActionItem,
  type ChequeBookItem,
} from '../records/chequePage';
import { DigitalChequeList } from '../records/chequeListModel';
import { ChequeTabTexts as T } from './texts';

export type Context = Route<unknown> | null;
export type SignatureState = 'hasSignature' | 'getSignature' | 'trySignature';

const SINGLETONE = 'Singletone';
const NO_SIGNATURE = 'FullDigitalSignatureNamadHasError';

/** Pages the controller opens; the page module fills them so the controller stays free of views. */
export const ChequeListPages: {
  paper: ((list: readonly DigitalChequeList[]) => Promise<unknown>) | null;
  cartable: ((list: readonly DigitalChequesCartableList[]) => Promise<unknown>) | null;
} = { paper: null, cartable: null };

/** The identifier of a typed action: a non-empty deployment id, else the key. */
export function typedIdentifier(item: ChequeActionItem): string {
  return item.deploymentId ? item.deploymentId : (item.processKey ?? '');
}

/** The identifier of an untyped action: the deployment id whenever present, even empty. */
export function untypedIdentifier(item: ChequeActionItem): string {
  return item.deploymentId ?? item.processKey ?? '';
}

/** The "ChequeList" leaves of a list process's reply; throws when the reply holds none. */
/** The lines a book's share hands on: its number and its deposit, each only when known. */
export function bookShareText(entity: JsonMap | null): string {
  const book = entity?.get('entityObject');
  if (!isRecord(book)) return '';
  const line = (label: string, key: string) => {
    const value = member(book, key);
    return typeof value === 'string' && value !== '' ? `${label}: ${value}` : '';
  };
  return [line(T.bookNumber, 'chequeBookNumber'), line(T.depositNumber, 'depositNumber')]
    .filter((l) => l !== '')
    .join('\n');
}

/** Shares a book's lines; without a share sheet they are copied, and each case is said. */
async function shareBook(entity: JsonMap | null): Promise<void> {
  const text = bookShareText(entity);
  if (text === '') {
    Toast.showToaster(T.nothingToShare);
    return;
  }
  await shareTextSaying({ text, subject: 'text' });
}

export function leavesOf(reply: JsonMap): DigitalChequeList[] {
  const variables = member(reply, 'variables');
  const details = isRecord(variables) ? member(variables, 'details') : null;
  if (!Array.isArray(details)) throw new TypeError('The reply has no details');
  const byName = new Map<string, unknown>();
  for (const d of details) {
    if (!isRecord(d)) continue;
    const name = member(d, 'name');
    if (typeof name === 'string' && !byName.has(name)) byName.set(name, member(d, 'value'));
  }
  const text = byName.get('ChequeList');
  if (typeof text !== 'string') throw new TypeError('The reply has no cheque list');
  const list = member(asRecord(parseJson(text)), 'ChequeList');
  if (!Array.isArray(list)) throw new TypeError('The cheque list is not a list');
  return list.flatMap((m) => (isRecord(m) ? [DigitalChequeList.fromJson(m)] : []));
}

/** The loading state, the throttled refresh and the action dispatch the cheque tab's views share. */
export class BaseChequeController {
  readonly refreshLimiter = new RefreshLimiter();
  isLoading = false;
  hasError = false;
  errorMessage = '';
  paperChequeList: DigitalChequeList[] = [];
  cartableList: DigitalChequesCartableList[] = [];
  response: ResponseApp | null = null;
  readonly runner = new ItemActionRunner(ITEM_ACTION_VARIANTS.chequeTab);
  /** A list process is running; further taps wait for it. */
  private listing = false;

  constructor() {
    makeObservable<BaseChequeController>(this, {
      isLoading: observable,
      hasError: observable,
      errorMessage: observable,
      paperChequeList: observable,
      cartableList: observable,
    });
  }

  get refreshTimes(): readonly number[] {
    return this.refreshLimiter.times;
  }

  /** Loads the page; the page controller supplies it. */
  async fetchData(): Promise<void> {}

  async handleRefresh(): Promise<void> {
    if (this.refreshLimiter.tryStamp(di.get(Clock).now())) await this.fetchData();
    else this.showErrorDialog();
  }

  showErrorDialog(): void {
    if (!navigatorKey.currentState.top) return;
    void showCustomDialogBox({
      title: T.userMessage,
      message: T.tooManyRefreshes,
      type: 'message',
      buttonText: T.close,
    });
  }

  /** Runs a server-sent action; the work goes on after the call returns. */
  resolveHeaderActionTap(context: Context, entity: JsonMap | null, item: ChequeActionItem): void {
    if (item.actionType === null) {
      const id = untypedIdentifier(item);
      if (id !== '') void this.runProcessForSelectedItem(entity ?? new Map(), id, context);
      return;
    }
    const id = typedIdentifier(item);
    switch (item.actionType) {
      case ActionType.StartMpInPage:
        void this.handleMPInPage(id, entity, item);
        return;
      case ActionType.InAppAction:
        if ((item.action ?? '').toLowerCase().includes('share')) void shareBook(entity);
        return;
      case ActionType.StartProcessPage:
        if (id === '') return;
        if (id.includes(SINGLETONE)) void this.runSingletoneProcess(id);
        else void this.runProcessForSelectedItem(entity ?? new Map(), id, context);
    }
  }

  async handleMPInPage(identifier: string, entity: JsonMap | null, item: ChequeActionItem): Promise<void> {
    switch (item.action) {
      case 'cartableDigitalCheque':
        return this.cartableDigitalCheque(identifier);
      case 'paperDigitalCheque':
      case 'paperCheque':
        return this.paperDigitalCheque(identifier, entity);
    }
  }

  async paperDigitalCheque(identifier: string, entity: JsonMap | null): Promise<void> {
    await this.openList(async () => {
      const reply = await ProcessService.startProcessWithResult(
        identifier,
        entity ? encodeJson(entity) : '{}',
      );
      const leaves = leavesOf(reply);
      return () => {
        action(() => (this.paperChequeList = leaves))();
        return ChequeListPages.paper?.(this.paperChequeList);
      };
    });
  }

  async cartableDigitalCheque(identifier: string): Promise<void> {
    await this.openList(async () => {
      const details = await ProcessService.startProcessWithReturn(
        identifier,
        ['DigitalChequesCartableList'],
        '{}',
      );
      const text = details.get('DigitalChequesCartableList');
      if (typeof text !== 'string') throw new TypeError('The reply has no cartable');
      const list = parseJson(text);
      if (!Array.isArray(list)) throw new TypeError('The cartable is not a list');
      const items = list.flatMap((m) => (isRecord(m) ? [DigitalChequesCartableList.fromJson(m)] : []));
      return () => {
        action(() => (this.cartableList = items))();
        return ChequeListPages.cartable?.(this.cartableList);
      };
    });
  }

  /** Loads a list under the loading dialog, then opens its page; a failed or listless load says so. */
  private async openList(load: () => Promise<() => unknown>): Promise<void> {
    if (this.listing) return;
    this.listing = true;
    try {
      const loading: LoadingDialogHandle = ProgressBarDialog.showLoadingDialog();
      let open: (() => unknown) | null = null;
      try {
        open = await load();
      } catch {
        open = null;
      }
      const abandoned = loading.abandoned;
      loading.close();
      if (abandoned) return;
      if (open) void open();
      else void showFlowMessage(T.noAccess);
    } finally {
      this.listing = false;
    }
  }

  runProcessForSelectedItem(entity: JsonMap, processKey: string, context: Context): Promise<void> {
    return this.runner.run(entity, processKey, { page: context });
  }

  runSingletoneProcess(processKey: string): Promise<void> {
    return this.runner.runRequest(processKey, { page: navigatorKey.currentState.top ?? null });
  }
}

/** Which side's books a page model holds. */
export function booksOf(model: ChequePageModel, side: number): ChequeBookItem[] {
  return (
    (side === 1
      ? model.sayadCheque?.sayadChequeList?.chequeBooks
      : model.digitalCheque?.section?.chequeBooks) ?? []
  );
}

/** What the cheque tab's carousel needs of the carousel library. */
export interface CarouselView {
  scrollTo(index: number, jump?: boolean): void;
}

/** Moves whichever of the two carousels is on screen. */
export class ChequeCarouselController {
  private view: CarouselView | null = null;

  get isAttached(): boolean {
    return this.view !== null;
  }

  attach(view: CarouselView): void {
    this.view = view;
  }

  detach(view: CarouselView): void {
    if (this.view === view) this.view = null;
  }

  animateTo(index: number): void {
    this.view?.scrollTo(index, false);
  }
}

/** The cheque tab: its payload, the certificate gate, the chosen side and book. */
export class ChequePageController extends BaseChequeController implements ChequePageControllerToken {
  readonly carouselController = new ChequeCarouselController();
  chequePageModel = new ChequePageModel();
  selectedSide = 0;
  selectedBookIndex = 0;
  isNotVerified = true;
  /** Only the latest load writes its reply and flags. */
  private loadSeq = 0;
  private listening = false;

  constructor() {
    super();
    makeObservable<ChequePageController, 'write'>(this, {
      chequePageModel: observable,
      selectedSide: observable,
      selectedBookIndex: observable,
      isNotVerified: observable,
      selectCheque: action,
      selectChequeFromCarousel: action,
      write: action,
    });
    this._onAuthStateChanged = this._onAuthStateChanged.bind(this);
  }

  onInit(): void {
    RestConnection.checkSatusAuth.addListener(this._onAuthStateChanged);
    this.listening = true;
    void this.fetchData();
  }

  onClose(): void {
    this.stopListening();
  }

  private stopListening(): void {
    if (!this.listening) return;
    RestConnection.checkSatusAuth.removeListener(this._onAuthStateChanged);
    this.listening = false;
  }

  _onAuthStateChanged(): void {
    // A controller that logout removed from the container loads nothing more.
    if (di.maybe(ChequePageControllerToken) !== this) {
      this.stopListening();
      return;
    }
    if (!RestConnection.checkSatusAuth.value) return;
    this.write(() => (this.isNotVerified = false));
    void this.fetchData();
  }

  private write(change: () => void): void {
    change();
  }

  override async fetchData(): Promise<void> {
    const seq = ++this.loadSeq;
    const latest = () => seq === this.loadSeq;
    this.write(() => {
      this.isLoading = true;
      this.hasError = false;
      this.isNotVerified = false;
      this.errorMessage = '';
    });
    if ((RestConnection.userCertificate ?? '') === '') {
      this.write(() => {
        this.isLoading = false;
        this.isNotVerified = true;
      });
      return;
    }
    try {
      this.stopListening();
      const entry = SpecificProcess.homePageConfig.find((e) => e.id === 'CHEQUE_PAGE');
      if (!entry) throw new Error('No cheque page entry');
      const deposit = await SecurityContextHolder.getDepositJari();
      const entity = deposit === '' ? null : parseJsonObject(deposit);
      const response = await this.callProcessApp(entry.deploymentId, entry.processKey ?? '', entity);
      if (!latest()) return;
      this.response = response;
      if (!response.success) {
        this.write(() => {
          this.isLoading = false;
          this.hasError = true;
          this.errorMessage = response.message ?? T.loadFailed;
        });
        return;
      }
      const model = ChequePageModel.fromJson(asRecord(response.data));
      this.write(() => {
        this.chequePageModel = model;
        // The carousel is built again on the kept book; a book that is gone gives the first.
        const pages = Math.max(1, booksOf(model, this.selectedSide).length + 1);
        if (this.selectedBookIndex >= pages) this.selectedBookIndex = 0;
        this.isLoading = false;
      });
    } catch {
      if (!latest()) return;
      this.write(() => {
        this.hasError = true;
        this.isLoading = false;
        this.errorMessage = T.loadFailed;
      });
    }
  }

  /** The page process's reply for the stored deposit ("{}" without one). */
  callProcessApp(
    deploymentId: string | null,
    processKey: string,
    entityObject: JsonMap | null = null,
  ): Promise<ResponseApp> {
    const body =
      entityObject === null ? '{}' : encodeJson(new Map<string, JsonValue>([['EntityObject', entityObject]]));
    return ProcessService.startProcessAppResponse(deploymentId ? deploymentId : processKey, body);
  }

  selectCheque(side: number): void {
    this.selectedSide = side;
    this.selectedBookIndex = 0;
    this.carouselController.animateTo(0);
  }

  selectChequeFromCarousel(index: number, side: number): void {
    this.selectedBookIndex = index;
    this.selectedSide = side;
  }

  /** The book the carousel stands on; none on the request slide or without books. */
  fetchSelectedCheque(): ChequeBookItem | null {
    const books = booksOf(this.chequePageModel, this.selectedSide);
    const i = this.selectedBookIndex;
    return i >= 0 && i < books.length ? books[i] : null;
  }

  handleAddNewCheque(): void {
    const key = this.chequePageModel.digitalCheque?.section?.issueChequeBookRequestProcessKey ?? '';
    if (key === '') return;
    void startProcessFlow(navigatorKey.currentState.top ?? null, { processKey: key });
  }

  /** The digital-cheque signature's state; fails without a certificate section or its "active". */
  async checkSignNemad(): Promise<SignatureState> {
    const active = this.chequePageModel.digitalCheque?.certificate?.active ?? null;
    if (active === null) throw new Error('No certificate state');
    const bundle = await SecurityContextHolder.getFullDigitalSignatureNemad().catch(() => NO_SIGNATURE);
    if (!active) return 'getSignature';
    return bundle === NO_SIGNATURE ? 'trySignature' : 'hasSignature';
  }

  /** Starts the identity verification the boot configuration names. */
  directAuth(context: Context): Promise<void> {
    const key = SpecificProcess.UserAuthenticationKey ?? '';
    if (key === '') return Promise.resolve();
    return this.runner.runRequest(key, { page: context });
  }

  /** The help address of the details sheet; none when not configured. */
  get helpUrl(): string | null {
    const url = SpecificProcess.signatureNamadHelpUrl ?? '';
    return url === '' ? null : url;
  }
}

/** Registers the cheque tab's controller, made and started on first use. */
export const ChequePageBinding = {
  dependencies(): void {
    di.registerLazySingleton(ChequePageControllerToken, () => {
      const controller = new ChequePageController();
      controller.onInit();
      return controller;
    });
  },
};

/** The registered cheque tab controller, registering one first when none is. */
export function chequePageController(): ChequePageController {
  if (!di.isRegistered(ChequePageControllerToken)) ChequePageBinding.dependencies();
  const found = di.get(ChequePageControllerToken);
  if (found instanceof ChequePageController) return found;
  // Another kind under the token (a test double): replace it with the tab's own.
  di.unregister(ChequePageControllerToken);
  ChequePageBinding.dependencies();
  return di.get(ChequePageControllerToken) as ChequePageController;
}
