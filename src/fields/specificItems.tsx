/*
 * Form views for picking one specific item, each handing BaseModelView a factory for its own state
 * class. The states differ in where getItems finds the list text: the secure store, a bundled
 * asset, or the form property's own value. Each buildItemList turns the decoded list into typed
 * records through the matching list class. A choice travels back through setFirstItemValue, which
 * writes the item's id into the shared form property.
 */
import type { FormProperty, FormViewProps } from '../process';
import { BaseModelState, BaseModelView } from './BaseModelState';
import { loadAssetText, readStoredItems, type PickerAsset } from './pickerSources';
import {
  BranchList,
  CardList,
  CityList,
  DepositList,
  DynaEnumList,
  LoanList,
  type BaseModel,
  type Branch,
  type CardItem,
  type City,
  type Deposit,
  type DynaEnum,
  type Loan,
} from './records';

/** What the specific-item pickers share: the property, no filters, the chosen id as the value. */
abstract class SpecificItemState<T extends BaseModel> extends BaseModelState<T> {
  setFormProperty(property: FormProperty): void {
    this.formProperty = property;
  }

  /**
   * The list is replaced by an empty one, so no formatter set earlier stays on the state.
   */
  setFormatter(): void {
    this.formatters = [];
  }

  /** The chosen item's id becomes the property's value. */
  setFirstItemValue(id: string | null): void {
    // Without a property the id is dropped silently, so setFormProperty has to run first; a null
    // id clears the value.
    if (this.formProperty) this.formProperty.value = id;
  }
}

/** Items the app keeps in its secure store under the table name. */
abstract class StoredItemState<T extends BaseModel> extends SpecificItemState<T> {
  getItems(table: string): Promise<string | null> {
    return readStoredItems(table);
  }
}

abstract class AssetItemState<T extends BaseModel> extends SpecificItemState<T> {
  /**
   * Subclasses set this in a field initializer, which runs after the base constructors, so
   * getItems must not be called from a constructor: the asset would still be undefined.
   */
  protected abstract readonly asset: PickerAsset;
  /**
   * Takes no table name: the file depends on the asset field alone, and changing getTableName in a
   * subclass does not change what is loaded.
   */
  getItems(): Promise<string | null> {
    return loadAssetText(this.asset);
  }
}

export class _CardWidgetState extends StoredItemState<CardItem> {
  getTableName() {
    return 'card';
  }
  buildItemList(list: unknown[]) {
    return CardList.fromJson(list).items;
  }
}

export class _LoanWidgetState extends StoredItemState<Loan> {
  getTableName() {
    return 'loan';
  }
  buildItemList(list: unknown[]) {
    return LoanList.fromJson(list).items;
  }
}

export class _DepositWidgetState extends StoredItemState<Deposit> {
  getTableName() {
    return 'deposit';
  }
  buildItemList(list: unknown[]) {
    return DepositList.fromJson(list).items;
  }
}

export class _BranchWidgetState extends AssetItemState<Branch> {
  protected readonly asset = 'assets/branches.json';
  getTableName() {
    return 'branch';
  }
  buildItemList(list: unknown[]) {
    return BranchList.fromJson(list).items;
  }
}

export class _CityWidgetState extends AssetItemState<City> {
  protected readonly asset = 'assets/cities.json';
  getTableName() {
    return 'city';
  }
  buildItemList(list: unknown[]) {
    return CityList.fromJson(list).items;
  }
}

/** The failure shown when the enumeration has no value to read. */
export const NO_ENUM_VALUE = 'فهرست گزینه‌ها دریافت نشد';

export class _DynamicEnumWidgetState extends SpecificItemState<DynaEnum> {
  getTableName() {
    return 'DynEnum';
  }
  /**
   * Here the property's value is itself the list text. setFirstItemValue overwrites that same
   * value with the chosen id, so the items must be read before a choice is written: after choosing
   * id "5", this would resolve to "5".
   */
  getItems(): Promise<string | null> {
    const value = this.formProperty?.value;
    // The loose comparison catches undefined from a missing property as well as a null value; an
    // empty text is not rejected and resolves as it is.
    return value == null ? Promise.reject(new Error(NO_ENUM_VALUE)) : Promise.resolve(value);
  }
  buildItemList(list: unknown[]) {
    return DynaEnumList.fromJson(list).items;
  }
}

export function CardWidget({ property }: FormViewProps) {
  return <BaseModelView property={property} create={() => new _CardWidgetState()} />;
}

export function LoanWidget({ property }: FormViewProps) {
  return <BaseModelView property={property} create={() => new _LoanWidgetState()} />;
}

export function DepositWidget({ property }: FormViewProps) {
  return <BaseModelView property={property} create={() => new _DepositWidgetState()} />;
}

export function BranchWidget({ property }: FormViewProps) {
  return <BaseModelView property={property} create={() => new _BranchWidgetState()} />;
}

export function CityWidget({ property }: FormViewProps) {
  return <BaseModelView property={property} create={() => new _CityWidgetState()} />;
}

export function DynamicEnumWidget({ property }: FormViewProps) {
  return <BaseModelView property={property} create={() => new _DynamicEnumWidgetState()} />;
}
