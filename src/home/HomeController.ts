import { makeAutoObservable, runInAction } from 'mobx';
import { SpecificProcess } from '../core/config';
import { di } from '../core/di';
import { encodeJson, type JsonMap, type JsonValue } from '../core/json';
import { navigatorKey, type Route } from '../core/navigation';
import { RestConnection } from '../core/net';
import { Toast } from '../core/notify';
import {
  ChequePageController,
  HomeController as HomeControllerToken,
  RefreshLimiter,
  SecurityContextHolder,
  StoreKeys,
} from '../core/session';
import { Clock, SecureStorage } from '../platform';
import { ProgressBarDialog } from '../ui';
import { ProcessService, showNextTask, startTaskPageRoute, type ResponseApp } from '../process';
import { Deposit, DepositHomeData, ShareCardDeposit } from './records';

export const HomeTexts = {
  homePageId: 'HOME_PAGE',
  defaultHomeKey: 'MP_App_GetDepositHomePage',
  defaultCreateDepositKey: 'Process_torvik_TorvikDep_Singletone_CreateDeposit',
  loadFailed: 'خطایی در دریافت اطلاعات رخ داده است.',
  noCertificate: 'برای استفاده از خدمات Brivane، ابتدا احراز هویت خود را تکمیل کنید.',
  tooManyRefreshes: 'شما بیش از حد مجاز در یک دقیقه تلاش کرده‌اید. لطفا کمی صبر کنید.',
} as const;

/** The state of the deposit header, first rule first. */
export const DepositSectionState = {
  loading: 'loading',
  unverified: 'unverified',
  error: 'error',
  empty: 'empty',
  ready: 'ready',
} as const;
export type DepositSectionState = (typeof DepositSectionState)[keyof typeof DepositSectionState];

/** Marks the identity key whose running instance is resumed. */
const SINGLETONE = 'Singletone';

/** Moves the deposit carousel; the header's carousel attaches itself. */
export class CarouselController {
  page = 0;
  private view: { scrollTo(index: number): void; scrollNext(): void; scrollPrev(): void } | null = null;

  constructor() {
    makeAutoObservable<CarouselController, 'view'>(this, { view: false });
  }

  attach(view: CarouselController['view']): void {
    this.view = view;
  }

  nextPage(): void {
    this.view?.scrollNext();
  }

  previousPage(): void {
    this.view?.scrollPrev();
  }

  animateToPage(index: number): void {
    this.page = index;
    this.view?.scrollTo(index);
  }
}

/** Whether the calling screen is still on the stack; no screen counts as shown. */
export function isMounted(context: Route<unknown> | null): boolean {
  return context === null || navigatorKey.currentState.contains(context);
}

/** The home screen's state: the deposits, the selection and pin, the load and its throttle. */
export class HomeController implements HomeControllerToken {
  isLoading = false;
  hasError = false;
  needsVerification = false;
  message = '';
  isActionRunning = false;
  isIdentityVerified = true;
  isShareLoading = false;
  isBalanceVisible = false;
  selectedIndex = 0;
  pinnedAccountNumber = '';
  data: DepositHomeData = DepositHomeData.empty;

  response: ResponseApp | undefined = undefined;
  serverIdentityVerified: boolean | null = null;
  readonly carouselController = new CarouselController();
  readonly refreshLimiter = new RefreshLimiter();
  tutorialStarted = false;
  tutorialShown = false;
  tutorialCoachMark: unknown = null;

  /** Counts the loads, so that only the latest one writes its result. */
  private loadSeq = 0;
  private listening = false;
  /** Settles when the start-up load has ended. */
  initialized: Promise<void> = Promise.resolve();

  constructor() {
    makeAutoObservable<HomeController, 'loadSeq' | 'listening'>(
      this,
      {
        response: false,
        carouselController: false,
        refreshLimiter: false,
        tutorialCoachMark: false,
        loadSeq: false,
        listening: false,
        initialized: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    if (!this.listening) {
      RestConnection.checkSatusAuth.addListener(this._onAuthStateChanged);
      this.listening = true;
    }
    this.initialized = this._initialize();
  }

  onClose(): void {
    RestConnection.checkSatusAuth.removeListener(this._onAuthStateChanged);
    this.listening = false;
  }

  private async _initialize(): Promise<void> {
    await this.loadPinnedDeposit();
    await this.fetchData();
  }

  /** A new certificate reloads; a controller removed from the container (logout) stops listening. */
  _onAuthStateChanged(): void {
    if (di.maybe(HomeControllerToken) !== this) {
      this.onClose();
      return;
    }
    if (!RestConnection.checkSatusAuth.value) return;
    this.needsVerification = false;
    void this.fetchData();
  }

  async loadPinnedDeposit(): Promise<void> {
    let pinned = '';
    try {
      pinned = (await di.get(SecureStorage).read(StoreKeys.pinnedDepositAccountNumber)) ?? '';
    } catch {
      pinned = '';
    }
    runInAction(() => (this.pinnedAccountNumber = pinned));
  }

  get deposits(): readonly Deposit[] {
    return this.data.depositsList;
  }

  get selectedDeposit(): Deposit | null {
    const list = this.deposits;
    return this.selectedIndex >= 0 && this.selectedIndex < list.length ? list[this.selectedIndex]! : null;
  }

  get createDepositProcessKey(): string {
    return this.data.keyCreateDeposit || HomeTexts.defaultCreateDepositKey;
  }

  get sectionState(): DepositSectionState {
    if (this.isLoading) return DepositSectionState.loading;
    if (this.needsVerification || !this.isIdentityVerified) return DepositSectionState.unverified;
    if (this.hasError) return DepositSectionState.error;
    if (this.deposits.length === 0) return DepositSectionState.empty;
    return DepositSectionState.ready;
  }

  /** Loads the home data; never fails. Of overlapping loads only the latest writes its result. */
  async fetchData(): Promise<void> {
    const seq = ++this.loadSeq;
    const latest = () => seq === this.loadSeq;
    this.isLoading = true;
    this.hasError = false;
    this.needsVerification = false;
    this.message = '';
    this.selectedIndex = 0;
    const certificate = RestConnection.userCertificate;
    if (certificate === null || certificate === '') {
      this.isLoading = false;
      this.needsVerification = true;
      this.message = HomeTexts.noCertificate;
      this.refreshIdentityStatus();
      return;
    }
    try {
      const entry = SpecificProcess.homePageConfig.find((e) => e.id === HomeTexts.homePageId);
      const processKey = entry?.processKey || HomeTexts.defaultHomeKey;
      const response = await this.callProcessApp(entry?.deploymentId ?? '', null, processKey);
      if (!latest()) return;
      runInAction(() => (this.response = response));
      if (response.success) {
        const read = DepositHomeData.fromJson(response.data);
        runInAction(() => {
          this.data = read.withPinnedFirst(this.pinnedAccountNumber);
          this.serverIdentityVerified = read.isIdentityVerified;
        });
        await this.storeJari(read);
        if (!latest()) return;
        runInAction(() => {
          if (this.selectedIndex >= this.deposits.length) this.selectedIndex = 0;
          this.isLoading = false;
        });
      } else {
        runInAction(() => {
          this.isLoading = false;
          this.hasError = true;
          this.message = response.message || HomeTexts.loadFailed;
        });
      }
    } catch {
      if (!latest()) return;
      runInAction(() => {
        this.hasError = true;
        this.isLoading = false;
        this.message = HomeTexts.loadFailed;
      });
    }
    this.refreshIdentityStatus();
  }

  /** Keeps the current account for the cheque tab, which reloads when it had none before. */
  private async storeJari(read: DepositHomeData): Promise<void> {
    const jari = read.jariDepositData;
    if (!jari.haveJariDeposit) return;
    try {
      const before = await SecurityContextHolder.getDepositJari();
      await SecurityContextHolder.setDepositJari(encodeJson(jari.toJson()));
      if (before === '' && di.isRegistered(ChequePageController))
        await di.get(ChequePageController).fetchData();
    } catch {
      // the load still counts
    }
  }

  /** Starts a reply-envelope process by deployment id, else by key; failures reach the caller. */
  callProcessApp(
    deploymentId: string | null,
    entity: JsonMap | null,
    processKey: string,
  ): Promise<ResponseApp> {
    const body = entity ? encodeJson(new Map<string, JsonValue>([['EntityObject', entity]])) : '{}';
    return ProcessService.startProcessAppResponse(deploymentId ? deploymentId : processKey, body);
  }

  /** A load behind the throttle: 3 in any 60 s; a refused attempt is not counted. */
  async handleRefresh(): Promise<void> {
    if (this.refreshLimiter.tryStamp(di.get(Clock).now())) {
      await this.fetchData();
    } else {
      Toast.showToaster(HomeTexts.tooManyRefreshes);
    }
  }

  /** The message to toast after a refresh; none when it loaded. */
  async refresh(): Promise<string | null> {
    await this.handleRefresh();
    return this.hasError ? this.message : null;
  }

  refreshIdentityStatus(): void {
    if (!RestConnection.checkSatusAuth.value) this.isIdentityVerified = false;
    else if (this.needsVerification) this.isIdentityVerified = false;
    else this.isIdentityVerified = this.serverIdentityVerified ?? true;
  }

  async refreshAfterIdentityVerification(): Promise<void> {
    this.needsVerification = false;
    this.serverIdentityVerified = null;
    this.refreshIdentityStatus();
    await this.fetchData();
  }

  async pinDeposit(depositNumber: string): Promise<void> {
    if (!this.deposits.some((d) => d.depositNumber === depositNumber)) return;
    this.pinnedAccountNumber = depositNumber;
    this.data = this.data.withPinnedFirst(depositNumber);
    this.selectedIndex = 0;
    try {
      await di.get(SecureStorage).write(StoreKeys.pinnedDepositAccountNumber, depositNumber);
    } catch {
      // the pin holds for this run
    }
  }

  setSelectedIndex(index: number): void {
    this.selectedIndex = index;
  }

  setBalanceVisible(visible: boolean): void {
    this.isBalanceVisible = visible;
  }

  setActionRunning(running: boolean): void {
    this.isActionRunning = running;
  }

  /** Starts identity verification: resumes a running "Singletone" instance, else opens the start form. */
  async directAuth(context: Route<unknown> | null): Promise<void> {
    const key = SpecificProcess.UserAuthenticationKey ?? '';
    const loading = ProgressBarDialog.showLoadingDialog();
    let instance = '';
    if (key.includes(SINGLETONE)) {
      try {
        instance = await ProcessService.getProcessInstanceByKey(key);
      } catch {
        loading.close();
        instance = '';
      }
    }
    if (instance !== '') {
      loading.close();
      if (!isMounted(context)) return;
      showNextTask(instance, context);
      return;
    }
    try {
      const definition = await ProcessService.getLastUpdateProcessDefinition(key);
      if (!definition || !isMounted(context) || loading.abandoned) {
        loading.close();
        return;
      }
      loading.close();
      void navigatorKey.currentState.push(startTaskPageRoute(definition));
    } catch {
      loading.close();
    }
  }

  /** The number, IBAN and card of a deposit as the server shares them; none on any failure. */
  async fetchShareCardDeposit(deposit: Deposit): Promise<ShareCardDeposit | null> {
    this.isShareLoading = true;
    try {
      const body = encodeJson(new Map<string, JsonValue>([['EntityObject', deposit.toJson()]]));
      const reply = await ProcessService.startProcessAppResponse(this.data.shareDepositDetails, body);
      return reply.success ? ShareCardDeposit.fromJson(reply.data) : null;
    } catch {
      return null;
    } finally {
      runInAction(() => (this.isShareLoading = false));
    }
  }

  setTutorialStarted(): boolean {
    this.tutorialStarted = true;
    return true;
  }

  setTutorialShown(): boolean {
    this.tutorialShown = true;
    return true;
  }
}

/** The registered home controller, if it is this kind. */
export function registeredHomeController(): HomeController | undefined {
  const found = di.maybe(HomeControllerToken);
  return found instanceof HomeController ? found : undefined;
}

/** A new home controller with its start-up run. */
export function createHomeController(): HomeController {
  const controller = new HomeController();
  controller.onInit();
  return controller;
}

/** Registers the home controller lazily; run again after a removal, it registers a fresh one. */
export const HomeBinding = {
  dependencies(): void {
    if (!di.isRegistered(HomeControllerToken))
      di.registerLazySingleton(HomeControllerToken, createHomeController);
  },
  /** The home controller, registering one first when none is. */
  controller(): HomeController {
    HomeBinding.dependencies();
    const found = di.get(HomeControllerToken);
    if (!(found instanceof HomeController)) throw new TypeError('Another home controller is registered');
    return found;
  },
};

/** Lets a form make the home controller when none is registered. */
export function registerHome(): void {
  HomeControllerToken.create ??= createHomeController;
}
