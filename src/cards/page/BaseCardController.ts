import { encodeJson, isRecord, member, type JsonMap, type JsonValue } from '../../core/json';
import { navigatorKey, type Route } from '../../core/navigation';
import { ErrorHandler, RestError } from '../../core/net';
import { Toast } from '../../core/notify';
import { RefreshLimiter } from '../../core/session';
import { di } from '../../core/di';
import { Clock } from '../../platform';
import { cardTransactionsPageRoute } from '../../history';
import {
  OUTCOME_UNKNOWN_TEXT,
  OutcomeUnknown,
  PendingStarts,
  ProcessService,
  showNextTask,
  startTaskPageRoute,
  type ResponseApp,
} from '../../process';
import { ProgressBarDialog, showCustomDialogBox } from '../../ui';
import type { CardsAction, CardsList, InfoRequestCard } from '../records/cardListBank';
import { openCardInfoSheet } from '../views/CardInfoSheet';
import {
  deliveryBody,
  entityInput,
  inAppTarget,
  typedActionKey,
  untypedActionKey,
  wasRefused,
} from './cardActions';
import { CardPageViews } from './CardPageViews';
import { balanceText, requestCardBalance } from './cardBalance';
import { CardPageTexts } from './texts';

export type Context = Route<unknown> | null;

const SINGLETONE = 'Singletone';

/** The colour 0xAARRGGBB of a hex text ("#" or "x" first allowed); none for any other form. */
export function getColorFromHex(text: string): number | null {
  const hex = text.replace(/^[#x]/, '').toUpperCase();
  const full = hex.length === 6 ? 'FF' + hex : hex.length === 8 ? hex : null;
  if (full === null || !/^[0-9A-F]{8}$/.test(full)) return null;
  return parseInt(full, 16) >>> 0;
}

/** CSS form of a 0xAARRGGBB colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}

export function formatMoney(text: string): string {
  if (text === '') return '۰';
  return text.replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,');
}

function sortByOrder(list: CardsAction[] | null): void {
  // Array.prototype.sort is stable, so equal orders keep the server's order.
  list?.sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
}

function errorBody(error: unknown): string {
  try {
    if (error instanceof RestError && error.response) return error.response.bodyText();
  } catch {
    // the failure's own text below
  }
  return error instanceof Error ? error.message : String(error);
}

function instanceOf(reply: JsonMap | null): string {
  const id = reply ? member(reply, 'processInstanceId') : null;
  return id === undefined || id === null ? '' : String(id);
}

/** The balance, refresh limit, colours and process starters the card pages share. */
export class BaseCardController {
  response: ResponseApp | null = null;
  readonly refreshLimiter = new RefreshLimiter();
  isLoading = false;
  hasError = false;
  errorMessage = '';
  cardBalances = new Map<string, string>();
  balanceLoading = new Map<string, boolean>();
  balanceVisible = new Map<string, boolean>();
  /** A process start is opening; further taps wait for it. */
  isStarting = false;

  get refreshTimes(): readonly number[] {
    return this.refreshLimiter.times;
  }

  protected get clock(): Clock {
    return di.get(Clock);
  }

  /** Loads the page data; the page controller supplies it. */
  async fetchData(): Promise<void> {}

  callProcessApp(deploymentId: string, entityObject: JsonMap, processKey: string): Promise<ResponseApp> {
    const body = encodeJson(new Map<string, JsonValue>([['EntityObject', entityObject]]));
    return ProcessService.startProcessAppResponse(deploymentId !== '' ? deploymentId : processKey, body);
  }

  sortCardActions(card: CardsList): void {
    sortByOrder(card.cardHeaderActions);
    sortByOrder(card.cardFooterActions);
  }

  async handleRefresh(): Promise<void> {
    if (this.refreshLimiter.tryStamp(this.clock.now())) await this.fetchData();
    else this.showErrorDialog(CardPageTexts.tooManyRefreshes);
  }

  showErrorDialog(text: string): void {
    if (!navigatorKey.currentState.top) return;
    void showCustomDialogBox({
      title: CardPageTexts.userMessage,
      message: text,
      type: 'message',
      buttonText: CardPageTexts.close,
    });
  }

  fetchOtherBankColor(card: CardsList): number | null {
    const hex = card.bankColor ?? '';
    return hex === '' ? null : getColorFromHex(hex);
  }

  fetchBrivaneIconColor(bankColor: string): number {
    return bankColor === '151515' ? 0xffd6ff00 : 0xff000000;
  }

  async toggleBalance(card: CardsList, _context: Context): Promise<void> {
    const number = card.cardNumber ?? '';
    const visible = !(this.balanceVisible.get(number) ?? false);
    this.setBalance(this.balanceVisible, number, visible);
    if (!visible) return;
    const kept = this.cardBalances.get(number);
    if (kept !== undefined && kept !== CardPageTexts.retry) return;
    if (this.balanceLoading.get(number)) return;
    this.setBalance(this.balanceLoading, number, true);
    let text: string;
    try {
      text = await this.fetchCardBalance(number, card.depositNumber ?? '');
    } catch {
      text = CardPageTexts.retry;
      Toast.showToaster(CardPageTexts.balanceFailed);
    }
    this.setBalance(this.cardBalances, number, text);
    this.setBalance(this.balanceLoading, number, false);
  }

  /** Map writes go through one action so observers see each change. */
  setBalance<V>(map: Map<string, V>, key: string, value: V): void {
    map.set(key, value);
  }

  async fetchCardBalance(cardNumber: string, depositNumber: string): Promise<string> {
    let balance: JsonValue;
    try {
      balance = await requestCardBalance(this.clock, cardNumber, depositNumber);
    } catch {
      throw new Error(CardPageTexts.balanceFailed);
    }
    const text = balanceText(balance);
    if (text === null) return CardPageTexts.unknown;
    return formatMoney(text) + '  ریال ';
  }

  private showMessage(message: string): void {
    void showCustomDialogBox({
      title: CardPageTexts.userMessage,
      message,
      type: 'message',
      buttonText: CardPageTexts.close,
    });
  }

  showNoAccess(): void {
    this.showMessage(CardPageTexts.noAccess);
  }

  /** Runs `run` unless a start is already opening; a second tap meanwhile starts nothing. */
  protected async once(run: () => Promise<void>): Promise<void> {
    if (this.isStarting) return;
    this.setStarting(true);
    try {
      await run();
    } finally {
      this.setStarting(false);
    }
  }

  setStarting(starting: boolean): void {
    this.isStarting = starting;
  }

  /** Starts the newest definition of `key` with the item as "EntityObject" and opens its first task. */
  runProcessForSelectedItem(entityObject: JsonMap, key: string, context: Context): Promise<void> {
    return this.once(async () => {
      const loading = ProgressBarDialog.showLoadingDialog();
      const definition = await ProcessService.getProcesses(key).then(
        (list) => list.newest(),
        () => null,
      );
      if (loading.abandoned) return;
      if (!definition) {
        loading.close();
        this.showNoAccess();
        return;
      }
      const variables = entityInput(entityObject);
      let instance: string;
      try {
        instance = instanceOf(await PendingStarts.startOnce(definition, variables));
      } catch (e) {
        loading.close();
        this.showMessage(
          e instanceof OutcomeUnknown ? e.message : ErrorHandler.getErrorMessage(errorBody(e)),
        );
        return;
      }
      loading.close();
      if (instance !== '') showNextTask(instance, context);
    });
  }

  /** Resumes the user's running instance of a singleton key, else opens its start page in place. */
  runSingletoneProcess(key: string): Promise<void> {
    return this.once(() => this.resumeOrStart(key, true));
  }

  /** Resumes a running instance of `key`, else opens its start page; no definition shows no-access. */
  protected async resumeOrStart(key: string, replace: boolean, lookUp = true): Promise<void> {
    const context = navigatorKey.currentState.top ?? null;
    const loading = ProgressBarDialog.showLoadingDialog();
    let instance = '';
    if (lookUp) {
      try {
        instance = await ProcessService.getProcessInstanceByKey(key);
      } catch {
        instance = '';
      }
    }
    if (loading.abandoned) return;
    if (instance !== '') {
      loading.close();
      showNextTask(instance, context);
      return;
    }
    const definition = await ProcessService.getLastUpdateProcessDefinition(key).catch(() => null);
    if (loading.abandoned) return;
    loading.close();
    if (!definition) {
      this.showNoAccess();
      return;
    }
    const route = startTaskPageRoute(definition);
    const from = replace ? context : null;
    if (from && navigatorKey.currentState.contains(from)) {
      navigatorKey.currentState.removeRoute(from);
    }
    void navigatorKey.currentState.push(route);
  }

  protected startDirectAuth(key: string): Promise<void> {
    return this.once(() => this.resumeOrStart(key, false, key.includes(SINGLETONE)));
  }

  /** The object a started process gets for the card; an empty one without a card. */
  buildEntityObject(card: CardsList | null): JsonMap {
    return card ? (card.toEntityObject() as JsonMap) : new Map();
  }

  /** Runs a tapped quick action, or hands back the operation that the caller runs at once. */
  resolveHeaderActionTap(
    context: Context,
    card: CardsList | null,
    entityObject: JsonMap,
    action: CardsAction,
  ): (() => void) | null {
    if (action.actionType === null) {
      const key = untypedActionKey(action);
      if (key !== '') void this.runProcessForSelectedItem(entityObject, key, context);
      return null;
    }
    const key = typedActionKey(action);
    switch (action.actionType) {
      case 'StartMpInPage':
        if (card) void this.handleMPInPage(card, action);
        return null;
      case 'InAppAction': {
        const target = inAppTarget(action.action);
        if (target === 'dynamicCode') return () => void CardPageViews.get().dynamicCode?.();
        if (target === 'cardInfo' && card) void this.showCardInfo(context, card);
        return null;
      }
      case 'StartProcessPage':
        if (key !== '') void this.runProcessForSelectedItem(entityObject, key, context);
        return null;
    }
  }

  /** Opens the app page that a `StartMpInPage` action names. */
  async handleMPInPage(card: CardsList, action: CardsAction): Promise<void> {
    if ((action.action ?? '').toLowerCase() !== 'cardstatements') return;
    if (!navigatorKey.currentState.top) return;
    await navigatorKey.currentState.push(
      cardTransactionsPageRoute({
        cardNumber: card.cardNumber ?? '',
        deploymentKey: action.deploymentId ?? '',
      }),
    );
  }

  /** The card information sheet: its number, deposit and IBAN, each with a copy button. */
  async showCardInfo(_context: Context, card: CardsList): Promise<void> {
    await openCardInfoSheet(card);
  }

  /**
   * Deletes another bank's card by the action's definition id, else by the newest definition of its
   * key. A lost reply is told as unknown, never as success or failure.
   */
  deleteCard(action: CardsAction, entityObject: JsonMap): Promise<void> {
    return this.once(async () => {
      const input = entityInput(entityObject);
      let id = action.deploymentId ?? '';
      if (id === '') {
        const newest = await ProcessService.getProcesses(action.processKey ?? '').then(
          (list) => list.newest(),
          () => null,
        );
        if (!newest) {
          Toast.showToaster(CardPageTexts.deleteFailed);
          return;
        }
        id = newest.id;
      }
      let reply: ResponseApp;
      try {
        reply = await ProcessService.startProcessAppResponse(id, input);
      } catch (e) {
        if (wasRefused(e)) Toast.showToaster(CardPageTexts.deleteFailed);
        else this.showErrorDialog(OUTCOME_UNKNOWN_TEXT);
        return;
      }
      Toast.showToaster(reply.success ? CardPageTexts.deleted : CardPageTexts.deleteFailed);
    });
  }

  /**
   * Reports a received card. Recorded: the page reloads; refused: the error dialog; a lost reply
   * reloads too, so that the page shows what the server holds.
   */
  getCardFromPost(infoRequestCard: InfoRequestCard | null, card: CardsList | null): Promise<void> {
    return this.once(async () => {
      const key = infoRequestCard?.cardRequestStepModel?.updateRequestDeploymentId ?? null;
      if (!infoRequestCard?.cardRequestStepModel) {
        this.showErrorDialog(CardPageTexts.deliveryFailed);
        return;
      }
      let reply: ResponseApp;
      try {
        reply = await ProcessService.startProcessAppResponse(key ?? '', deliveryBody(infoRequestCard, card));
      } catch (e) {
        if (wasRefused(e)) this.showErrorDialog(CardPageTexts.deliveryFailed);
        else void this.fetchData();
        return;
      }
      const data = reply.data;
      const recorded = isRecord(data) && member(data, 'submitDeliveredCard') === true;
      if (reply.success && recorded) void this.fetchData();
      else this.showErrorDialog(CardPageTexts.deliveryFailed);
    });
  }

  static readonly SINGLETONE = SINGLETONE;
}
