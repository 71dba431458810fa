/*
 * Loads a list of charities by running a process whose key arrives as the form property's value,
 * then uses that same property to hold the chosen charity as JSON. init sets the key aside and
 * starts the fetch; a non-empty result selects its first item, which overwrites the key in the
 * property. Views observe the loading flag, error text and items, and write the donation itself
 * through buildCharityData and setValue.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { encodeJson, isRecord, member, parseJson, type JsonObject } from '../../core/json';
import type { Controller } from '../../core/navigation';
import { CItem } from '../../fields';
import { ProcessService, type FormProperty } from '../../process';

export const CHARITY_LOAD_ERROR = 'خطا در دریافت اطلاعات نیکوکاری';

/** The charity list a process returns, the chosen charity and the property's value. */
export class CharityController implements Controller {
  formProperty: FormProperty | null = null;
  processKey: string | null = null;
  isLoading = false;
  errorText = '';
  items: CItem[] = [];
  selected: CItem | null = null;
  private closed = false;

  constructor() {
    makeAutoObservable<this, 'closed'>(this, { formProperty: false, closed: false });
  }

  init(property: FormProperty): void {
    this.formProperty = property;
    this.processKey = property.value;
    void this.fetchCharityData();
  }

  onClose(): void {
    this.closed = true;
  }

  async fetchCharityData(): Promise<void> {
    // The kept key comes first because selectItem replaces the property's value: a retry that read
    // the property could send a charity's JSON as the key.
    const key = this.processKey ?? this.formProperty?.value ?? null;
    if (key === null || key === '' || this.isLoading) return;
    this.isLoading = true;
    this.errorText = '';
    try {
      const details = await ProcessService.startProcessWithReturnChecked(key, ['FetchData'], '{}');
      // finally still runs after this return, so isLoading is cleared while items and the property
      // stay as they were.
      if (this.closed) return;
      if (details.has('FetchData')) {
        const items = readItems(details.get('FetchData'));
        runInAction(() => {
          this.items = items;
        });
        if (items.length > 0) this.selectItem(items[0]);
      }
    } catch {
      runInAction(() => {
        this.errorText = CHARITY_LOAD_ERROR;
      });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  selectItem(item: CItem): void {
    this.selected = item;
    this.setValue(item.toMap());
  }

  /** A text is written unchanged, anything else as its JSON text. */
  setValue(value: unknown): void {
    if (!this.formProperty) return;
    this.formProperty.value = typeof value === 'string' ? value : encodeJson(value);
  }

  /** The item's map with its payment identifiers, as they stand in "metaData", and the amount. */
  buildCharityData(item: CItem, amount: string): JsonObject {
    const data: JsonObject = item.toMap();
    const meta = item.metaData;
    for (const key of ['terminalId', 'acceptorId']) {
      const value = meta ? member(meta, key) : undefined;
      // Tests for undefined and null, not truthiness, so an identifier of 0 is still copied.
      if (value !== undefined && value !== null) data[key] = value;
    }
    data.amount = amount;
    return data;
  }
}

/** "FetchData": the text of a JSON list of objects. */
function readItems(value: unknown): CItem[] {
  if (typeof value !== 'string') throw new TypeError('FetchData is not a text');
  const list = parseJson(value);
  if (!Array.isArray(list)) throw new TypeError('FetchData is not a list');
  // One element that is not an object fails the whole list, so fetchCharityData reports an error
  // and selects nothing.
  return list.map((element) => {
    if (!isRecord(element)) throw new TypeError('A charity is not an object');
    return CItem.fromJson(element);
  });
}
