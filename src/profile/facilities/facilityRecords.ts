/*
 * Records of the facilities page, read from decoded JSON and written back as plain objects.
 * `FacilityDataModel` is the root, and reading and writing both descend from it through the lists
 * to the single tiles and rows. Null is written differently by kind: a null text stays in the
 * output as null, while a null list drops its key, which keeps an absent list apart from an empty
 * one.
 */
import { asRecord, optRecords, optText, type JsonObject, type JsonRecord } from '../../core/json';

/**
 * `undefined` marks a list the record does not hold, and callers must test for it before
 * assigning, or the key would exist without a value. An empty list gives `[]` and is kept.
 */
function listJson<T extends { toJson(): JsonObject }>(list: readonly T[] | null): JsonObject[] | undefined {
  return list === null ? undefined : list.map((e) => e.toJson());
}

/** Writes `lists` after `texts`, leaving out the lists the record does not hold. */
function withLists(texts: JsonObject, lists: [string, JsonObject[] | undefined][]): JsonObject {
  // A copy, so the caller's object is not changed.
  const out: JsonObject = { ...texts };
  for (const [key, value] of lists) if (value !== undefined) out[key] = value;
  return out;
}

/** One service tile of the facilities page. */
export class facilityServices {
  /**
   * The compiler cannot catch swapped arguments, as all four have the same type. Description comes
   * second here but last in `FacilityList`.
   */
  constructor(
    readonly title: string | null = null,
    readonly description: string | null = null,
    readonly processKey: string | null = null,
    readonly icon: string | null = null,
  ) {}

  /**
   * Handed to `optRecords` as a bare function, so it names the class and must not use `this`.
   */
  static fromJson(json: unknown): facilityServices {
    const map = asRecord(json, 'facilityServices');
    return new facilityServices(
      optText(map, 'title'),
      optText(map, 'description'),
      optText(map, 'processKey'),
      optText(map, 'icon'),
    );
  }

  toJson(): JsonObject {
    return { title: this.title, description: this.description, processKey: this.processKey, icon: this.icon };
  }
}

/** One facility row under a category tab. */
export class FacilityList {
  constructor(
    readonly title: string | null = null,
    readonly processKey: string | null = null,
    readonly icon: string | null = null,
    readonly extraInput: string | null = null,
    readonly description: string | null = null,
  ) {}

  static fromJson(json: unknown): FacilityList {
    const map = asRecord(json, 'FacilityList');
    return new FacilityList(
      optText(map, 'title'),
      optText(map, 'processKey'),
      optText(map, 'icon'),
      optText(map, 'extraInput'),
      optText(map, 'description'),
    );
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      processKey: this.processKey,
      icon: this.icon,
      extraInput: this.extraInput,
      description: this.description,
    };
  }
}

/** One category tab. */
export class FacilityCategory {
  constructor(
    readonly title: string | null = null,
    readonly facilityList: FacilityList[] | null = null,
    readonly icon: string | null = null,
  ) {}

  static fromJson(json: unknown): FacilityCategory {
    const map = asRecord(json, 'FacilityCategory');
    return new FacilityCategory(
      optText(map, 'title'),
      optRecords(map, 'facilityList', FacilityList.fromJson),
      optText(map, 'icon'),
    );
  }

  /**
   * Built by hand because `withLists` would put the list after the icon. The icon is assigned last
   * to keep the order title, facilityList, icon.
   */
  toJson(): JsonObject {
    const out: JsonObject = { title: this.title };
    const list = listJson(this.facilityList);
    if (list !== undefined) out.facilityList = list;
    out.icon = this.icon;
    return out;
  }
}

/** The facilities page's data. */
export class FacilityDataModel {
  constructor(
    readonly headerServices: facilityServices[] | null = null,
    readonly facilityCategory: FacilityCategory[] | null = null,
    readonly otherServices: facilityServices[] | null = null,
  ) {}

  static fromJson(json: unknown): FacilityDataModel {
    const map: JsonRecord = asRecord(json, 'FacilityDataModel');
    return new FacilityDataModel(
      optRecords(map, 'headerServices', facilityServices.fromJson),
      optRecords(map, 'facilityCategory', FacilityCategory.fromJson),
      optRecords(map, 'otherServices', facilityServices.fromJson),
    );
  }

  /**
   * The order of the pairs is the order of the keys. With only an empty `otherServices` held, the
   * result is `{ otherServices: [] }`; with no list held it is `{}`.
   */
  toJson(): JsonObject {
    return withLists({}, [
      ['headerServices', listJson(this.headerServices)],
      ['facilityCategory', listJson(this.facilityCategory)],
      ['otherServices', listJson(this.otherServices)],
    ]);
  }
}
