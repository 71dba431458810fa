import {
  asRecord,
  JsonNumber,
  JsonTypeError,
  member,
  optBool,
  optText,
  type JsonObject,
  type JsonRecord,
  optRecords,
} from '../../json';

/**
 * A process definition as the services catalogue holds it. The catalogue is read with the process
 * layer's own definition reader, so core needs no more of a definition than that it can be written.
 */
export interface DefinitionRecord {
  readonly id: string;
  readonly key: string;
  readonly name: string;
  readonly version: number | null;
  readonly icon: string | null;
  toMap(): JsonObject;
}

export type ReadDefinition<D extends DefinitionRecord> = (json: unknown) => D;

/** A number written with a fraction part ("2.0", "2.5"); an integer fails. */
function optFraction(map: JsonRecord, key: string): number | null {
  const v = member(map, key);
  if (v === undefined || v === null) return null;
  if (v instanceof JsonNumber && !v.isInteger) return v.toNumber();
  if (typeof v === 'number' && !Number.isInteger(v)) return v;
  throw new JsonTypeError(key, 'double?', v);
}

/** Writes a number with its fraction part, as it is read. */
function fraction(n: number | null): JsonNumber | null {
  if (n === null) return null;
  return new JsonNumber(Number.isInteger(n) ? n.toFixed(1) : String(n));
}

/** One category of the services page. */
export class DataList<D extends DefinitionRecord = DefinitionRecord> {
  constructor(
    /** Prefix of the process keys of the category. */
    public keyPattern: string | null = null,
    public title: string | null = null,
    public order: number | null = null,
    public enable: boolean | null = null,
    public processList: D[] = [],
    public icon: string | null = null,
  ) {}

  /** Needs the ordered reader's numbers: "order" must keep its written fraction. */
  static fromJson<D extends DefinitionRecord>(json: unknown, readDefinition: ReadDefinition<D>): DataList<D> {
    const map = asRecord(json, 'dataList');
    return new DataList<D>(
      optText(map, 'keyPattern'),
      optText(map, 'title'),
      optFraction(map, 'order'),
      optBool(map, 'enable'),
      optRecords(map, 'processList', readDefinition) ?? [],
      optText(map, 'icon'),
    );
  }

  /** Without "icon". */
  toJson(): JsonObject {
    return {
      keyPattern: this.keyPattern,
      title: this.title,
      order: fraction(this.order),
      enable: this.enable,
      processList: this.processList.map((d) => d.toMap()),
    };
  }
}

/** The bank services catalogue. */
export class BankServiceModel<D extends DefinitionRecord = DefinitionRecord> {
  constructor(
    /** With "PATTERN" the page fetches each category's processes by its "keyPattern". */
    public getDataType: string | null = null,
    public activeCategory = false,
    public dataList: DataList<D>[] = [],
    public allProcessList: D[] = [],
  ) {}

  /** "activeCategory" is required. */
  static fromJson<D extends DefinitionRecord>(
    json: unknown,
    readDefinition: ReadDefinition<D>,
  ): BankServiceModel<D> {
    const map = asRecord(json, 'serviceSectionData');
    const activeCategory = member(map, 'activeCategory');
    if (typeof activeCategory !== 'boolean')
      throw new JsonTypeError('activeCategory', 'bool', activeCategory);
    return new BankServiceModel<D>(
      optText(map, 'getDataType'),
      activeCategory,
      optRecords(map, 'dataList', (e) => DataList.fromJson(e, readDefinition)) ?? [],
      optRecords(map, 'allProcessList', readDefinition) ?? [],
    );
  }

  toJson(): JsonObject {
    return {
      getDataType: this.getDataType,
      dataList: this.dataList.map((d) => d.toJson()),
      activeCategory: this.activeCategory,
      allProcessList: this.allProcessList.map((d) => d.toMap()),
    };
  }
}
