/*
 * Converts the settings of two-level list fields between JSON maps and typed objects. Reading goes
 * top down: a settings model reads its preselected pair and its titles, and each title reads its
 * subtitles. Writing follows the same tree through the nested toJson methods. Absent texts are
 * held as null and written as null, while an absent nested record or list is left out of the
 * output.
 */
import { optBool, optRecord, optRecords, optText, type JsonRecord } from '../core/json';

/** One subtitle (a child) of a two-level list. */
export class SubTitle {
  constructor(
    readonly subTitleId: string | null = null,
    readonly subTitleName: string | null = null,
  ) {}

  /**
   * Builds through the class name and not through this, because ListData.fromJson passes the
   * method on as a bare function.
   */
  static fromJson(map: JsonRecord): SubTitle {
    return new SubTitle(optText(map, 'SubTitleId'), optText(map, 'SubTitleName'));
  }

  /**
   * Both keys are written even when null: an id "7" without a name gives SubTitleId "7" and
   * SubTitleName null.
   */
  toJson() {
    return { SubTitleId: this.subTitleId, SubTitleName: this.subTitleName };
  }
}

/** One title (a parent) with its subtitles. */
export class ListData {
  constructor(
    readonly titleId: string | null = null,
    readonly titleName: string | null = null,
    readonly subTitle: SubTitle[] | null = null,
  ) {}

  static fromJson(map: JsonRecord): ListData {
    return new ListData(
      optText(map, 'TitleId'),
      optText(map, 'TitleName'),
      optRecords(map, 'SubTitle', SubTitle.fromJson),
    );
  }

  toJson() {
    const json: Record<string, unknown> = { TitleId: this.titleId, TitleName: this.titleName };
    // Only null omits the key. An empty array is truthy, so a title read with an empty SubTitle
    // list writes an empty list again.
    if (this.subTitle) json.SubTitle = this.subTitle.map((s) => s.toJson());
    return json;
  }
}

/** The preselected pair. */
export class DefaultValue {
  constructor(
    readonly titleId: string | null = null,
    readonly titleName: string | null = null,
    readonly subTitleId: string | null = null,
    readonly subTitleName: string | null = null,
  ) {}

  static fromJson(map: JsonRecord): DefaultValue {
    return new DefaultValue(
      optText(map, 'TitleId'),
      optText(map, 'TitleName'),
      optText(map, 'SubTitleId'),
      optText(map, 'SubTitleName'),
    );
  }

  toJson() {
    return {
      TitleId: this.titleId,
      TitleName: this.titleName,
      SubTitleId: this.subTitleId,
      SubTitleName: this.subTitleName,
    };
  }
}

/** The settings of a title-and-subtitle field. */
export class DropDownTitleSubTitleModel {
  /**
   * Unlike the other fields, listData can be replaced after construction, and toJson writes
   * whatever list is set at that moment.
   */
  constructor(
    readonly nameTitle: string | null = null,
    readonly nameSubTitle: string | null = null,
    readonly defaultValue: DefaultValue | null = null,
    public listData: ListData[] | null = null,
  ) {}

  static fromJson(map: JsonRecord): DropDownTitleSubTitleModel {
    const dv = optRecord(map, 'DefaultValue');
    return new DropDownTitleSubTitleModel(
      optText(map, 'NameTitle'),
      optText(map, 'NameSubTitle'),
      dv ? DefaultValue.fromJson(dv) : null,
      optRecords(map, 'ListData', ListData.fromJson),
    );
  }

  toJson() {
    const json: Record<string, unknown> = { NameTitle: this.nameTitle, NameSubTitle: this.nameSubTitle };
    if (this.defaultValue) json.DefaultValue = this.defaultValue.toJson();
    if (this.listData) json.ListData = this.listData.map((t) => t.toJson());
    return json;
  }
}

/** The settings of a parent-child field. */
export class DynamicParentChildListEnumModel {
  constructor(
    readonly nameTitle: string | null = null,
    readonly showTitleValue: boolean | null = null,
    readonly defaultValue: DefaultValue | null = null,
    readonly listData: ListData[] | null = null,
  ) {}

  static fromJson(map: JsonRecord): DynamicParentChildListEnumModel {
    // Same handling as in DropDownTitleSubTitleModel: null here means no preselection was sent, as
    // distinct from a pair whose fields are all null.
    const dv = optRecord(map, 'DefaultValue');
    return new DynamicParentChildListEnumModel(
      optText(map, 'NameTitle'),
      optBool(map, 'ShowTitleValue'),
      dv ? DefaultValue.fromJson(dv) : null,
      optRecords(map, 'ListData', ListData.fromJson),
    );
  }

  toJson() {
    const json: Record<string, unknown> = { NameTitle: this.nameTitle };
    if (this.defaultValue) json.DefaultValue = this.defaultValue.toJson();
    if (this.listData) json.ListData = this.listData.map((t) => t.toJson());
    return json;
  }
}

/** A row of a title search or of the pair sheet: a title and, for a pair, one of its subtitles. */
export class TitleSearchResult {
  /**
   * The title is the whole ListData with all its subtitles, so the chosen child is the separate
   * subTitle; null there means the row stands for the title alone.
   */
  constructor(
    readonly title: ListData,
    readonly subTitle: SubTitle | null = null,
  ) {}
}

/** The marker of placeholder entries, which the pickers never list. */
export const CHOOSE_MARK = 'انتخاب نمایید';
