import { useRef, useState } from 'react';
import newAmountListUrl from '../assets/images/new_amount_list.json?url&no-inline';
import amountListUrl from '../assets/images/amountList.json?url&no-inline';
import { DigitToWord } from '../core/format';
import {
  AmountList,
  BaseModelState,
  BaseModelView,
  MoneyWidget,
  presetMoneyValue,
  type Amount,
} from '../fields';
import type { FormProperty, FormViewProps } from '../process';

/** One of the app's own preset lists. */
async function loadAmountList(url: string): Promise<string> {
  const response = await fetch(url, { credentials: 'same-origin' });
  if (!response.ok) throw new Error('فهرست مبلغ‌ها دریافت نشد');
  return response.text();
}

export class _MoneyListWidgetState extends BaseModelState<Amount> {
  constructor(
    private readonly newList: boolean,
    private readonly pickerRow: boolean,
    /** The owner, heard with every money value written. */
    private readonly owner: (value: string) => void,
  ) {
    super();
  }

  setFormProperty(property: FormProperty): void {
    this.formProperty = property;
  }

  setFormatter(): void {
    this.formatters = [];
  }

  getTableName(): string {
    return 'MoneyList';
  }

  /** The server's list in the property's value, else one of the app's own. */
  getItems(): Promise<string | null> {
    const value = this.formProperty?.value ?? null;
    if (value !== null) return Promise.resolve(value);
    return loadAmountList(this.newList ? newAmountListUrl : amountListUrl);
  }

  buildItemList(list: unknown[]): Amount[] {
    return AmountList.fromJson(list).items;
  }

  override hasOnTap(): boolean {
    return this.pickerRow;
  }

  /** Writes the money value of an amount and its words, and tells the owner; nothing for no whole number. */
  setFirstItemValue(id: string | null, desc: string | null): void {
    const value = presetMoneyValue(id ?? '', desc ?? '');
    if (value === null || !this.formProperty) return;
    this.formProperty.value = value;
    this.owner(value);
  }

  /** The free amount, typed over the same property, which then is no longer required. */
  override getEditWidget() {
    const property = this.formProperty;
    if (!property) return null;
    property.required = false;
    return <MoneyWidget property={property} onChanged={(text) => this.freeAmountChanged(text)} />;
  }

  freeAmountChanged(text: string): void {
    if (text === '') {
      if (this.selectedItem) this.setFirstItemValue(this.selectedItem.id, this.selectedItem.desc);
      return;
    }
    this.setFirstItemValue(text, DigitToWord.toWord(text));
  }
}

/** Preset amounts in a sheet, or a free amount; writes the money value and hands its text to the owner. */
export function MoneyListWidget({ property, onChanged, flags }: FormViewProps) {
  const owner = useRef(onChanged);
  owner.current = onChanged;
  const [create] = useState(
    () => () =>
      new _MoneyListWidgetState(flags?.[0] ?? true, flags?.[1] ?? true, (value) => owner.current?.(value)),
  );
  return <BaseModelView property={property} create={create} />;
}
