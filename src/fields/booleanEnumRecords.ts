import { isRecord, member, parseJson, textOf, type JsonRecord } from '../core/json';

/** Any JSON value as trimmed text; absent or null is the empty text. */
export function _str(value: unknown): string {
  if (value === undefined || value === null) return '';
  return textOf(value).trim();
}

/** A choice given as an object or as the JSON text of one; anything else is none. */
export function _valueOrNull(value: unknown): BooleanEnumValue | null {
  let v = value;
  if (typeof v === 'string') {
    if (v.trim() === '') return null;
    try {
      v = parseJson(v);
    } catch {
      return null;
    }
  }
  return isRecord(v) ? BooleanEnumValue.fromJson(v) : null;
}

const isTrue = (map: JsonRecord, key: string) => member(map, key) === true;

function records<T>(map: JsonRecord, key: string, read: (m: JsonRecord) => T): T[] {
  const list = member(map, key);
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError(`"${key}" is not a list`);
  return list.filter(isRecord).map(read);
}

/** A chosen (or preselected) parent and child. */
export class BooleanEnumValue {
  constructor(
    readonly parentId = '',
    readonly parentName = '',
    readonly childId = '',
    readonly childName = '',
  ) {}

  static fromJson(map: JsonRecord): BooleanEnumValue {
    return new BooleanEnumValue(
      _str(member(map, 'ParentId')),
      _str(member(map, 'ParentName')),
      _str(member(map, 'ChildId')),
      _str(member(map, 'ChildName')),
    );
  }

  toJson() {
    return {
      ParentId: this.parentId,
      ParentName: this.parentName,
      ChildId: this.childId,
      ChildName: this.childName,
    };
  }
}

export class EnumChildData {
  constructor(
    readonly childId = '',
    readonly childName = '',
  ) {}

  static fromJson(map: JsonRecord): EnumChildData {
    return new EnumChildData(_str(member(map, 'ChildId')), _str(member(map, 'ChildName')));
  }
}

export class EnumParentData {
  constructor(
    readonly parentId = '',
    readonly parentName = '',
    readonly child: EnumChildData[] = [],
  ) {}

  static fromJson(map: JsonRecord): EnumParentData {
    return new EnumParentData(
      _str(member(map, 'ParentId')),
      _str(member(map, 'ParentName')),
      records(map, 'Child', EnumChildData.fromJson),
    );
  }
}

/** One row of the sheet: a parent, with one of its children or alone. */
export class EnumPairResult {
  constructor(
    readonly parent: EnumParentData,
    readonly child: EnumChildData | null = null,
  ) {}
}

/** The settings of a yes/no question with a parent-child choice that depends on the answer. */
export class DynamicBooleanEnumModel {
  enumTitle: string | null = null;
  enumDefaultValue: BooleanEnumValue | null = null;
  enumHasParent: unknown = null;
  enumHasChild = false;
  enumShowParentTitleValue = false;
  booleanTrueDefaultValue: BooleanEnumValue | null = null;
  booleanFalseDefaultValue: BooleanEnumValue | null = null;
  booleanTitle: string | null = null;
  booleanDefaultValue = false;
  booleanTrueOptions: EnumParentData[] = [];
  booleanFalseOptions: EnumParentData[] = [];

  static fromJson(map: JsonRecord): DynamicBooleanEnumModel {
    const m = new DynamicBooleanEnumModel();
    const text = (key: string) => (member(map, key) == null ? null : _str(member(map, key)));
    m.enumTitle = text('enumTitle');
    m.enumDefaultValue = _valueOrNull(member(map, 'enumDefaultValue'));
    m.enumHasParent = member(map, 'enumHasParent') ?? null;
    m.enumHasChild = isTrue(map, 'enumHasChild');
    m.enumShowParentTitleValue = isTrue(map, 'enumShowParentTitleValue');
    m.booleanTrueDefaultValue = _valueOrNull(member(map, 'booleanTrueDefaultValue'));
    m.booleanFalseDefaultValue = _valueOrNull(member(map, 'booleanFalseDefaultValue'));
    m.booleanTitle = text('booleanTitle');
    m.booleanDefaultValue = isTrue(map, 'booleanDefaultValue');
    m.booleanTrueOptions = records(map, 'booleanTrueOptions', EnumParentData.fromJson);
    m.booleanFalseOptions = records(map, 'booleanFalseOptions', EnumParentData.fromJson);
    return m;
  }

  /** The raw value, decoded while it is a text, at most three times; anything but an object gives no settings. */
  static fromRaw(raw: unknown): DynamicBooleanEnumModel {
    let v = raw;
    for (let i = 0; i < 3 && typeof v === 'string'; i++) v = parseJson(v);
    return isRecord(v) ? DynamicBooleanEnumModel.fromJson(v) : new DynamicBooleanEnumModel();
  }

  optionsFor(answer: boolean): EnumParentData[] {
    return answer ? this.booleanTrueOptions : this.booleanFalseOptions;
  }
}
