/*
 * Keeps the observable state behind the card page: the loaded cards, the chosen tab and the chosen
 * position. `cardPageControllerFor` makes one controller, which fills its values from the route
 * and fetches; later pages reuse it and just reorder the loaded cards. After a reply the card
 * matching the deposit number goes first, and the selection moves to it, to a matching request, or
 * to the add-card place. The selection is shared with the carousel, which is told to move and also
 * reports moves back, so both sides must agree on tab and index.
 */
import { makeObservable, observable, computed, action } from 'mobx';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { isRecord, member, type JsonMap, type JsonValue } from '../../core/json';
import { navigatorKey } from '../../core/navigation';
import { RestConnection } from '../../core/net';
import { CardPageController as CardPageControllerToken } from '../../core/session';
import {
  CardDataModel,
  type CardsList,
  type InfoRequestCard,
  type RequestCard,
} from '../records/cardListBank';
import { BaseCardController, type Context } from './BaseCardController';
import { CardCarouselController } from './CardCarouselController';
import { CardPageTexts } from './texts';

/**
 * An empty string means "not given" in each field, both when route arguments are read and when a
 * later page's values are applied.
 */
export interface CardPageValues {
  depositNumber: string;
  processKey: string;
  deploymentId: string;
  iban: string;
}

/**
 * Each row holds a field and the two spellings accepted in route arguments; the first spelling
 * wins when both carry a value.
 */
const VALUE_KEYS: readonly (readonly [keyof CardPageValues, string, string])[] = [
  ['depositNumber', 'depositNumber', 'DepositNumber'],
  ['processKey', 'processKey', 'ProcessKey'],
  ['deploymentId', 'deploymentId', 'DeploymentId'],
  ['iban', 'iban', 'Iban'],
];

function textOfValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The card page's state: its data, the chosen tab and item, and what the page's taps start. */
export class CardPageController extends BaseCardController implements CardPageControllerToken {
  depositNumber: string;
  processKey: string;
  deploymentId: string;
  iban: string;
  readonly carouselController = new CardCarouselController();
  cardData = new CardDataModel();
  selectedBankIndex = 0;
  /**
   * A position, not a card index: cards come first, then the request item if there is one, then
   * the add-card place.
   */
  selectedCardIndex = 0;
  isNotVerified = false;
  /** Only the latest fetch writes its reply. */
  private fetchSeq = 0;
  /**
   * True once a reply has been stored, and it stays true when a later fetch fails, since the
   * earlier cards are kept.
   */
  private loaded = false;

  constructor(values: CardPageValues) {
    super();
    this.depositNumber = values.depositNumber;
    this.processKey = values.processKey;
    this.deploymentId = values.deploymentId;
    this.iban = values.iban;
    // Covers the state and actions inherited from the base class too. The private field `loaded`
    // has to be named in the type arguments, or TypeScript rejects its key.
    makeObservable<CardPageController, 'loaded'>(this, {
      isLoading: observable,
      hasError: observable,
      errorMessage: observable,
      cardBalances: observable,
      balanceLoading: observable,
      balanceVisible: observable,
      isStarting: observable,
      cardData: observable,
      selectedBankIndex: observable,
      selectedCardIndex: observable,
      isNotVerified: observable,
      depositNumber: observable,
      loaded: observable,
      hasRequestInfo: computed,
      bankCardsMaxIndex: computed,
      isAddNewCardSelected: computed,
      isRequestInfoSelected: computed,
      setBalance: action,
      setStarting: action,
      selectBank: action,
      selectCardFromCarousel: action,
      applyValues: action,
      sortCardsByMatchingCriteria: action,
    });
  }

  /** Fills empty values from the route's arguments, then loads. */
  onInit(routeArguments: unknown = null): void {
    // Must come before the fetch, which copies the deposit number, IBAN and process ids into its
    // request.
    this._readArguments(routeArguments);
    void this.fetchData();
  }

  /**
   * A bare string is taken as the deposit number. Values from the constructor win, because only
   * empty fields are filled, and anything that is neither a string nor a record is ignored.
   */
  _readArguments(args: unknown): void {
    if (args === undefined || args === null) return;
    if (typeof args === 'string') {
      if (this.depositNumber === '') this.depositNumber = args;
      return;
    }
    if (!isRecord(args)) return;
    for (const [field, first, second] of VALUE_KEYS) {
      if (this[field] !== '') continue;
      const found = member(args, first) ?? member(args, second);
      this[field] = textOfValue(found);
    }
  }

  /** A later page's values: each non-empty one replaces the kept one; the selection follows the deposit. */
  applyValues(values: CardPageValues): void {
    const before = this.depositNumber;
    for (const [field] of VALUE_KEYS) if (values[field] !== '') this[field] = values[field];
    // During a fetch no reordering is needed here: the reply handler reads the deposit number when
    // it runs and so sees the new one. Before the first load there are no cards to order.
    if (this.loaded && this.depositNumber !== before && !this.isLoading) {
      this.sortCardsByMatchingCriteria();
      this._validateSelectedIndex();
    }
  }

  private get bankCardsList(): CardsList[] {
    return this.cardData.bankCards?.cardsList ?? [];
  }

  private get otherCardsList(): CardsList[] {
    return this.cardData.otherBanksCards?.cardsList ?? [];
  }

  get requestInfo(): InfoRequestCard | null {
    return this.cardData.bankCards?.requestInfo ?? null;
  }

  get hasRequestInfo(): boolean {
    return this.selectedBankIndex === 0 && this.requestInfo !== null;
  }

  /**
   * The highest position on the bank tab, not a count of cards. Two cards and a request take 0, 1
   * and 2, so this gives 3, the add-card place.
   */
  get bankCardsMaxIndex(): number {
    return this.bankCardsList.length + (this.hasRequestInfo ? 1 : 0);
  }

  get requestInfoIndex(): number | null {
    return this.hasRequestInfo ? this.bankCardsList.length : null;
  }

  get isRequestInfoSelected(): boolean {
    return this.hasRequestInfo && this.selectedCardIndex === this.requestInfoIndex;
  }

  get isAddNewCardSelected(): boolean {
    if (this.selectedBankIndex !== 0) {
      const m = this.otherCardsList.length;
      return m === 0 || this.selectedCardIndex >= m;
    }
    if (this.bankCardsList.length === 0 && !this.hasRequestInfo) return true;
    return this.selectedCardIndex === this.bankCardsMaxIndex;
  }

  /**
   * Gives null when the request item or the add-card place is selected, as neither has a card
   * behind it.
   */
  fetchSelectedCard(): CardsList | null {
    const list = this.selectedBankIndex === 0 ? this.bankCardsList : this.otherCardsList;
    const i = this.selectedCardIndex;
    return i >= 0 && i < list.length ? list[i] : null;
  }

  override async fetchData(): Promise<void> {
    // Counted up even if the certificate check below ends the call, so a reply still on its way
    // from an earlier fetch is dropped in that case too.
    const seq = ++this.fetchSeq;
    const latest = () => seq === this.fetchSeq;
    this.write(() => {
      this.isLoading = true;
      this.hasError = false;
      this.isNotVerified = false;
      this.errorMessage = '';
      this.selectedCardIndex = 0;
      this.selectedBankIndex = 0;
    });
    if ((RestConnection.userCertificate ?? '') === '') {
      this.write(() => {
        this.isLoading = false;
        this.isNotVerified = true;
      });
      return;
    }
    try {
      // The map's insertion order becomes the order of the keys in the JSON text sent.
      const entity: JsonMap = new Map<string, JsonValue>([
        ['depositNumber', this.depositNumber],
        ['iban', this.iban],
      ]);
      const response = await this.callProcessApp(this.deploymentId, entity, this.processKey);
      // An outdated fetch leaves without clearing `isLoading`, because the flag now belongs to the
      // newer one.
      if (!latest()) return;
      this.response = response;
      if (!response.success) {
        this.write(() => {
          this.isLoading = false;
          this.hasError = true;
          this.errorMessage = response.message ?? CardPageTexts.loadFailed;
        });
        return;
      }
      const data = response.data;
      // Null data is accepted as a page with no cards; any other non-record goes to the catch
      // below and shows the general message.
      if (data !== null && !isRecord(data)) throw new TypeError('The card data is not an object');
      const model = data === null ? new CardDataModel() : CardDataModel.fromJson(data);
      for (const card of model.bankCards?.cardsList ?? []) this.sortCardActions(card);
      for (const card of model.otherBanksCards?.cardsList ?? []) this.sortCardActions(card);
      // One action for the whole change, so observers do not see new cards together with an old
      // position.
      this.write(() => {
        this.cardData = model;
        this.loaded = true;
        this.selectedBankIndex = 0;
        this.sortCardsByMatchingCriteria();
        this._validateSelectedIndex();
        this.isLoading = false;
      });
    } catch {
      if (!latest()) return;
      this.write(() => {
        this.hasError = true;
        this.isLoading = false;
        this.errorMessage = CardPageTexts.loadFailed;
      });
    }
  }

  /**
   * Code after an `await` no longer runs inside a MobX action, so each later change is wrapped in
   * its own.
   */
  private write(change: () => void): void {
    action(change)();
  }

  /**
   * Tries a card first, then the open request, then falls back to the last position. An empty
   * deposit number leaves order and selection untouched.
   */
  sortCardsByMatchingCriteria(): void {
    const d = this.depositNumber.trim();
    if (d === '') return;
    const list = this.bankCardsList;
    this._sortCardsList(list, d);
    // Checking the first card is enough, as a match has just been moved there; it also covers a
    // list of one, which the sort skips.
    if (list.length > 0 && (list[0].depositNumber ?? '').trim() === d) {
      this.selectedBankIndex = 0;
      this.selectedCardIndex = 0;
      this.carouselController.jumpTo(0);
      return;
    }
    if (this.hasRequestInfo && (this.requestInfo?.extraData?.input ?? '').trim() === d) {
      this.selectedBankIndex = 0;
      // the carousel's page report sets the selected index
      this.selectedCardIndex = this.requestInfoIndex ?? 0;
      this.carouselController.animateTo(this.requestInfoIndex ?? 0);
      return;
    }
    this.animateToLastCard();
  }

  /**
   * Changes the given list in place and keeps the order of the rest: A, B, C with a match on B
   * becomes B, A, C. With several matches the first one is moved.
   */
  _sortCardsList(list: CardsList[], d: string): void {
    if (list.length < 2) return;
    const i = list.findIndex((c) => (c.depositNumber ?? '').trim() === d);
    if (i > 0) list.unshift(...list.splice(i, 1));
  }

  animateToLastCard(): void {
    // Set before the index, since `bankCardsMaxIndex` counts the request item on tab 0 alone.
    this.selectedBankIndex = 0;
    this.selectedCardIndex = this.bankCardsMaxIndex;
    this.carouselController.animateTo(this.bankCardsMaxIndex);
  }

  /**
   * Limits the position to the add-card place of the current tab. With two cards and no request, a
   * position of 4 left from a longer list becomes 2.
   */
  _validateSelectedIndex(): void {
    if (this.selectedBankIndex === 0) {
      if (this.selectedCardIndex > this.bankCardsMaxIndex) this.selectedCardIndex = this.bankCardsMaxIndex;
      return;
    }
    const m = this.otherCardsList.length;
    if (m === 0) this.selectedCardIndex = 0;
    else if (this.selectedCardIndex > m) this.selectedCardIndex = m;
  }

  selectCardFromCarousel(index: number, bankIndex: number): void {
    this.selectedCardIndex = index;
    this.selectedBankIndex = bankIndex;
  }

  selectBank(index: number): void {
    // Compared before the next line overwrites the old tab. Moving the carousel being left would
    // make it report its own tab and undo the switch.
    const other = index !== this.selectedBankIndex;
    this.selectedBankIndex = index;
    this.selectedCardIndex = 0;
    // Another tab brings its own carousel; the one on screen belongs to the tab being left.
    if (other) this.carouselController.animateNextTo(0);
    else this.carouselController.animateTo(0, true);
  }

  async directAuth(_context: Context): Promise<void> {
    const key = SpecificProcess.UserAuthenticationKey ?? '';
    if (key === '') return;
    await this.startDirectAuth(key);
  }

  async handleAddNewCard({ isKelmar = true }: { isKelmar?: boolean } = {}): Promise<void> {
    const ref: RequestCard | null = isKelmar
      ? (this.cardData.bankCards?.requestCard ?? null)
      : (this.cardData.otherBanksCards?.addOtherCard ?? null);
    // Tests for truthiness and not with `??`, because an empty deployment id must also fall back
    // to the process key.
    const key = ref?.deploymentId ? ref.deploymentId : (ref?.processKey ?? '');
    if (key === '') return;
    if (key.includes(BaseCardController.SINGLETONE)) return this.runSingletoneProcess(key);
    return this.runProcessForSelectedItem(new Map(), key, navigatorKey.currentState.top ?? null);
  }
}

/** The registered card page controller: made and started when none is, else given the page's values. */
export function cardPageControllerFor(
  values: CardPageValues,
  routeArguments: unknown = null,
): CardPageController {
  // A kept controller is not fetched again here, and `routeArguments` are not read for it.
  const found = di.maybe(CardPageControllerToken);
  if (found instanceof CardPageController) {
    found.applyValues(values);
    return found;
  }
  const controller = new CardPageController(values);
  // Registered before the load starts, so that a lookup made while it is running finds this
  // controller.
  di.registerSingleton(CardPageControllerToken, controller);
  controller.onInit(routeArguments);
  return controller;
}
