import { encodeJson, isRecord, JsonNumber, member, parseJson, type JsonRecord } from '../../core/json';

/** A JSON number member as a plain number; null for anything else. */
function numberOf(map: JsonRecord, key: string): number | null {
  const v = member(map, key);
  if (typeof v === 'number') return v;
  return v instanceof JsonNumber ? v.toNumber() : null;
}

function textOrNull(map: JsonRecord, key: string): string | null {
  const v = member(map, key);
  return typeof v === 'string' ? v : null;
}

export class EsignStatesModel {
  constructor(
    readonly code: number | null,
    readonly name: string | null,
    readonly en_name: string | null,
  ) {}

  static fromJson(map: JsonRecord): EsignStatesModel {
    return new EsignStatesModel(numberOf(map, 'code'), textOrNull(map, 'name'), textOrNull(map, 'en_name'));
  }

  toJson(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['code', this.code],
      ['name', this.name],
      ['en_name', this.en_name],
    ]);
  }
}

export class EsignCitiesModel {
  constructor(
    readonly name: string | null,
    readonly code: number | null,
    readonly state_code: number | null,
  ) {}

  static fromJson(map: JsonRecord): EsignCitiesModel {
    return new EsignCitiesModel(textOrNull(map, 'name'), numberOf(map, 'code'), numberOf(map, 'state_code'));
  }

  toJson(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['name', this.name],
      ['code', this.code],
      ['state_code', this.state_code],
    ]);
  }
}

export const PROVINCE_PROMPT = 'استان محل سکونت خود را انتخاب کنید';
export const CITY_PROMPT = 'شهر محل سکونت خود را انتخاب کنید';
export const PROVINCE_FIRST = ' لطفا استان مورد نظر را انتخاب کنید';
export const PROVINCE_PROMPT_ENTRY = new EsignStatesModel(0, PROVINCE_PROMPT, 'select');
export const CITY_PROMPT_ENTRY = new EsignCitiesModel(CITY_PROMPT, 0, 0);

/** The objects of a JSON array text once every "/n" is gone; throws when it is not such an array. */
function decodeList<T>(text: string, read: (map: JsonRecord) => T): T[] {
  const list = parseJson(text.replaceAll('/n', ''));
  if (!Array.isArray(list)) throw new TypeError('Not a JSON array');
  return (list as unknown[]).filter(isRecord).map(read);
}

/** The provinces of the value behind their prompt entry; empty for an absent or unreadable value. */
export function readProvinces(value: string | null): EsignStatesModel[] {
  if (value === null) return [];
  try {
    return [PROVINCE_PROMPT_ENTRY, ...decodeList(value, EsignStatesModel.fromJson)];
  } catch {
    return [];
  }
}

/** The cities of a fetch behind their prompt entry. */
export function readCities(text: string): EsignCitiesModel[] {
  return [CITY_PROMPT_ENTRY, ...decodeList(text, EsignCitiesModel.fromJson)];
}

/** The entries whose name holds `query` as typed; the empty query keeps them all. */
export function filterByName<T extends { name: string | null }>(all: readonly T[], query: string): T[] {
  return all.filter((e) => (e.name ?? '').includes(query));
}

export function esignAnswer(
  city: string,
  cityCode: number | null,
  provinceCode: number | null,
  province: string,
): string {
  return encodeJson(
    new Map<string, unknown>([
      ['name', city],
      ['code', cityCode],
      ['state_code', provinceCode],
      ['state_name', province],
    ]),
  );
}
