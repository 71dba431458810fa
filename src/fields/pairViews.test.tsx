/*
 * Checks the form fields that let a user pick a parent and child pair from a searchable sheet,
 * together with the readers of their JSON settings. Each widget test mounts one field in a real
 * form beside a navigator host, works it through its boxes and sheet rows, and then inspects the
 * text saved in the property. Time is driven by the fake platform's clock, so searches and sheet
 * taps end only when a helper advances it. The navigator is shared by the whole module and is
 * therefore reset before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { di } from '../core/di';
import { NavigatorHost, navigatorKey } from '../core/navigation';
import { registerFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { FormProperty, FormPropertyType } from '../process';
import { Form, FormState } from '../ui';
import { DynamicBooleanEnumModel, _str, _valueOrNull } from './booleanEnumRecords';
import { BooleanEnumSelectorWidget } from './BooleanEnumSelectorWidget';
import { DropDownListSubTitleWidget } from './DropDownListSubTitleWidget';
import { EnumtitleListWidget } from './EnumtitleListWidget';
import { NO_RESULT } from './PairSheet';
import { DropDownTitleSubTitleModel } from './titleSubtitleRecords';
import { parseJsonObject } from '../core/json';

let platform: FakePlatform;

// The navigator outlives a test, so a sheet left open by one would still be on the stack in the
// next. The reset leaves a single root route that draws nothing.
beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
});

/**
 * Mounts one field and returns its property and a submit helper. A string value is passed on as
 * raw text, which lets a test send broken JSON; null stays null and anything else is encoded once.
 */
function mount(view: (p: FormProperty) => React.ReactNode, id: string, value: unknown, required = false) {
  const p = new FormProperty({
    id,
    type: new FormPropertyType('string'),
    name: 'برچسب',
    value: value === null ? null : typeof value === 'string' ? value : JSON.stringify(value),
    writable: true,
    required,
  });
  // The host stands beside the form because the sheets are routes: without it a tap would push a
  // sheet that is never drawn.
  const form = new FormState();
  render(
    <>
      <Form formKey={form}>{view(p)}</Form>
      <NavigatorHost navigator={navigatorKey.currentState} />
    </>,
  );
  /** Saves then validates, as the form does on submit. */
  const submit = () => {
    // Both calls run inside `act`, so the error marks they cause are rendered before the test
    // looks at them. Saving comes first, hence a failed validation can still leave a newly saved
    // value in the property.
    let ok = false;
    act(() => {
      form.save();
      ok = form.validate();
    });
    return ok;
  };
  return { p, submit };
}

/**
 * The root route from the reset counts as one, so a second entry means a sheet is open.
 */
const sheetOpen = () => navigatorKey.currentState.stack.length > 1;
/**
 * Texts of the sheet's rows in order, or an empty list when no list is on screen. `getAllByRole`
 * throws on no match, so a list that is present but has no rows fails the test.
 */
const rows = () =>
  screen.queryByTestId('pair-sheet-list')
    ? within(screen.getByTestId('pair-sheet-list'))
        .getAllByRole('button')
        .map((b) => b.textContent)
    : [];

/**
 * The loading sign must appear as soon as the text changes; the 300 ms that follow let the delayed
 * search finish.
 */
async function search(text: string) {
  fireEvent.change(screen.getByRole('searchbox', { name: 'جستجو کنید' }), { target: { value: text } });
  expect(screen.getByTestId('flare-loading')).toBeTruthy();
  await act(async () => platform.clock.advanceAsync(300));
}

/**
 * A string name must match the whole accessible name, so "job 1" would not hit "job 10". The clock
 * then moves on 400 ms, after which callers expect the choice to have been applied.
 */
async function tapRow(text: string) {
  fireEvent.click(within(screen.getByTestId('pair-sheet-list')).getByRole('button', { name: text }));
  await act(async () => platform.clock.advanceAsync(400));
}

/**
 * Three shapes of title: two subtitles, one subtitle and no "SubTitle" member at all. The Latin
 * name is there for the search that ignores case.
 */
const cities = {
  NameTitle: 'استان',
  NameSubTitle: 'شهر',
  ListData: [
    {
      TitleId: '1',
      TitleName: 'تهران',
      SubTitle: [
        { SubTitleId: '11', SubTitleName: 'Shemiran' },
        { SubTitleId: '12', SubTitleName: 'ری' },
      ],
    },
    { TitleId: '2', TitleName: 'فارس', SubTitle: [{ SubTitleId: '21', SubTitleName: 'شیراز' }] },
    { TitleId: '3', TitleName: 'قم' },
  ],
};

describe('DropDownListSubTitleWidget', () => {
  const view = (p: FormProperty) => <DropDownListSubTitleWidget property={p} />;
  const titleBox = () => screen.getByTestId('title-Cities_DDTitleSubtitleList');
  const subBox = () => screen.getByTestId('subtitle-Cities_DDTitleSubtitleList');

  // The saved ids "0" mark a pair that was never chosen; an optional field accepts it, while a
  // required one refuses it in the next test.
  it('starts with the placeholder pair, which an optional field saves with the ids "0"', () => {
    const { p, submit } = mount(view, 'Cities_DDTitleSubtitleList', cities);
    expect(titleBox().textContent).toBe('استان خود را انتخاب نمایید');
    expect(subBox().textContent).toBe('شهر خود را انتخاب نمایید');
    expect(submit()).toBe(true);
    expect(JSON.parse(p.value!)).toEqual({
      TitleName: 'استان خود را انتخاب نمایید',
      TitleId: '0',
      SubTitleId: '0',
      SubTitleName: 'شهر خود را انتخاب نمایید',
    });
  });

  it('a required field fails on the placeholder; a new title clears the subtitle and saves nothing', async () => {
    const { p, submit } = mount(view, 'Cities_DDTitleSubtitleList', cities, true);
    expect(submit()).toBe(false);
    // Kept to show later that a title without its subtitle leaves the saved text alone: the second
    // submit fails and the value must still equal this one.
    const placeholder = p.value;
    expect(titleBox().getAttribute('aria-invalid')).toBe('true');
    fireEvent.click(titleBox());
    expect(rows()).toEqual(['تهران', 'فارس', 'قم']);
    await tapRow('فارس');
    expect(sheetOpen()).toBe(false);
    expect(titleBox().textContent).toBe('فارس');
    // After a new title the subtitle box is blank; it does not go back to the placeholder text.
    expect(subBox().textContent).toBe('');
    expect(submit()).toBe(false);
    expect(p.value).toBe(placeholder);
    fireEvent.click(subBox());
    await tapRow('شیراز');
    expect(submit()).toBe(true);
    expect(JSON.parse(p.value!)).toEqual({
      TitleName: 'فارس',
      TitleId: '2',
      SubTitleId: '21',
      SubTitleName: 'شیراز',
    });
  });

  // Nothing is submitted here: the mark has to come from the tap itself, since the chosen title
  // offers no subtitle to complete the pair.
  it('a required title without subtitles marks the field at once', async () => {
    mount(view, 'Cities_DDTitleSubtitleList', cities, true);
    fireEvent.click(titleBox());
    await tapRow('قم');
    expect(titleBox().getAttribute('aria-invalid')).toBe('true');
  });

  // Id "99" is not in the list, but the default's name belongs to the title with id "1", and that
  // id is the one saved. The subtitle "12" is kept as the default gave it.
  it('takes a default title id from the list and the subtitle from the default', () => {
    const { p, submit } = mount(view, 'Cities_DDTitleSubtitleList', {
      ...cities,
      DefaultValue: { TitleId: '99', TitleName: 'تهران', SubTitleId: '12', SubTitleName: 'ری' },
    });
    expect(subBox().textContent).toBe('ری');
    submit();
    expect(JSON.parse(p.value!)).toMatchObject({ TitleId: '1', SubTitleId: '12' });
  });

  it('a title search hitting a subtitle, in any case, chooses both', async () => {
    const { p, submit } = mount(view, 'Cities_DDTitleSubtitleList', cities, true);
    fireEvent.click(titleBox());
    // Spaces and capitals must not matter: the query works as "shem", which is found in "Shemiran"
    // but not in its title, so a single row with both names remains.
    await search('  SHEM ');
    expect(rows()).toEqual(['تهران Shemiran']);
    await tapRow('تهران Shemiran');
    expect(titleBox().textContent).toBe('تهران');
    expect(subBox().textContent).toBe('Shemiran');
    expect(submit()).toBe(true);
    expect(JSON.parse(p.value!)).toMatchObject({ TitleId: '1', SubTitleId: '11' });
  });

  // No title has been chosen yet, so the placeholder is the only subtitle on offer and a query
  // that misses it empties the sheet.
  it('the subtitle sheet filters its rows and lists the placeholder subtitle as a row', async () => {
    mount(view, 'Cities_DDTitleSubtitleList', cities);
    fireEvent.click(subBox());
    expect(rows()).toEqual(['شهر خود را انتخاب نمایید']);
    await search('zz');
    expect(screen.getByText(NO_RESULT)).toBeTruthy();
  });

  it.each([
    ['no value', null],
    ['a value that is not JSON', '{oops'],
    ['a value of the wrong shape', { ListData: 'x' }],
  ])('with %s it starts empty, saves nothing and lets the form submit', (_what, value) => {
    const { p, submit } = mount(view, 'Cities_DDTitleSubtitleList', value, true);
    // Taken after mounting, because the object case reaches the property as JSON text and not as
    // the object in the table. Even a required field must neither block the form nor overwrite a
    // value it could not read.
    const arrived = p.value;
    expect(titleBox().textContent).toBe('');
    expect(submit()).toBe(true);
    expect(p.value).toBe(arrived);
  });

  // Compared as text because `toEqual` ignores key order. The input has its keys in another order
  // and lacks some; the output puts them in a fixed order and writes the absent ones as null.
  it('writes its records with their keys in order', () => {
    const m = DropDownTitleSubTitleModel.fromJson(
      parseJsonObject('{"ListData":[{"SubTitle":[{"SubTitleName":"a"}],"TitleId":"1"}],"NameSubTitle":"s"}'),
    );
    expect(JSON.stringify(m.toJson())).toBe(
      '{"NameTitle":null,"NameSubTitle":"s","ListData":[{"TitleId":"1","TitleName":null,' +
        '"SubTitle":[{"SubTitleId":null,"SubTitleName":"a"}]}]}',
    );
  });
});

/**
 * Three of the seven children here survive `buildPairs`: "11", "13" and "31". Child "5" falls with
 * its parent "0", child "0" by its own id and child "12" by the choosing phrase in its name, while
 * title "2" has no children to pair.
 */
const jobs = {
  NameTitle: 'شغل',
  ShowTitleValue: true,
  ListData: [
    {
      TitleId: '0',
      TitleName: 'شغل خود را انتخاب نمایید',
      SubTitle: [{ SubTitleId: '5', SubTitleName: 'x' }],
    },
    {
      TitleId: '1',
      TitleName: 'Engineering',
      SubTitle: [
        { SubTitleId: '0', SubTitleName: 'هیچ' },
        { SubTitleId: '11', SubTitleName: 'BACKEND' },
        { SubTitleId: '12', SubTitleName: 'مدیر انتخاب نمایید' },
        { SubTitleId: '13', SubTitleName: 'طراح' },
      ],
    },
    { TitleId: '2', TitleName: 'پزشکی', SubTitle: [] },
    { TitleId: '3', TitleName: 'آموزش', SubTitle: [{ SubTitleId: '31', SubTitleName: 'معلم' }] },
  ],
};

describe('EnumtitleListWidget', () => {
  const view = (p: FormProperty) => <EnumtitleListWidget property={p} />;
  const box = () => screen.getByTestId('pairs-DynamicParentChildListEnum_Job');

  it('lists the real pairs only, searches child names alone, and a blank query lists all again', async () => {
    mount(view, 'DynamicParentChildListEnum_Job', jobs);
    expect(box().textContent).toBe('شغل  خود را انتخاب نمایید');
    fireEvent.click(box());
    expect(rows()).toEqual(['Engineering BACKEND', 'Engineering طراح', 'آموزش معلم']);
    await search('backend');
    expect(rows()).toEqual(['Engineering BACKEND']);
    // "Engineering" stands in two row texts, yet nothing is found, since `searchPairs` looks at
    // the child's name only.
    await search('engineering');
    expect(screen.getByText(NO_RESULT)).toBeTruthy();
    await search('   ');
    expect(rows()).toHaveLength(3);
  });

  it('a required field fails without a choice; a picked row clears it and is marked next time', async () => {
    const { p, submit } = mount(view, 'DynamicParentChildListEnum_Job', jobs, true);
    expect(submit()).toBe(false);
    expect(box().getAttribute('aria-invalid')).toBe('true');
    fireEvent.click(box());
    await tapRow('آموزش معلم');
    // The mark goes with the pick itself, before any further submit. The box then shows the
    // child's name alone, although the row had both names.
    expect(box().getAttribute('aria-invalid')).toBeNull();
    expect(box().textContent).toBe('معلم');
    fireEvent.click(box());
    const marked = screen.getAllByRole('button', { pressed: true });
    expect(marked.map((b) => b.textContent)).toEqual(['آموزش معلم']);
    expect(submit()).toBe(true);
    expect(JSON.parse(p.value!)).toEqual({
      TitleName: 'آموزش',
      TitleId: '3',
      SubTitleId: '31',
      SubTitleName: 'معلم',
    });
  });

  // A default counts only when both names and the title id are present and the child id is not
  // "0". Otherwise the box shows its prompt and saving leaves the property as it arrived.
  it.each([
    [
      'a real default',
      { TitleId: '1', TitleName: 'Engineering', SubTitleId: '13', SubTitleName: 'طراح' },
      'طراح',
      true,
    ],
    [
      'a child id "0"',
      { TitleId: '1', TitleName: 'Engineering', SubTitleId: '0', SubTitleName: 'طراح' },
      '',
      false,
    ],
    ['no title name', { TitleId: '1', TitleName: '', SubTitleId: '13', SubTitleName: 'طراح' }, '', false],
    ['no child name', { TitleId: '1', TitleName: 'Engineering', SubTitleId: '13' }, '', false],
    ['no title id', { TitleName: 'Engineering', SubTitleId: '13', SubTitleName: 'طراح' }, '', false],
  ])('%s as the default: shows %j', (_what, DefaultValue, shown, saves) => {
    const { p, submit } = mount(view, 'DynamicParentChildListEnum_Job', { ...jobs, DefaultValue });
    const arrived = p.value;
    expect(box().textContent).toBe(shown === '' ? 'شغل  خود را انتخاب نمایید' : shown);
    submit();
    if (saves) expect(JSON.parse(p.value!)).toMatchObject({ SubTitleId: '13', TitleId: '1' });
    else expect(p.value).toBe(arrived);
  });

  it('without "ShowTitleValue" the rows show the child names alone', () => {
    mount(view, 'DynamicParentChildListEnum_Job', { ...jobs, ShowTitleValue: false });
    fireEvent.click(box());
    expect(rows()).toEqual(['BACKEND', 'طراح', 'معلم']);
  });

  // The text is valid JSON but an array where an object is needed, so it is treated like a value
  // that cannot be read.
  it('an unreadable value starts empty and lets a required form submit', () => {
    const { p, submit } = mount(view, 'DynamicParentChildListEnum_Job', '[1,2]', true);
    expect(submit()).toBe(true);
    expect(p.value).toBe('[1,2]');
  });
});

/**
 * Mixes the forms the reader has to accept: ids as numbers and as texts, a default that is itself
 * JSON text with a padded name, and an option that is not an object. The default for "no" has
 * parent id "0", which stands for no choice.
 */
const settings = {
  enumTitle: 'نوع حساب',
  booleanTitle: 'حساب مشترک است؟',
  booleanDefaultValue: true,
  enumHasChild: true,
  enumShowParentTitleValue: true,
  enumDefaultValue: JSON.stringify({ ParentId: 7, ParentName: ' جاری ', ChildId: '71', ChildName: 'ریالی' }),
  booleanFalseDefaultValue: { ParentId: '0', ParentName: 'x' },
  booleanTrueOptions: [
    {
      ParentId: 7,
      ParentName: 'جاری',
      Child: [
        { ChildId: 71, ChildName: 'ریالی' },
        { ChildId: '0', ChildName: 'x' },
      ],
    },
    { ParentId: '8', ParentName: 'Savings', Child: [] },
    'junk',
  ],
  booleanFalseOptions: [
    { ParentId: '9', ParentName: 'قرض‌الحسنه', Child: [{ ChildId: '91', ChildName: 'Gold' }] },
  ],
};

describe('BooleanEnumSelectorWidget', () => {
  const view = (p: FormProperty) => <BooleanEnumSelectorWidget property={p} />;
  const box = () => screen.getByTestId('boolenum-BooleanEnumSelector_Acc');
  const pill = (name: 'بله' | 'خیر') => screen.getByRole('button', { name });

  it.each([
    [1, true],
    [2, true],
    [3, true],
    [4, false],
  ])('reads settings encoded %i time(s): %s', (times, read) => {
    let raw: string = JSON.stringify(settings);
    // The first encoding is done above, so the loop adds `times - 1` more. Up to three layers are
    // unwrapped; with four the title comes out as null.
    for (let i = 1; i < times; i++) raw = JSON.stringify(raw);
    expect(DynamicBooleanEnumModel.fromRaw(raw).booleanTitle).toBe(read ? 'حساب مشترک است؟' : null);
  });

  it.each<[unknown, string]>([
    [7, '7'],
    [' a ', 'a'],
    [null, ''],
    [undefined, ''],
    [true, 'true'],
  ])('_str(%j) is %j', (value, text) => {
    expect(_str(value)).toBe(text);
  });

  // Takes an object or JSON text holding one and turns a numeric id into text, so 3 gives "3".
  // Blank text, broken JSON, an array and a bare number give null.
  it.each<[unknown, string | null]>([
    ['{"ParentId": 3, "ParentName": "b"}', '3'],
    [{ ParentId: '4' }, '4'],
    ['  ', null],
    ['{bad', null],
    ['[1]', null],
    [5, null],
  ])('_valueOrNull(%j) gives the parent %j', (value, parentId) => {
    expect(_valueOrNull(value)?.parentId ?? null).toBe(parentId);
  });

  it('starts on yes with the general default, announces its pills, and switches lists and defaults', async () => {
    const { p, submit } = mount(view, 'BooleanEnumSelector_Acc', settings);
    expect(pill('بله').getAttribute('aria-pressed')).toBe('true');
    expect(pill('خیر').getAttribute('aria-pressed')).toBe('false');
    expect(box().textContent).toBe('ریالی');
    fireEvent.click(box());
    // The child with id "0" and the "junk" option leave no row, while a parent with an empty child
    // list stands alone.
    expect(rows()).toEqual(['جاری ریالی', 'Savings']);
    // Checked with `toContain` because the pressed answer pill can be among the matches along with
    // the marked row.
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toContain(
      'جاری ریالی',
    );
    // Unlike the plain pair search, this one also looks at parent names, so "sav" finds a parent
    // that has no child.
    await search('sav');
    expect(rows()).toEqual(['Savings']);
    await tapRow('Savings');
    // A parent without children is no choice when children are wanted.
    expect(box().getAttribute('aria-invalid')).toBeNull();
    expect(box().textContent).toBe('نوع حساب  خود را انتخاب نمایید');

    // Switching the answer swaps both the options and the default. The "no" default has parent id
    // "0", so the box falls back to its prompt.
    fireEvent.click(pill('خیر'));
    expect(box().textContent).toBe('نوع حساب  خود را انتخاب نمایید');
    fireEvent.click(box());
    expect(rows()).toEqual(['قرض‌الحسنه Gold']);
    await tapRow('قرض‌الحسنه Gold');
    expect(submit()).toBe(true);
    // Compared as exact text, which fixes the key order and keeps the answer an unquoted boolean.
    expect(p.value).toBe(
      '{"BooleanValue":false,"ParentId":"9","ParentName":"قرض‌الحسنه","ChildId":"91","ChildName":"Gold"}',
    );
  });

  it('an empty child list chosen under "enumHasChild" fails a required field', async () => {
    const { submit } = mount(view, 'BooleanEnumSelector_Acc', settings, true);
    fireEvent.click(box());
    await tapRow('Savings');
    expect(submit()).toBe(false);
    expect(box().getAttribute('aria-invalid')).toBe('true');
  });

  // With `enumHasChild` off even the parent that has children gives a single row, and the child
  // members are saved as empty texts instead of being left out.
  it('without children every parent is one row and writes empty child members', async () => {
    const { p, submit } = mount(view, 'BooleanEnumSelector_Acc', { ...settings, enumHasChild: false });
    fireEvent.click(box());
    expect(rows()).toEqual(['جاری', 'Savings']);
    await tapRow('Savings');
    submit();
    expect(JSON.parse(p.value!)).toEqual({
      BooleanValue: true,
      ParentId: '8',
      ParentName: 'Savings',
      ChildId: '',
      ChildName: '',
    });
  });

  // The answer is saved even when no pair is. The ids differ by case: "0" when settings hold no
  // choice or cannot be parsed, but an empty text when there is no value at all.
  it.each<[string, unknown, string]>([
    [
      'without a choice',
      { ...settings, booleanDefaultValue: false, booleanFalseDefaultValue: null, enumDefaultValue: null },
      '{"BooleanValue":false,"ParentId":"0","ParentName":"","ChildId":"0","ChildName":""}',
    ],
    [
      'with no value',
      null,
      '{"BooleanValue":false,"ParentId":"","ParentName":"","ChildId":"","ChildName":""}',
    ],
    [
      'with an unreadable value',
      '"{bad',
      '{"BooleanValue":false,"ParentId":"0","ParentName":"","ChildId":"0","ChildName":""}',
    ],
  ])('saves its answer %s', (_what, value, saved) => {
    const { p, submit } = mount(view, 'BooleanEnumSelector_Acc', value);
    submit();
    expect(p.value).toBe(saved);
  });
});

describe('the pair sheet', () => {
  const view = (p: FormProperty) => <EnumtitleListWidget property={p} />;
  // 150 children under one title, enough to tell a list drawn in steps from one drawn at once.
  // "ShowTitleValue" is absent, so rows show the child's name alone.
  const many = {
    NameTitle: 'شغل',
    ListData: [
      {
        TitleId: '1',
        TitleName: 'گروه',
        SubTitle: Array.from({ length: 150 }, (_, i) => ({
          SubTitleId: String(i + 1),
          SubTitleName: `job ${i + 1}`,
        })),
      },
    ],
  };

  // The changes come at 0 and 150 ms, so their searches end at 300 and 450 ms. A second change
  // does not cancel the first search, whose rows appear in between.
  it('each change searches on its own after 300 ms, and the last change is the one that stays', async () => {
    mount(view, 'DynamicParentChildListEnum_Job', many);
    fireEvent.click(screen.getByTestId('pairs-DynamicParentChildListEnum_Job'));
    const input = screen.getByRole('searchbox', { name: 'جستجو کنید' });
    fireEvent.change(input, { target: { value: 'job 1' } });
    await act(async () => platform.clock.advanceAsync(150));
    fireEvent.change(input, { target: { value: 'job 14' } });
    await act(async () => platform.clock.advanceAsync(150));
    // The first search has ended and shows its rows; the second still waits.
    expect(screen.queryByTestId('flare-loading')).toBeNull();
    expect(rows().slice(0, 2)).toEqual(['job 1', 'job 10']);
    await act(async () => platform.clock.advanceAsync(150));
    // "job 14" is contained in itself and in "job 140" to "job 149", which makes eleven rows.
    expect(rows()).toEqual([
      'job 14',
      'job 140',
      'job 141',
      'job 142',
      'job 143',
      'job 144',
      'job 145',
      'job 146',
      'job 147',
      'job 148',
      'job 149',
    ]);
  });

  it('draws a long list a few rows per frame until every row is there', async () => {
    mount(view, 'DynamicParentChildListEnum_Job', many);
    fireEvent.click(screen.getByTestId('pairs-DynamicParentChildListEnum_Job'));
    // Right after opening only part of the list may be there; `waitFor` then retries until the
    // later frames have added the rest.
    expect(rows().length).toBeLessThan(150);
    await waitFor(() => expect(rows()).toHaveLength(150));
  });
});
