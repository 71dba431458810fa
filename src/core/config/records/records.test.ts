/*
 * Checks how the configuration records read JSON and write it back: absent against empty lists,
 * whole against fractional numbers, key order, and failure on wrong types. Texts go through
 * `parseJson` instead of object literals, because some cases depend on how a number was written.
 * Records that contain process definitions also get the small `definition` reader below.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, parseJson, parseJsonObject } from '../../json';
import {
  BankServiceModel,
  ConfigAuthMethod,
  DataList,
  HomePageConfigModel,
  ManualupdateModel,
  MenuPageModel,
  NotificationModel,
  PageConfigItem,
  SpecialServicesIntroModel,
  type DefinitionRecord,
} from '.';

/**
 * A minimal definition reader for DataList and BankServiceModel. It expects the parsed object as a
 * Map, and a missing key becomes the text "undefined", since `String` is applied to the lookup.
 */
const definition = (json: unknown): DefinitionRecord => {
  const map = json as Map<string, unknown>;
  return {
    id: String(map.get('id')),
    key: String(map.get('key')),
    name: '',
    version: null,
    icon: null,
    // Writes the id alone, which is why the process list below comes back as just `[{"id":"d1"}]`.
    toMap: () => ({ id: map.get('id') as string }),
  };
};

describe('configuration records', () => {
  it('a page without actions has none, one with an empty list has an empty list', () => {
    expect(HomePageConfigModel.fromJson(parseJson('{"id":"HOME_PAGE"}')).appBarAction).toBeNull();
    const page = HomePageConfigModel.fromJson(
      parseJson('{"id":"CARD_PAGE","appBarAction":[{"id":"a","data":{"processKey":"K"}}]}'),
    );
    expect(page.appBarAction?.[0].data?.processKey).toBe('K');
    expect(HomePageConfigModel.fromJson(parseJson('{"appBarAction":[]}')).appBarAction).toEqual([]);
  });

  // 2 and 2.0 are the same JavaScript number, so these rows pass only if the parser keeps the
  // written form: `order` must have a fraction or be missing.
  it.each([
    ['"order": 2', '{"order":2}', false],
    ['"order": 2.0', '{"order":2.0}', true],
    ['"order": 2.5', '{"order":2.5}', true],
    ['"order" missing', '{}', true],
  ])('a category with %s reads: %s', (_, text, reads) => {
    const read = () => DataList.fromJson(parseJson(text), definition);
    if (reads) expect(read).not.toThrow();
    else expect(read).toThrow(TypeError);
  });

  it('a category written back keeps its fraction and loses its icon', () => {
    const category = DataList.fromJson(
      parseJson(
        '{"keyPattern":"P_","title":"t","order":2.0,"enable":true,"processList":[{"id":"d1"}],"icon":"i"}',
      ),
      definition,
    );
    expect(encodeJson(category.toJson())).toBe(
      '{"keyPattern":"P_","title":"t","order":2.0,"enable":true,"processList":[{"id":"d1"}]}',
    );
  });

  // A null `dataList` is read as an empty list here, unlike the null that a page keeps for its
  // missing actions.
  it('the catalogue needs "activeCategory" and writes its keys in order', () => {
    expect(() => BankServiceModel.fromJson(parseJson('{"getDataType":"PATTERN"}'), definition)).toThrow(
      TypeError,
    );
    const catalogue = BankServiceModel.fromJson(
      parseJson('{"activeCategory":false,"dataList":null}'),
      definition,
    );
    expect(Object.keys(catalogue.toJson())).toEqual([
      'getDataType',
      'dataList',
      'activeCategory',
      'allProcessList',
    ]);
    expect(catalogue.dataList).toEqual([]);
  });

  // Each row wraps its read in a function, so the error arises inside `expect` and not while the
  // table is being built.
  it.each([
    ['a layout item with a boolean "enable"', () => PageConfigItem.fromJson(parseJson('{"enable":true}'))],
    ['a layout item with a numeric "imageURL"', () => PageConfigItem.fromJson(parseJson('{"imageURL":1}'))],
    ['a menu section that is not an object', () => MenuPageModel.fromJson(parseJson('{"data":["x"]}'))],
    [
      'an update whose changes are not texts',
      () => ManualupdateModel.fromJson(parseJson('{"changeList":[1]}')),
    ],
    [
      'a security setting of the wrong type',
      () => ConfigAuthMethod.fromJson(parseJson('{"config":{"desc":1}}')),
    ],
  ])('%s fails', (_, read) => {
    expect(read).toThrow(TypeError);
  });

  it('the intro writes only what it has; notifications read their messages', () => {
    expect(SpecialServicesIntroModel.fromJson(parseJson('{"items":null}')).toJson()).toEqual({});
    const intro = SpecialServicesIntroModel.fromJson(
      parseJsonObject('{"config":{"autoRotation":true},"items":[{"type":"URL"}]}'),
    );
    // Key order matters because the encoded text follows it; the nulls inside each part are not
    // looked at here.
    expect(Object.keys(intro.toJson())).toEqual(['config', 'items']);
    const inbox = NotificationModel.fromJson(parseJson('{"messagesList":[{"title":"t","body":"b"}]}'));
    expect(inbox.messagesList?.map((m) => m.body)).toEqual(['b']);
  });
});
