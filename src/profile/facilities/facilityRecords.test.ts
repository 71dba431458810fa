/*
 * Pins how the facility records pass through JSON: what is read, which keys come back in which
 * order, and which inputs are refused. The inputs are JSON texts decoded by the project's own
 * parser, so the records get the kind of value they read from.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonObject } from '../../core/json';
import { FacilityCategory, FacilityDataModel } from './facilityRecords';

const read = (json: string) => FacilityDataModel.fromJson(parseJsonObject(json));

describe('FacilityDataModel', () => {
  it.each([
    ['an absent list holds none', '{}', null],
    ['a null list holds none', '{"headerServices":null}', null],
    ['an empty list is a list', '{"headerServices":[]}', []],
  ])('%s', (_, json, expected) => {
    const model = read(json);
    expect(model.headerServices).toEqual(expected);
    // An absent list and a null one both come back as a missing key; the empty list keeps its key.
    expect(model.toJson()).toEqual(expected === null ? {} : { headerServices: [] });
  });

  it('reads the lists in order and writes every text of an element, absent ones as null', () => {
    const model = read(
      '{"headerServices":[{"title":"الف","processKey":"P1"},{"title":"ب"}],' +
        '"facilityCategory":[{"title":"وام"}],"otherServices":[]}',
    );
    expect(model.headerServices!.map((s) => s.title)).toEqual(['الف', 'ب']);
    expect(model.toJson()).toEqual({
      headerServices: [
        { title: 'الف', description: null, processKey: 'P1', icon: null },
        { title: 'ب', description: null, processKey: null, icon: null },
      ],
      facilityCategory: [{ title: 'وام', icon: null }],
      otherServices: [],
    });
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(model.toJson())).toEqual(['headerServices', 'facilityCategory', 'otherServices']);
  });

  it('keeps a category list between its texts when written back', () => {
    const category = FacilityCategory.fromJson(
      parseJsonObject('{"title":"t","facilityList":[{"title":"r","processKey":"K"}]}'),
    );
    expect(Object.keys(category.toJson())).toEqual(['title', 'facilityList', 'icon']);
    expect(category.facilityList![0].toJson()).toEqual({
      title: 'r',
      processKey: 'K',
      icon: null,
      extraInput: null,
      description: null,
    });
  });

  // One wrong value deep inside is enough: the error leaves `fromJson` and no partial model is
  // returned.
  it.each([
    ['a list of another type', '{"otherServices":{}}'],
    ['an element that is not an object', '{"otherServices":["x"]}'],
    ['a text of another type', '{"facilityCategory":[{"title":3}]}'],
  ])('fails on %s', (_, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });
});
