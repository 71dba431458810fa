/*
 * Holds the choice of a province and one of its cities, and writes the pair into the form property
 * on save. Choosing a province clears the previous cities and fetches new ones; a running number
 * makes sure that only the latest fetch may fill the list. Each list exists twice, complete and as
 * shown, so that searching does not lose rows. Validation and saving both depend on whether
 * province and city are chosen.
 */
import { makeAutoObservable } from 'mobx';
import { encodeJson, textOf } from '../../core/json';
import { ProcessService, type FormProperty } from '../../process';
import {
  CITY_PROMPT,
  CITY_PROMPT_ENTRY,
  esignAnswer,
  filterByName,
  PROVINCE_PROMPT,
  PROVINCE_PROMPT_ENTRY,
  readCities,
  readProvinces,
  type EsignCitiesModel,
  type EsignStatesModel,
} from './esignRecords';

export const GET_CITIES_KEY = 'Process_MPTorvik_ESign_GetCities';
export const CITIES_FAILED = 'دریافت فهرست شهرها ممکن نشد؛ برای تلاش دوباره فهرست را دوباره باز کنید';

/** The province and city choice of the e-sign form, and the fetch of a province's cities. */
export class EsignPickerState {
  provinceOpen = false;
  cityOpen = false;
  provinceLabel = PROVINCE_PROMPT;
  cityLabel = CITY_PROMPT;
  provinceName: string | null = null;
  provinceCode: number | null = null;
  cityCode: number | null = null;
  provinceChosen = false;
  cityChosen = false;
  allProvinces: EsignStatesModel[];
  shownProvinces: EsignStatesModel[];
  allCities: EsignCitiesModel[] = [];
  shownCities: EsignCitiesModel[] = [];
  citiesFailed = false;
  /**
   * Number of the latest fetch; a reply that carries an older number is out of date.
   */
  private fetchSeq = 0;

  constructor(private readonly property: FormProperty) {
    // The provinces are read once, here, because save later replaces the same value with the
    // answer.
    this.allProvinces = readProvinces(property.value);
    this.shownProvinces = this.allProvinces;
    makeAutoObservable<this, 'property' | 'fetchSeq'>(this, { property: false, fetchSeq: false });
  }

  toggleProvinces(): void {
    this.provinceOpen = !this.provinceOpen;
    // Opening or closing also drops the previous search, so the list starts complete.
    this.shownProvinces = this.allProvinces;
  }

  toggleCities(): void {
    this.cityOpen = !this.cityOpen;
    this.shownCities = this.allCities;
    // Reopening the list is the retry after a failed fetch; closing it fetches nothing.
    if (this.cityOpen && this.citiesFailed && this.provinceChosen)
      void this.getCities(this.provinceName ?? '');
  }

  filterSearchProvince(query: string): void {
    // Filters the complete list and not the shown one, so shortening the query brings rows back.
    this.shownProvinces = filterByName(this.allProvinces, query);
  }

  filterSearchCity(query: string): void {
    this.shownCities = filterByName(this.allCities, query);
  }

  /** A tapped province; its prompt row takes the choice back. */
  chooseProvince(province: EsignStatesModel): void {
    this.provinceOpen = false;
    this.cityLabel = CITY_PROMPT;
    // Compared by identity, so a real province that happened to have the prompt's name would not
    // match.
    if (province === PROVINCE_PROMPT_ENTRY) {
      // Makes a fetch still under way out of date; otherwise its cities would appear although no
      // province is chosen.
      this.fetchSeq++;
      this.provinceLabel = PROVINCE_PROMPT;
      this.provinceName = null;
      this.provinceCode = null;
      this.provinceChosen = false;
      this.cityChosen = false;
      this.allCities = [];
      this.shownCities = [];
      this.citiesFailed = false;
      return;
    }
    this.provinceLabel = province.name ?? '';
    void this.getCities(province.name ?? '');
  }

  /** A tapped city; its prompt row takes the city back. */
  chooseCity(city: EsignCitiesModel): void {
    this.cityOpen = false;
    if (city === CITY_PROMPT_ENTRY) {
      this.cityLabel = CITY_PROMPT;
      this.cityCode = null;
      this.cityChosen = false;
      return;
    }
    this.cityLabel = city.name ?? '';
    this.cityCode = city.code;
    this.cityChosen = true;
  }

  /** Fetches the cities of the province named `name`; a reply for an earlier province is dropped. */
  async getCities(name: string): Promise<void> {
    this.provinceName = name;
    this.provinceChosen = true;
    this.cityChosen = false;
    // The first province with this name wins. If there is none, the code is null and the request
    // is still sent.
    const province = this.allProvinces.find((p) => p !== PROVINCE_PROMPT_ENTRY && p.name === name);
    this.provinceCode = province?.code ?? null;
    // a city of the former province must not be chosen while these load
    this.allCities = [];
    this.shownCities = [];
    this.citiesFailed = false;
    // Tapping province A and then B gives the numbers 1 and 2. If A's reply arrives last, 1 no
    // longer equals 2 and it is dropped below.
    const seq = ++this.fetchSeq;
    const input = encodeJson(new Map([['CitiCode', this.provinceCode]]));
    let cities: EsignCitiesModel[] | null = null;
    try {
      const result = await ProcessService.startProcessWithReturn(GET_CITIES_KEY, ['Esign_Cities'], input);
      // Without this output, cities stays null and counts as a failure, just like a thrown error.
      // An empty list that was read properly is not a failure.
      if (result.has('Esign_Cities')) cities = readCities(textOf(result.get('Esign_Cities')));
    } catch {
      cities = null;
    }
    // Covers failures too: an error of an earlier fetch must not mark the current province's
    // cities as failed.
    if (seq !== this.fetchSeq) return;
    this.setCities(cities);
  }

  private setCities(cities: EsignCitiesModel[] | null): void {
    this.citiesFailed = cities === null;
    // The lists were already emptied when the fetch began, so a failure leaves them empty.
    if (cities === null) return;
    this.allCities = cities;
    this.shownCities = cities;
  }

  get complete(): boolean {
    return this.provinceChosen && this.cityChosen;
  }

  validate(): boolean {
    // An optional property passes even when only the province is chosen.
    return !(this.property.required === true && !this.complete);
  }

  /** The form's save: the pair goes into the value once both are chosen. */
  save(): void {
    // An incomplete choice leaves the value untouched. The check is also needed because cityCode
    // can still hold the code of a former province's city until a new one is chosen.
    if (!this.complete) return;
    this.property.value = esignAnswer(
      this.cityLabel,
      this.cityCode,
      this.provinceCode,
      this.provinceName ?? '',
    );
  }
}
