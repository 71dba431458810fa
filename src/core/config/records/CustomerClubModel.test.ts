/*
 * Checks how the customer club records read and write JSON, and how the club page travels from the
 * boot configuration through Configuration into CustomerClubModel. The last group covers the
 * removal of "/n" marks, without which such a page text could not be parsed.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonObject, removeNewlineMarks } from '../../json';
import { Configuration } from '../Configuration';
import { CustomerClubModel, CustomerClubPageConfig, Festivals } from './CustomerClubModel';

const page = (json: string) => CustomerClubPageConfig.fromJson(parseJsonObject(json));

describe('the club configuration', () => {
  // Key case matters and differs by section. The history section's "processKey" is ignored because
  // "ProcessKey" is expected, and "giftHistorySection" is lost whole because its key starts with a
  // capital G. The festival section does use "processKey".
  it('reads the sections by their exact keys', () => {
    const config = page(
      JSON.stringify({
        header: {
          title: 'باشگاه',
          pointSection: { title: 'امتیاز', ProcessKey: 'MP_Point' },
          pointHistorySection: { title: 'تاریخچه', processKey: 'MP_History' },
          giftHistorySection: { title: 'جوایز', ProcessKey: 'MP_Gifts' },
        },
        main: { festivalSection: { active: true, order: '1', processKey: 'MP_Fest' } },
      }),
    );
    expect(config.header?.pointSection?.ProcessKey).toBe('MP_Point');
    expect(config.header?.pointHistorySection?.ProcessKey).toBeNull();
    expect(config.header?.GiftHistorySection).toBeNull();
    expect(config.main?.festivalSection?.active).toBe(true);
    expect(config.main?.bonusSection).toBeNull();
  });

  // Absent sections and absent scalars are written differently: the header's key disappears, while
  // "order" and "processKey" stay as null.
  it('writes a null header by leaving its key out, and every scalar', () => {
    const config = page('{"header":null,"main":{"bonusSection":{"active":false}}}');
    expect(config.toJson()).toEqual({
      main: { bonusSection: { active: false, order: null, processKey: null } },
    });
  });

  // Optional means missing or null; a value of another type is an error and is not converted, so
  // the text "true" does not pass as a boolean.
  it.each([
    ['"active" as text', '{"main":{"festivalSection":{"active":"true"}}}'],
    ['a section that is not an object', '{"header":"x"}'],
    ['a title that is not text', '{"header":{"title":5}}'],
  ])('fails with a type error on %s', (_, json) => {
    expect(() => page(json)).toThrow(TypeError);
  });

  it('writes all six festival keys of a record read from an id alone', () => {
    expect(Festivals.fromJson(parseJsonObject('{"id":"7"}')).toJson()).toEqual({
      title: null,
      description: null,
      processKey: null,
      image: null,
      minimumPoint: null,
      id: '7',
    });
  });

  it('is kept from the boot configuration; without one the page configuration is empty', () => {
    const boot = (club?: string) =>
      parseJsonObject(
        JSON.stringify({
          transactionPageConfig: '{"body":{}}',
          paymentPageConfig: '{"body":{}}',
          specialServicesIntroData: '{}',
          ...(club === undefined ? {} : { CustomerClubPageConfig: club }),
        }),
      );
    // One mark stands between tokens and one inside the title; both must be gone from the result.
    Configuration.setConfig(boot('{"header":/n{"title":"باشگاه/n"}}'));
    expect(
      CustomerClubModel.fromConfig(Configuration.customerClubPage)?.CustomerClubPageConfig?.header?.title,
    ).toBe('باشگاه');
    // The second configuration replaces the first one's club. The result is a model holding null,
    // not null itself, which fromConfig returns only when no page value exists.
    Configuration.setConfig(boot());
    expect(CustomerClubModel.fromConfig(Configuration.customerClubPage)).toEqual(new CustomerClubModel(null));
    Configuration.reset();
  });
});

// The mark is a slash followed by the letter n, not a line break. An address such as "/news"
// contains the same two characters and must keep them, and an escaped quote must not be taken for
// the end of a text.
describe('removeNewlineMarks', () => {
  it.each([
    ['between elements', '[{"a":"1"},/n{"a":"2"}]', '[{"a":"1"},{"a":"2"}]'],
    ['inside a text', '{"t":"یک/nدو"}', '{"t":"یکدو"}'],
    ['never inside an address', '{"u":"https://x.example/news"}', '{"u":"https://x.example/news"}'],
    ['after an escaped quote', '{"t":"a\\"/nb"}', '{"t":"a\\"b"}'],
  ])('removes them %s', (_, text, expected) => {
    expect(removeNewlineMarks(text)).toBe(expected);
  });
});
