/*
 * Renders the switch widgets over a FormProperty whose value carries the settings JSON, then taps
 * or types and checks both the screen and what has replaced that JSON. The same value is input at
 * mount and output afterwards, so several cases compare it with the original string to prove that
 * nothing was written. The dependency container is emptied and refilled with fakes before each
 * test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../core/di';
import { registerFakePlatform } from '../test/fakePlatform';
import { FormProperty, FormPropertyType } from '../process';
import {
  CheckBoxWidgetPage,
  CustomSwitchWidget,
  FirstWinnerCheckboxWidget,
  SwitchWidget,
  SwitchWidget2,
} from './SwitchWidgets';
import { CheckBoxMetaModel, CustomAmount } from './switches';

/**
 * The name doubles as the label a check box falls back to. The extra members are spread last, so a
 * case can override a default such as writable or name.
 */
function prop(
  id: string,
  value: string | null,
  extra: Partial<ConstructorParameters<typeof FormProperty>[0]> = {},
) {
  return new FormProperty({
    id,
    type: new FormPropertyType('string'),
    name: 'برچسب',
    writable: true,
    value,
    ...extra,
  });
}

beforeEach(() => {
  di.reset();
  registerFakePlatform();
});

describe('CheckBoxWidgetPage', () => {
  // Null and the empty string count as settings with defaults, so false is written and the
  // property's name is the label. The bare "true" is no settings object but an earlier answer, and
  // it is kept.
  it.each<[string | null, string, string]>([
    ['{"title":"قوانین","description":"شرح","defaultValue":true}', 'true', 'قوانین'],
    ['{"title":"","defaultValue":false}', 'false', 'برچسب'],
    [null, 'false', 'برچسب'],
    ['', 'false', 'برچسب'],
    ['true', 'true', 'برچسب'],
  ])('settings %j write %s at start and show %s', (value, written, label) => {
    const p = prop('checkBoxWidget_1', value);
    render(<CheckBoxWidgetPage property={p} />);
    // No tap is needed: render flushes effects, so the start state is already written when it
    // returns.
    expect(p.value).toBe(written);
    expect(screen.getByRole('checkbox').textContent).toContain(label);
  });

  it('a tap writes the new state, writable or not', () => {
    const p = prop('checkBoxWidget_1', '{"defaultValue":true}', { writable: false });
    render(<CheckBoxWidgetPage property={p} />);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(p.value).toBe('false');
    fireEvent.click(screen.getByRole('checkbox'));
    expect(p.value).toBe('true');
  });

  // Which of these strings parse is left to fromRawJson: null must mean an empty view and an
  // untouched value, anything else a check box labelled with the property's name.
  it.each(['{"title":', '[1,2]', '{"title": 5}'])(
    'a malformed value %j shows nothing and stays as sent, or reads the empty title',
    (value) => {
      const p = prop('checkBoxWidget_1', value);
      const { container } = render(<CheckBoxWidgetPage property={p} />);
      if (CheckBoxMetaModel.fromRawJson(value) === null) {
        expect(container.textContent).toBe('');
        expect(p.value).toBe(value);
      } else {
        expect(screen.getByRole('checkbox').textContent).toContain('برچسب');
      }
    },
  );

  it('writes its members in order', () => {
    // Compares strings because toEqual on objects ignores key order, and the order is the point
    // here.
    expect(JSON.stringify(new CheckBoxMetaModel('t', 'd', true).toJson())).toBe(
      '{"title":"t","description":"d","defaultValue":true}',
    );
  });
});

/**
 * The third option has no code, one extra key before its caption and another after it, so writing
 * it back reveals a reordered or dropped member.
 */
const options = '[{"caption":"اول","code":10},{"caption":"دوم","code":20},{"z":1,"caption":"سوم","a":2}]';

describe('SwitchWidget', () => {
  it('a name that reads 1 highlights the second segment while option 0 is written', () => {
    const p = prop('_dynaBool_Sim', options, { name: '1' });
    render(<SwitchWidget property={p} />);
    const segments = screen.getAllByRole('button');
    expect(segments.map((s) => s.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    // The highlight comes from the name and the start value from position 0, so the two may
    // differ.
    expect(p.value).toBe('{"caption":"اول","code":10}');
  });

  it('segment 2 writes the third object unchanged and calls back with 2', () => {
    const p = prop('_dynaBool_Sim', options, { name: 'x' });
    const onSelected = vi.fn();
    render(<SwitchWidget property={p} onSelected={onSelected} />);
    expect(screen.getAllByRole('button').every((s) => s.getAttribute('aria-pressed') === 'false')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'سوم' }));
    expect(p.value).toBe('{"z":1,"caption":"سوم","a":2}');
    expect(onSelected).toHaveBeenCalledWith(2);
  });

  // Null, broken JSON, an empty list, a lone object and a list of numbers are alike refused as
  // options, and then the mount must not write an option either.
  it.each([null, '', '[]', 'not json', '{"caption":"a"}', '[1,2]'])(
    'a value %j shows nothing and stays as sent',
    (value) => {
      const p = prop('_dynaBool_Sim', value);
      const { container } = render(<SwitchWidget property={p} />);
      expect(container.textContent).toBe('');
      expect(p.value).toBe(value);
    },
  );

  it('SwitchWidget2: three logos, the named one in colour; a tap writes that operator', () => {
    const p = prop('Operator', options, { name: '0' });
    const onSelected = vi.fn();
    render(<SwitchWidget2 property={p} onSelected={onSelected} />);
    const tiles = screen.getAllByRole('button');
    expect(tiles).toHaveLength(3);
    expect(tiles.map((t) => t.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);
    fireEvent.click(tiles[1]);
    expect(p.value).toBe('{"caption":"دوم","code":20}');
    expect(onSelected).toHaveBeenCalledWith(1);
  });
});

/**
 * The amount is a string in the first preset, a number in the second and absent from the entry
 * with id 0, so the reading has to cope with three forms.
 */
const presets =
  '[{"id":1,"description":"۱۰ هزار","value":"100000"},{"id":2,"description":"۲۰ هزار","value":200000},{"id":0,"description":"مبلغ دلخواه"}]';

describe('CustomSwitchWidget', () => {
  it('writes nothing until a tap; a preset writes its amount; id 0 keeps the last amount and opens the field', () => {
    const p = prop('amontList_Charge', presets);
    render(<CustomSwitchWidget property={p} />);
    expect(p.value).toBe(presets);
    // The label holds two spaces, which the default text matching would collapse before comparing,
    // so the raw textContent is matched instead.
    expect(screen.getByText((_, el) => el?.textContent === 'مبلغ  :')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '۲۰ هزار' }));
    expect(p.value).toBe('{"amount":"200000"}');
    expect(screen.queryByLabelText('مبلغ')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'مبلغ دلخواه' }));
    // Choosing id 0 writes nothing by itself: the 200000 of the preceding tap stands until
    // something is typed.
    expect(p.value).toBe('{"amount":"200000"}');
    expect(screen.getByRole('button', { name: 'مبلغ دلخواه' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByLabelText('مبلغ')).toBeTruthy();
  });

  it('"1000" typed shows "1,000", its words, and writes {"amount":"1000"}; at most 14 characters', () => {
    const p = prop('amontList_Charge', presets);
    render(<CustomSwitchWidget property={p} />);
    fireEvent.click(screen.getByRole('button', { name: 'مبلغ دلخواه' }));
    const input = screen.getByLabelText('مبلغ') as HTMLInputElement;
    // Persian digits go in, Latin ones with a separator are shown, and the separator is left out
    // of the stored amount. The words give a tenth of it: 1000 reads as 100 تومان.
    fireEvent.change(input, { target: { value: '۱۰۰۰' } });
    expect(input.value).toBe('1,000');
    expect(p.value).toBe('{"amount":"1000"}');
    expect(screen.getByText('100 تومان')).toBeTruthy();
    fireEvent.change(input, { target: { value: '1234567890123456' } });
    // The limit counts separators too: the 14 characters of 12,345,678,901 hold 11 digits. The
    // stored amount is therefore compared with whatever the field kept.
    expect(input.value.length).toBeLessThanOrEqual(14);
    expect(p.value).toBe(`{"amount":"${input.value.replace(/,/g, '')}"}`);
  });

  // A row lists the steps, the text the free field must end with and the amount stored. "free"
  // taps the id 0 preset, a run of digits is typed, anything else is the caption of a preset to
  // tap.
  it.each<[string, string[], string, string]>([
    [
      'typed, then a preset, then the free field again',
      ['free', '50000', '۲۰ هزار', 'free'],
      '200,000',
      '200000',
    ],
    ['a preset, then the free field', ['۲۰ هزار', 'free'], '200,000', '200000'],
    ['the free field before anything was written', ['free'], '', ''],
    ['typed, reopened without another preset', ['free', '50000', 'free'], '50,000', '50000'],
  ])('the free field shows what will be sent: %s', (_case, steps, shown, sent) => {
    const p = prop('amontList_Charge', presets);
    render(<CustomSwitchWidget property={p} />);
    for (const step of steps) {
      if (step === 'free') fireEvent.click(screen.getByRole('button', { name: 'مبلغ دلخواه' }));
      else if (/^\d+$/.test(step))
        fireEvent.change(screen.getByLabelText('مبلغ'), { target: { value: step } });
      else fireEvent.click(screen.getByRole('button', { name: step }));
    }
    expect((screen.getByLabelText('مبلغ') as HTMLInputElement).value).toBe(shown);
    // An empty sent marks the row in which nothing was written, so the value is still the preset
    // list and is compared unparsed.
    expect(sent === '' ? p.value : JSON.parse(p.value!)).toEqual(sent === '' ? presets : { amount: sent });
  });

  it.each([null, 'oops', '{"id":1}'])('a value %j shows nothing and stays as sent', (value) => {
    const p = prop('amontList_Charge', value);
    const { container } = render(<CustomSwitchWidget property={p} />);
    expect(container.textContent).toBe('');
    expect(p.value).toBe(value);
  });

  it('reads presets tolerantly and writes their members in order', () => {
    expect(CustomAmount.fromJson({ id: '0', description: 5 }).toJson()).toEqual({
      id: 0,
      description: '5',
      value: null,
    });
    expect(JSON.stringify(new CustomAmount(3, 'd', '9').toJson())).toBe(
      '{"id":3,"description":"d","value":"9"}',
    );
  });
});

describe('FirstWinnerCheckboxWidget', () => {
  it('starts in the given state and calls back with each new one', () => {
    const onChanged = vi.fn();
    render(<FirstWinnerCheckboxWidget value={true} onChanged={onChanged} />);
    const sw = screen.getByRole('switch');
    expect(sw.textContent).toBe('بله');
    fireEvent.click(sw);
    expect(sw.textContent).toBe('خیر');
    fireEvent.click(sw);
    expect(onChanged.mock.calls).toEqual([[false], [true]]);
  });
});
