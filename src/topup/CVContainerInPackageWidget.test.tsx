/*
 * Draws the package view inside a real Form and checks it from three sides: what is on the screen,
 * what stands in `property.value`, and what the form still reports as missing. The cases follow a
 * value from an unreadable list, through category filtering, to a pick that writes the answer and
 * submits. The second group calls the exported helpers directly, where the exact strings matter
 * more than the drawing. Test lists come from one package builder, so a case states only what
 * differs from an ordinary package.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FormProperty, FormPropertyType, OwnedAnswers } from '../process';
import { CHOOSE_PACKAGE, NO_PACKAGES, PackageInternet } from '../fields';
import { Form, FormState } from '../ui';
import {
  _getCleanDuration,
  _parseData,
  CVContainerInPackageWidget,
  formatDecimal,
  getPriceInWords,
  selectionValue,
} from './CVContainerInPackageWidget';

/**
 * Without `duration` the key is left out altogether, which is how a package with no category
 * arrives. `price` is text because a numeric one makes the whole list unreadable, and `extra` is
 * spread last so that a case can replace any default.
 */
const pkg = (id: string, duration?: string, extra: Record<string, string> = {}) => ({
  id,
  ...(duration === undefined ? {} : { duration }),
  price: '200000',
  description: `بسته ${id}`,
  operator: 'MTNI',
  ...extra,
});
/**
 * Durations A, B, A and none: a repeated category, and a fourth package that only "همه" can show.
 */
const ABA = JSON.stringify([pkg('1', 'A'), pkg('2', 'B'), pkg('3', 'A'), pkg('4')]);

/**
 * `held` asks the form, not the view: it gives the message that still blocks the form, or null
 * once an answer was picked.
 */
function show(value: string | null, submit = vi.fn(() => Promise.resolve(true))) {
  const property = new FormProperty({
    id: '_inpackagedatas_List',
    type: new FormPropertyType('string'),
    value,
    writable: true,
  });
  const form = new FormState();
  render(
    <Form formKey={form}>
      <CVContainerInPackageWidget property={property} submit={submit} />
    </Form>,
  );
  return { property, submit, held: () => OwnedAnswers.of(form).missing() };
}
/**
 * Cards are buttons too; only the chips carry `aria-pressed`, so that attribute tells them apart.
 */
const chips = () =>
  screen.queryAllByRole('button', { pressed: undefined }).filter((b) => b.hasAttribute('aria-pressed'));
/**
 * The digit in the pattern matters: a card without a validity shows "بسته اینترنت" in its badge,
 * which would otherwise match as a second title.
 */
const titles = () =>
  screen.queryAllByTestId('package-card').map((c) => within(c).getByText(/^بسته \d/).textContent);

describe('CVContainerInPackageWidget', () => {
  it.each([null, '', '   ', '{"a":"1"}', '[{"id":"1","price":200000}]', 'not json'])(
    '%j: no package, nothing written, the form held',
    (value) => {
      // Three ways to have no package: a blank value, text or a numeric price that makes parsing
      // throw, and valid JSON that is no array.
      const { property, held } = show(value);
      expect(held()).toBe(NO_PACKAGES);
      expect(screen.queryAllByTestId('package-card')).toHaveLength(0);
      expect(screen.getByTestId('packages-empty').textContent).toContain(
        'بسته‌ای در دسته‌بندی "همه" یافت نشد',
      );
      expect(screen.getByText('لطفاً سایر دسته‌بندی‌ها را بررسی کنید')).toBeTruthy();
      expect(property.value).toBe(value);
      // The object parses without an error, so its empty list still yields the "همه" chip, with no
      // count because the count is 0. The other values give no categories at all.
      const shownChips = chips().map((c) => c.textContent);
      expect(shownChips).toEqual(value === '{"a":"1"}' ? ['همه'] : []);
    },
  );

  it('A, B, A, none: همه (4), A (2), B (1), nothing written and the form held until a pick; A shows the first and third', () => {
    const { property, submit, held } = show(ABA);
    // A chip's text is its label followed directly by its count, hence "همه4".
    expect(chips().map((c) => c.textContent)).toEqual(['همه4', 'A2', 'B1']);
    expect(chips()[0].getAttribute('aria-pressed')).toBe('true');
    expect(property.value).toBe(ABA);
    expect(held()).toBe(CHOOSE_PACKAGE);
    expect(submit).not.toHaveBeenCalled();
    expect(titles()).toEqual(['بسته 1', 'بسته 2', 'بسته 3', 'بسته 4']);
    fireEvent.click(chips()[1]);
    expect(titles()).toEqual(['بسته 1', 'بسته 3']);
  });

  it('a pick writes the selection and submits once, however often it is tapped while the submit runs', async () => {
    // Holds the resolver of the latest submit, so the test decides when the running submit ends.
    let settle: (ok: boolean) => void = () => undefined;
    const submit = vi.fn(() => new Promise<boolean>((r) => (settle = r)));
    const { property, held } = show(ABA, submit);
    const [, second] = screen.getAllByTestId('package-card');
    fireEvent.click(second);
    fireEvent.click(second);
    // Another card is refused as well while the submit runs; the answer below is still package 2.
    fireEvent.click(screen.getAllByTestId('package-card')[2]);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(JSON.parse(property.value ?? '')).toMatchObject({ id: '2' });
    expect(held()).toBeNull();
    // A submit that ends with false frees the cards again, so the next tap is a second attempt.
    await act(async () => settle(false));
    fireEvent.click(second);
    expect(submit).toHaveBeenCalledTimes(2);
  });

  it('cards: the operator logo, the generic icon otherwise; no figures or words for "0"', () => {
    show(
      JSON.stringify([pkg('1', 'A', { operator: 'IRTC' }), pkg('2', 'A', { operator: 'XYZ', price: '0' })]),
    );
    const [a, b] = screen.getAllByTestId('package-card');
    expect(a.querySelector('img')?.dataset.logo).toBe('assets/images/kelmar/hamrah.svg');
    expect(within(a).getByTestId('package-price').textContent).toBe('200,000 ریال');
    expect(within(a).getByTestId('package-words').textContent).toMatch(/^\(.+\)$/);
    expect(b.querySelector('img')?.dataset.logo).toBe('assets/images/kelmar/internetpackage.svg');
    expect(within(b).queryByTestId('package-price')).toBeNull();
    expect(within(b).queryByTestId('package-words')).toBeNull();
  });
});

describe('package helpers', () => {
  // "00120" loses its leading zeros, "abc" has no digits and stays as it is, and the twenty nines
  // exceed a signed 64-bit number, so they come back ungrouped.
  it.each<[string | null, string, boolean]>([
    ['200000', '200,000', true],
    ['999', '999', true],
    ['00120', '120', true],
    ['abc', 'abc', true],
    ['0', '0', false],
    [null, '0', false],
    ['  ', '0', false],
    ['99999999999999999999', '99999999999999999999', true],
  ])('price %j: figures %j, words %s', (price, figures, words) => {
    expect(formatDecimal(price)).toBe(figures);
    expect(getPriceInWords(price) !== '').toBe(words);
  });

  // The third row has a category equal to its description; it would only repeat the card's title,
  // so the general text is used.
  it.each<[Record<string, string>, string]>([
    [{ duration: ' 30 روزه ', durationCat: 'ماهانه' }, '30 روزه'],
    [{ duration: ' ', durationCat: 'ماهانه', description: 'بسته' }, 'ماهانه'],
    [{ duration: '', durationCat: 'بسته یک', description: 'بسته یک' }, 'بسته اینترنت'],
    [{}, 'بسته اینترنت'],
  ])('validity of %j is %j', (json, text) => {
    expect(_getCleanDuration(PackageInternet.fromJson(json))).toBe(text);
  });

  it('a package of only id and price: every key in order, "price" as received', () => {
    // Compared as text, not as a parsed object, so that the order of the keys is checked too.
    expect(selectionValue(PackageInternet.fromJson({ id: '7', price: '00120' }))).toBe(
      '{"id":"7","duration":"","durationcat":"","detail":"","name":"","price":"00120","operator":"","desc":""}',
    );
    expect(JSON.parse(selectionValue(PackageInternet.fromJson({ description: 'd' }))).name).toBe('d');
    expect(JSON.parse(selectionValue(PackageInternet.fromJson({}))).price).toBe('0');
  });

  it('a numeric price makes the whole list unreadable', () => {
    // The first entry is valid, yet it is lost with the second: one bad price empties packages and
    // categories alike.
    expect(_parseData('[{"id":"1","price":"1"},{"id":"2","price":5}]')).toEqual({
      packages: [],
      categories: [],
    });
  });
});
