import { action, makeObservable, observable, observableRef } from 'mobx';
import { encodeJson, isRecord, member, parseJson, type JsonRecord } from '../../core/json';
import type { Controller } from '../../core/navigation';
import type { FormProperty } from '../../process';

const OPAQUE_BLACK = 0xff000000;

/** The card colour of an "operator" text: "#" dropped, six digits made opaque; black when unreadable. */
export function parseColor(text: string): number {
  let hex = text.toUpperCase().replaceAll('#', '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9A-F]{1,8}$/.test(hex)) return OPAQUE_BLACK;
  return Number.parseInt(hex, 16);
}

const TEXT_MEMBERS = [
  'id',
  'detail',
  'name',
  'durationCat',
  'price',
  'duration',
  'description',
  'operator',
  'icon',
  'subtitleText',
] as const;

/** One authentication method the server offers. */
export class AuthMethodItem {
  constructor(
    readonly id: string,
    readonly detail: string,
    readonly name: string,
    readonly durationCat: string,
    readonly price: string,
    readonly duration: string,
    readonly description: string,
    readonly operator: string,
    /** ARGB. */
    readonly color: number,
  ) {}

  /** Raises an error when a member is not a text; a JSON null counts as absent. */
  static fromJson(map: JsonRecord): AuthMethodItem {
    const read: Partial<Record<(typeof TEXT_MEMBERS)[number], string>> = {};
    for (const key of TEXT_MEMBERS) {
      const value = member(map, key);
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') throw new Error(`${key} is not a text`);
      read[key] = value;
    }
    return new AuthMethodItem(
      read.id ?? '',
      read.detail ?? '',
      read.name ?? '',
      read.durationCat ?? '',
      read.price ?? '',
      read.duration ?? '',
      read.description ?? '',
      read.operator ?? '#fe8064',
      parseColor(read.operator ?? '#000000'),
    );
  }

  /** The answer: the item's texts in the server's order. */
  answer(): string {
    return encodeJson(
      new Map([
        ['id', this.id],
        ['duration', this.duration],
        ['durationcat', this.durationCat],
        ['detail', this.detail],
        ['name', this.name],
        ['price', this.price],
        ['description', this.description],
        ['operator', this.operator],
      ]),
    );
  }
}

/** The picture of a card by its `detail`, first match. */
export function methodPicture(detail: string): string | null {
  const d = detail.toLowerCase();
  if (d.includes('ai')) return 'assets/images/kelmar/authentication_ai.png';
  if (d.includes('card')) return 'assets/images/kelmar/authentication_card.png';
  if (d.includes('userpass')) return 'assets/images/kelmar/authentication_userpass.png';
  return null;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The sizes of the cards for a view `width` wide; an odd last item is a wide card under the rows. */
export interface AuthMethodLayout {
  /** The cards' width in all. */
  W: number;
  g: number;
  w: number;
  h: number;
  hw: number;
  /** Inner margin of a square card. */
  pad: number;
  /** Font size of a square card's name. */
  font: number;
  /** Indices of the items, two to a row. */
  rows: number[][];
  /** The index of the wide card, or null. */
  wide: number | null;
}

export function authMethodLayout(width: number, count: number): AuthMethodLayout {
  const W = Math.max(0, width - 28);
  const g = clamp(0.04 * W, 10, 16);
  const w = (W - g) / 2;
  const h = clamp(0.75 * w, 96, 130);
  const hw = clamp(0.5 * h, 56, 64);
  const paired = count - (count % 2);
  const rows: number[][] = [];
  for (let i = 0; i < paired; i += 2) rows.push([i, i + 1]);
  return {
    W,
    g,
    w,
    h,
    hw,
    pad: clamp(0.09 * h, 8, 12),
    font: clamp(0.11 * h, 12, 14),
    rows,
    wide: count % 2 === 1 ? count - 1 : null,
  };
}

/** The choice view's state, shared by the views of one process instance. */
export class SelectAuthenticationMethodController implements Controller {
  shown = true;
  header = '';
  items: AuthMethodItem[] = [];
  selectedId = '';
  private submitting = false;

  constructor(
    private property: FormProperty,
    private callback: (() => unknown) | undefined,
  ) {
    makeObservable<SelectAuthenticationMethodController, '_parseFormData'>(this, {
      shown: observable,
      header: observable,
      items: observableRef,
      selectedId: observable,
      _parseFormData: action,
      onMethodSelected: action,
    });
  }

  onInit(): void {
    this._parseFormData();
  }

  private _parseFormData(): void {
    const value = this.property.value;
    if (value == null || value === '') return;
    try {
      const data = parseJson(value);
      if (!isRecord(data)) return;
      const header = member(data, 'Header');
      if (header !== undefined && header !== null && typeof header !== 'string') return;
      const list = member(data, 'Items');
      if (list !== undefined && list !== null && !Array.isArray(list)) return;
      const items = ((list ?? []) as unknown[]).map((item) => {
        if (!isRecord(item)) throw new Error('An item is not an object');
        return AuthMethodItem.fromJson(item);
      });
      this.header = header ?? '';
      this.items = items;
    } catch {
      // a value of another shape shows no cards
    }
  }

  updateDependencies(property: FormProperty, callback: (() => unknown) | undefined): void {
    this.property = property;
    this.callback = callback;
  }

  /** Writes the method and submits; taps are ignored while that submit runs. */
  onMethodSelected(item: AuthMethodItem): void {
    if (this.submitting) return;
    this.selectedId = item.id;
    this.setValue(item.answer());
  }

  setValue(answer: string): void {
    this.property.value = answer;
    this.submitting = true;
    let result: unknown;
    try {
      result = this.callback?.();
    } catch {
      result = null;
    }
    void Promise.resolve(result)
      .catch(() => undefined)
      .finally(() => (this.submitting = false));
  }
}
