/*
 * Reads a property's JSON into provinces with their cities, and holds the observable state of a
 * picker over them. The list is parsed once on construction; opening a sheet resets what it shows,
 * and searching narrows that from the full list. Selecting a province swaps in its cities and
 * clears the chosen city name, so a city has to be chosen afterwards. Saving then writes the
 * answer into the same property the list came from.
 */
import { makeAutoObservable } from 'mobx';
import { encodeJson, isRecord, member, parseJson, textOf, type JsonRecord } from '../../core/json';
import type { FormProperty } from '../../process';

export const PROVINCE_BOX = 'استان را انتخاب کنید';
export const CITY_BOX = 'شهر را انتخاب کنید';

export class Cities {
  constructor(
    readonly cityId: string | null,
    readonly cityName: string,
  ) {}
}

export class CityAndProvince {
  constructor(
    readonly provinceId: string | null,
    readonly provinceName: string,
    readonly cities: Cities[],
  ) {}
}

/**
 * A missing or null id stays null instead of becoming empty text, which lets setValue tell it
 * apart and write "null" for it.
 */
function idOf(map: JsonRecord, key: string): string | null {
  const v = member(map, key);
  return v === undefined || v === null ? null : textOf(v);
}

/**
 * A missing name becomes empty text, so the searches can call includes on it without a null check.
 */
const nameOf = (map: JsonRecord, key: string) => {
  const v = member(map, key);
  return v === undefined || v === null ? '' : textOf(v);
};

export function getCities(list: unknown): Cities[] {
  return Array.isArray(list)
    ? list.filter(isRecord).map((c) => new Cities(idOf(c, 'CityId'), nameOf(c, 'CityName')))
    : [];
}

/** The provinces of the value, in order; empty for an absent or unreadable one. */
export function getValue(value: string | null): CityAndProvince[] {
  if (value === null || value === '') return [];
  let list: unknown;
  try {
    list = parseJson(value);
  } catch {
    return [];
  }
  // Text such as {"ProvinceName":"Fars"} parses without an error but is no list, so it gives no
  // provinces either.
  if (!Array.isArray(list)) return [];
  return list
    .filter(isRecord)
    .map(
      (p) =>
        new CityAndProvince(idOf(p, 'ProvinceId'), nameOf(p, 'ProvinceName'), getCities(member(p, 'Cities'))),
    );
}

/** Names that hold `query` exactly as typed: no trimming, no case folding. */
export function searchNames<T>(all: readonly T[], query: string, name: (item: T) => string): T[] {
  // An empty query is contained in every name, so clearing the search brings back the whole list
  // in its order.
  return all.filter((item) => name(item).includes(query));
}

/** The province and city picker's state: the two boxes, their sheets' lists and the answer. */
export class ProvinceCityState {
  /**
   * The full list, which searches start from each time; filtering shownProvinces instead would
   * lose entries when the user shortens a query.
   */
  readonly provinces: CityAndProvince[];
  shownProvinces: CityAndProvince[];
  cities: Cities[] = [];
  shownCities: Cities[] = [];
  provinceText = PROVINCE_BOX;
  cityText = CITY_BOX;
  provinceName = '';
  provinceId: string | null = null;
  cityName = '';
  cityId: string | null = null;
  provinceError = false;
  cityError = false;

  constructor(private readonly property: FormProperty) {
    // The value is read only here. After a save the property holds a single answer object, which
    // getValue would turn into an empty list.
    this.provinces = getValue(property.value);
    this.shownProvinces = this.provinces;
    // The property and the full list are left out of observation. The type argument names
    // 'property' because a private member is otherwise not an accepted key.
    makeAutoObservable<this, 'property'>(this, { property: false, provinces: false });
  }

  openProvinces(): void {
    this.shownProvinces = this.provinces;
    this.shownCities = this.cities;
    this.cityText = CITY_BOX;
  }

  filterSearchProvince(text: string): void {
    this.shownProvinces = searchNames(this.provinces, text, (p) => p.provinceName);
    this.provinceError = false;
  }

  /** A tapped province: of several of one name, the last one's id and cities. */
  onDropDownProvinceSelected(name: string): void {
    const matches = this.provinces.filter((p) => p.provinceName === name);
    // With no match this is undefined, hence the check before the id and cities are taken over.
    const match = matches[matches.length - 1];
    if (match) {
      this.provinceId = match.provinceId;
      this.cities = match.cities;
    }
    this.provinceError = false;
    this.provinceName = name;
    this.provinceText = name;
    // Emptying the name makes save and validate refuse until a city is chosen again; chooseCity
    // then replaces the earlier cityId as well.
    this.cityName = '';
  }

  openCities(): void {
    // Selecting a province changes cities but not shownCities, so this has to run before the city
    // sheet shows its list.
    this.shownCities = this.cities;
  }

  get provinceMissing(): boolean {
    return this.provinceText === PROVINCE_BOX;
  }

  filterSearchCity(text: string): void {
    this.shownCities = searchNames(this.cities, text, (c) => c.cityName);
  }

  chooseCity(city: Cities): void {
    this.cityName = city.cityName;
    this.cityId = city.cityId;
    this.cityError = false;
    this.cityText = city.cityName;
  }

  /** The form's save: marks the first missing box, or writes the answer. */
  save(): void {
    // The province is checked first and each failure returns, so with both names empty only
    // provinceError is set and the property keeps its value.
    if (this.provinceName === '') {
      this.provinceError = true;
      return;
    }
    if (this.cityName === '') {
      this.cityError = true;
      return;
    }
    this.setValue();
  }

  validate(): boolean {
    return this.cityName !== '';
  }

  /**
   * The Map's insertion order fixes the order of the members in the text. A null id is written as
   * the quoted word, for example "ProvinceId":"null".
   */
  setValue(): void {
    this.property.value = encodeJson(
      new Map([
        ['ProvinceName', this.provinceName],
        ['ProvinceId', this.provinceId ?? 'null'],
        ['CityId', this.cityId ?? 'null'],
        ['CityName', this.cityName],
      ]),
    );
  }
}
