/*
 * Checks the parsing, searching and answer writing behind the province and city pickers, with no
 * component rendered. The e-sign cases share one list parsed when the module loads, while the
 * other group builds its provinces from plain objects turned into JSON. The last case drives a
 * ProvinceCityState through a province, a city and a save, then compares the exact text left in
 * the property.
 */
import { describe, expect, it } from 'vitest';
import { FormProperty, FormPropertyType } from '../../process';
import { CITY_PROMPT, filterByName, PROVINCE_PROMPT, readCities, readProvinces } from './esignRecords';
import { getValue, ProvinceCityState, searchNames } from './provinceCity';

const provinces = readProvinces(
  '[{"code":8,"name":"تهران"},/n{"code":23,"name":"اصفهان","en_name":"Isfahan"}]',
);

describe('e-sign lists', () => {
  it('drop every "/n" and put the prompt entry first', () => {
    expect(provinces.map((p) => [p.code, p.name])).toEqual([
      [0, PROVINCE_PROMPT],
      [8, 'تهران'],
      [23, 'اصفهان'],
    ]);
    // The "/n" sits between the object and the closing bracket here, and after a comma in the
    // shared list; left in place, either one would make the text invalid JSON.
    expect(readCities('[{"name":"کاشان","code":2302,"state_code":23}/n]').map((c) => c.name)).toEqual([
      CITY_PROMPT,
      'کاشان',
    ]);
  });

  // The prompt entry is searched like a province, so a word from its text finds it. The query with
  // a trailing space finds nothing because it is not trimmed.
  it.each([
    ['هر', ['تهران']],
    ['استان', [PROVINCE_PROMPT]],
    ['', [PROVINCE_PROMPT, 'تهران', 'اصفهان']],
    ['تهران ', []],
  ])('the query %j keeps %j', (query, names) => {
    expect(filterByName(provinces, query).map((p) => p.name)).toEqual(names);
  });

  it('an absent or unreadable value gives no provinces', () => {
    expect(readProvinces(null)).toEqual([]);
    // Valid JSON that is not an array ends like broken text: decodeList throws, and the result
    // lacks even the prompt entry.
    expect(readProvinces('{"code":1}')).toEqual([]);
  });
});

const tehran = { ProvinceId: '1', ProvinceName: 'Tehran', Cities: [{ CityId: '11', CityName: 'Rey' }] };

describe('province and city search', () => {
  const list = getValue(JSON.stringify([tehran, { ProvinceName: 'Fars', Cities: [] }]));

  it.each([
    ['ehr', ['Tehran']],
    ['tehran', []],
    ['Tehran ', []],
    ['', ['Tehran', 'Fars']],
  ])('the query %j finds %j', (query, names) => {
    expect(searchNames(list, query, (p) => p.provinceName).map((p) => p.provinceName)).toEqual(names);
  });

  it('writes its answer in order, "null" for an id the data lacked', () => {
    const property = new FormProperty({
      id: 'Province_city_cities',
      type: new FormPropertyType('string'),
      value: JSON.stringify([{ ProvinceName: 'Fars', Cities: [{ CityName: 'Shiraz' }] }]),
    });
    const state = new ProvinceCityState(property);
    state.onDropDownProvinceSelected('Fars');
    state.chooseCity(state.cities[0]);
    state.save();
    expect(property.value).toBe(
      '{"ProvinceName":"Fars","ProvinceId":"null","CityId":"null","CityName":"Shiraz"}',
    );
  });
});
