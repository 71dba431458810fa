/*
 * Reads and writes the selection lists: categories of packages, single internet packages and
 * option lists. A list's `fromJson` checks that it got a map and then hands each element to the
 * item's own `fromJson`, so one bad element fails the whole read; `toJson` goes down the same way.
 */
import { asRecord, member, optBool, optText, type JsonObject, type JsonRecord } from '../../core/json';
import { optRecords } from '../../core/json';
import { readTexts, TextRecord } from './textRecord';

/**
 * The order of the keys is the order in which they are written, so moving one changes the output.
 */
const ITEMS_CATEGORY_KEYS = [
  'duration',
  'durationCat',
  'price',
  'name',
  'description',
  'id',
  'detail',
  'operator',
] as const;

/** One package of a category selection list. */
export class ItemsCategory extends TextRecord(ITEMS_CATEGORY_KEYS) {
  static fromJson(json: unknown): ItemsCategory {
    return new ItemsCategory(readTexts(json, ITEMS_CATEGORY_KEYS, 'ItemsCategory'));
  }
}

/** The category selection list. */
export class CategoryList {
  constructor(
    public header: string | null = null,
    public items: ItemsCategory[] | null = null,
  ) {}

  static fromJson(json: unknown): CategoryList {
    const map = asRecord(json, 'CategoryList');
    return new CategoryList(optText(map, 'Header'), optRecords(map, 'Items', ItemsCategory.fromJson));
  }

  toJson(): JsonObject {
    const out: JsonObject = { Header: this.header };
    // Null leaves "Items" out, while "Header" is written even when null.
    if (this.items) out.Items = this.items.map((i) => i.toJson());
    return out;
  }
}

/**
 * Much like the category item's keys, but without "name" and in another order, so the two lists
 * can't be merged without changing the output.
 */
const PACKAGE_KEYS = ['id', 'detail', 'durationCat', 'duration', 'price', 'description', 'operator'] as const;

/** One internet package. */
export class PackageInternet extends TextRecord(PACKAGE_KEYS) {
  static fromJson(json: unknown): PackageInternet {
    return new PackageInternet(readTexts(json, PACKAGE_KEYS, 'PackageInternet'));
  }
}

export class OptionListItem {
  constructor(
    public name: string | null = null,
    public description: string | null = null,
    public id: string | null = null,
    public primary: boolean | null = null,
    /** Any JSON value, kept as it came. */
    public extraData: unknown = null,
  ) {}

  static fromJson(json: unknown): OptionListItem {
    const map = asRecord(json, 'OptionListItem');
    // `optBool` keeps an absent "primary" as null, apart from false. For "extraData", `??`
    // replaces only null and undefined, so false, 0 and "" are kept.
    return new OptionListItem(
      optText(map, 'name'),
      optText(map, 'description'),
      optText(map, 'id'),
      optBool(map, 'primary'),
      member(map, 'extraData') ?? null,
    );
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      description: this.description,
      id: this.id,
      primary: this.primary,
      extraData: this.extraData,
    };
  }
}

export class OptionsListModel {
  constructor(
    public header = '',
    public optionalFieldsTitle = '',
    public hasPriority = false,
    public items: OptionListItem[] = [],
  ) {}

  /**
   * Absent members become "", false and [], so unlike `CategoryList` this list never holds null
   * after a read.
   */
  static fromJson(json: unknown): OptionsListModel {
    const map: JsonRecord = asRecord(json, 'OptionsListModel');
    return new OptionsListModel(
      optText(map, 'header') ?? '',
      optText(map, 'optionalFieldsTitle') ?? '',
      optBool(map, 'hasPriority') ?? false,
      optRecords(map, 'items', OptionListItem.fromJson) ?? [],
    );
  }

  /**
   * The writer puts "hasPriority" before "optionalFieldsTitle", which isn't the constructor's
   * order. Extra data goes out as the same object that was read, not a copy.
   */
  toJson(): JsonObject {
    return {
      header: this.header,
      hasPriority: this.hasPriority,
      optionalFieldsTitle: this.optionalFieldsTitle,
      items: this.items.map((i) => i.toJson()),
    };
  }
}
