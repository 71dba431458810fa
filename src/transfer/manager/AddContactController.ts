import { makeAutoObservable, runInAction } from 'mobx';
import { encodeJson, isRecord, member, parseJson, textOf } from '../../core/json';
import type { Controller } from '../../core/navigation';
import { Toast } from '../../core/notify';
import type { FormProperty } from '../../process';
import { TextEditingController } from '../../ui';
import {
  DELETED_TEXT,
  deleteSavedDestination,
  loadSavedDestinations,
  withoutAddress,
} from '../saved/savedDestinationService';
import {
  avatarColor as groupColor,
  formatCardNumber as cardDisplay,
  groupDestinations,
  searchDestinations,
  type Destin,
  type DestinationGroup,
} from '../saved/savedDestinations';

const KIND_LABELS: Readonly<Record<string, string>> = { card: 'کارت', iban: 'شبا', deposit: 'سپرده' };

/** The "description" of the manager's value; the empty text when the value is no JSON object. */
export function descriptionOf(value: string | null | undefined): string {
  try {
    const map = parseJson(value == null || value === '' ? '{}' : value);
    if (!isRecord(map)) return '';
    const d = member(map, 'description');
    return d == null ? '' : textOf(d);
  } catch {
    return '';
  }
}

/** The value that adds a typed number: 16 characters a card, up to 20 a deposit, longer an IBAN. */
export function addedValue(typed: string): string {
  const text = typed.trim();
  const card = text.length === 16 ? text : '';
  const deposit = text.length !== 16 && text.length <= 20 ? text : '';
  const iban = text.length >= 21 ? text : '';
  return encodeJson(
    new Map([
      [
        'extraData',
        new Map([
          ['card', card],
          ['iban', iban],
          ['deposit', deposit],
        ]),
      ],
    ]),
  );
}

/** The saved destinations of the manager: loaded once, searched, grouped by owner, deleted, added. */
export class AddContactController implements Controller {
  formProperty: FormProperty | null = null;
  onItemClick: (() => Promise<boolean> | unknown) | null = null;
  loading = false;
  all: Destin[] = [];
  filtered: Destin[] = [];
  query = '';
  /** Owner cards opened or closed by hand, by title; forgotten when a search starts or ends. */
  readonly openGroups = new Map<string, boolean>();
  readonly search = new TextEditingController();
  readonly add = new TextEditingController();
  /** A submit of this view is on its way; taps wait for it. */
  submitting = false;
  private closed = false;

  constructor() {
    makeAutoObservable<this, 'closed'>(this, {
      formProperty: false,
      onItemClick: false,
      search: false,
      add: false,
      closed: false,
    });
  }

  init(property: FormProperty, submit: (() => Promise<boolean> | unknown) | undefined): void {
    this.formProperty = property;
    this.onItemClick = submit ?? null;
  }

  onInit(): void {
    void this.loadHistoryDestination();
  }

  onClose(): void {
    this.closed = true;
    this.search.clear();
    this.add.clear();
  }

  async loadHistoryDestination(): Promise<void> {
    this.loading = true;
    this.all = [];
    this.search.clear();
    this.query = '';
    const list = await loadSavedDestinations();
    runInAction(() => {
      this.all = list;
      this.filtered = list;
      this.loading = false;
    });
  }

  onSearchChanged(text: string): void {
    const was = this.searching;
    this.query = text;
    if (was !== this.searching) this.openGroups.clear();
    this.filtered = searchDestinations(this.all, text);
  }

  /** The groups in Persian order, "بدون نام" last; each group in the list's order. */
  get groupedCards(): DestinationGroup[] {
    const order = new Map(this.filtered.map((d, i) => [d, i]));
    return groupDestinations(this.filtered).map((g) => ({
      title: g.title,
      items: [...g.items].sort((a, b) => order.get(a)! - order.get(b)!),
    }));
  }

  get groupKeys(): string[] {
    return this.groupedCards.map((g) => g.title);
  }

  get searching(): boolean {
    return this.query.trim() !== '';
  }

  /** Cards start open while a search is typed, closed otherwise. */
  isOpen(title: string): boolean {
    return this.openGroups.get(title) ?? this.searching;
  }

  setOpen(title: string, open: boolean): void {
    this.openGroups.set(title, open);
  }

  avatarColor(key: string): string {
    return groupColor(key);
  }

  formatCardNumber(address: string | null): string {
    return cardDisplay(address);
  }

  destinationTypeLabel(type: string | null): string | null {
    return KIND_LABELS[(type ?? '').toLowerCase()] ?? null;
  }

  /**
   * Deletes on the server and, only once the start was accepted, every saved entry of the address;
   * a refusal keeps the list and says why.
   */
  async deleteCard(destination: Destin): Promise<void> {
    if (this.loading) return;
    const address = destination.DestinationAddress ?? '';
    this.loading = true;
    const outcome = await deleteSavedDestination(address);
    runInAction(() => {
      this.loading = false;
      if (this.closed) return;
      if (!outcome.ok) {
        Toast.showToaster(outcome.message);
        return;
      }
      this.all = withoutAddress(this.all, address);
      this.filtered = withoutAddress(this.filtered, address);
      Toast.showToaster(DELETED_TEXT);
    });
  }

  /** Writes the typed number and submits; false when a submit of this view is still on its way. */
  addContact(): boolean {
    if (this.submitting) return false;
    const value = addedValue(this.add.text);
    this.add.clear();
    this.setValue(value);
    return true;
  }

  /** On the next microtask: the value into the property, then the form's submit. Taps wait for it. */
  setValue(value: string): void {
    if (this.submitting) return;
    this.submitting = true;
    queueMicrotask(() => {
      if (this.formProperty) this.formProperty.value = value;
      let result: unknown;
      try {
        result = this.onItemClick?.();
      } catch {
        result = undefined;
      }
      void Promise.resolve(result)
        .catch(() => undefined)
        .finally(() => runInAction(() => (this.submitting = false)));
    });
  }

  onChangeOcr(number: string): void {
    this.add.text = number.replace(/-/g, '');
  }
}
