/*
 * Renders the design picker and the card-type picker inside a real form, with the two process
 * service calls replaced by spies whose answers the tests choose. A test sets those answers,
 * renders with `show`, lets the promises run with `settle`, then reads the property's value, the
 * form's `validate` and the DOM. The first block holds both pickers to the same loading rules. The
 * later two follow taps, drags and keys to the item that ends up in the value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import {
  FormProperty,
  FormPropertyType,
  ProcessDefinition,
  ProcessList,
  ProcessService,
  type DetailMap,
  type FormViewProps,
} from '../../process';
import { registerFakePlatform } from '../../test/fakePlatform';
import { Form, FormState } from '../../ui';
import { CATALOGUE_FAILED } from '../catalogue/itemCatalogue';
import { IssuanceCardTypeWidget } from './IssuanceCardTypeWidget';
import { SelectCardDesign } from './SelectCardDesign';

/**
 * `d2` has no picture at all, while `d3` has one whose load error a test fires by hand, so both
 * ways to the grey block are covered.
 */
const DESIGNS = [
  { id: 'd1', name: 'طرح دریا', colorCode: '#1E3A8A', imageURL: '/a.png' },
  { id: 'd2', name: 'سفید' },
  { id: 'd3', name: 'طرح قرمز', imageURL: '/broken.png' },
];
/**
 * The first name is the beginning of the second, which lets a test tell a match on the whole name
 * from a match on a part of it.
 */
const TYPES = [
  { id: 't1', name: 'مشکی', desc: '1500000' },
  { id: 't2', name: 'مشکی مات', desc: '2500000' },
  { id: 't3', name: 'نقره‌ای', desc: '3750000' },
];

/**
 * The spies call these variables at the time of each request, so a test can swap an answer after
 * rendering, as the retry test does. `fetchData` gets no default in `beforeEach`: a test that
 * reaches the call has to set it first.
 */
let definitions: () => Promise<ProcessList>;
let fetchData: () => Promise<DetailMap>;
/**
 * The items travel as JSON text under "FetchData", not as an array.
 */
const list = (items: unknown) => () =>
  Promise.resolve<DetailMap>(new Map([['FetchData', JSON.stringify(items)]]));

beforeEach(() => {
  di.reset();
  registerFakePlatform();
  // Set again before each test, or the empty process list of one case would carry over to the
  // next.
  definitions = () =>
    Promise.resolve(new ProcessList([ProcessDefinition.fromJson({ id: 'C:1', key: 'C', version: 1 })]));
  vi.spyOn(ProcessService, 'getProcesses').mockImplementation(() => definitions());
  vi.spyOn(ProcessService, 'startProcessWithReturnChecked').mockImplementation(() => fetchData());
});
afterEach(() => vi.restoreAllMocks());

function show(View: (props: FormViewProps) => React.ReactNode, value: string, id = 'selectCardDesign_D') {
  // The caller gets this same object back, so what a picker writes can be read from it directly.
  const property = new FormProperty({ id, type: new FormPropertyType('string'), writable: true, value });
  const form = new FormState();
  render(
    <Form formKey={form}>
      <View property={property} />
    </Form>,
  );
  return { property, form };
}
/**
 * Works only once an item has been written: a starting value such as "Process_Catalogue" is not
 * JSON and would make the parse throw.
 */
const valueId = (property: FormProperty) => (JSON.parse(property.value!) as { id: string }).id;
const settle = () =>
  act(async () => {
    // Ten microtask turns let a chain of awaited calls finish inside `act`, so the state updates
    // are rendered before the asserts. A longer chain would need more turns.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

describe.each([
  ['SelectCardDesign', SelectCardDesign],
  ['IssuanceCardTypeWidget', IssuanceCardTypeWidget],
])('%s catalogue', (_name, View) => {
  it('an empty value loads nothing, shows nothing and keeps its value', async () => {
    const { property, form } = show(View, '');
    await settle();
    expect(ProcessService.getProcesses).not.toHaveBeenCalled();
    expect(document.body.textContent).toBe('');
    expect(property.value).toBe('');
    expect(form.validate()).toBe(true);
  });

  it('a failed call shows its message and refuses the submit until a retry loads', async () => {
    fetchData = () => Promise.reject(new Error('dropped'));
    const { property, form } = show(View, 'Process_Catalogue');
    // Checked before `settle`, while the request is still pending: the submit is refused during
    // loading too, not just after the failure.
    expect(form.validate()).toBe(false);
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(CATALOGUE_FAILED);
    expect(property.value).toBe('Process_Catalogue');
    expect(form.validate()).toBe(false);
    // Swapped before the click, since the retry reads the variable when it sends.
    fetchData = list(DESIGNS);
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    // The first design is written by the load itself, with no tap.
    expect(valueId(property)).toBe('d1');
    expect(form.validate()).toBe(true);
  });

  it.each([
    ['no definition', () => Promise.resolve(new ProcessList()), list(DESIGNS)],
    ['no "FetchData"', undefined, () => Promise.resolve<DetailMap>(new Map())],
    [
      '"FetchData" not a list',
      undefined,
      () => Promise.resolve<DetailMap>(new Map([['FetchData', '{"a":1}']])),
    ],
    ['an empty list', undefined, list([])],
  ])('%s shows nothing and writes nothing', async (_case, defs, data) => {
    // An undefined entry keeps the single definition from `beforeEach`, so the case depends on the
    // data alone.
    if (defs) definitions = defs;
    fetchData = data;
    const { property, form } = show(View, 'Process_Catalogue');
    await settle();
    expect(document.body.textContent).toBe('');
    expect(property.value).toBe('Process_Catalogue');
    // Unlike a failed call, an answer with nothing to choose from does not hold back the submit.
    expect(form.validate()).toBe(true);
  });
});

describe('SelectCardDesign', () => {
  it('one design is written at once and shows one selected dot', async () => {
    fetchData = list([DESIGNS[0]]);
    const { property } = show(SelectCardDesign, 'Process_Designs');
    await settle();
    // The property's starting value is the key of the process that is started.
    expect(ProcessService.startProcessWithReturnChecked).toHaveBeenCalledWith(
      'Process_Designs',
      ['FetchData'],
      '{}',
    );
    expect(valueId(property)).toBe('d1');
    const dots = screen.getAllByRole('button', { pressed: true });
    expect(dots).toHaveLength(1);
    expect(screen.getByRole('group', { name: 'رنگ طرح' }).querySelectorAll('button')).toHaveLength(1);
    expect(dots[0].style.width).toBe('30px');
    expect(dots[0].style.background).toBe('rgb(30, 58, 138)');
  });

  it('a dot tap brings its design to the front and writes it; a missing picture is a grey block', async () => {
    fetchData = list(DESIGNS);
    const { property } = show(SelectCardDesign, 'Process_Designs');
    await settle();
    expect(valueId(property)).toBe('d1');
    // The dot and the design carry the same name: `pressed` finds the dot, `current` the design in
    // front.
    fireEvent.click(screen.getByRole('button', { name: 'طرح قرمز', pressed: false }));
    expect(valueId(property)).toBe('d3');
    expect(screen.getByRole('button', { name: 'طرح قرمز', current: true })).toBeTruthy();
    // the design sent is the one marked in front
    expect(screen.getAllByTestId('chosen-mark')).toHaveLength(1);
    expect(screen.getByTestId('chosen-mark').closest('button')?.getAttribute('aria-label')).toBe('طرح قرمز');
    expect(screen.getByRole('button', { name: 'طرح قرمز', pressed: true }).style.width).toBe('30px');
    expect(screen.getByRole('button', { name: 'طرح دریا', pressed: false }).style.width).toBe('28px');
    // One block comes from `d2`, which has no picture; the error fired on the picture of `d3`
    // makes it two.
    expect(screen.getAllByTestId('design-missing')).toHaveLength(1);
    fireEvent.error(screen.getByRole('button', { name: 'طرح قرمز', current: true }).querySelector('img')!);
    expect(screen.getAllByTestId('design-missing')).toHaveLength(2);
  });

  it('a swipe turns the stack, looping past the last design', async () => {
    fetchData = list(DESIGNS);
    const { property } = show(SelectCardDesign, 'Process_Designs');
    await settle();
    const stack = screen.getByTestId('design-stack');
    const swipe = (dx: number) => {
      fireEvent.pointerDown(stack, { clientX: 200 });
      fireEvent.pointerUp(stack, { clientX: 200 + dx });
    };
    // From index 0 a drag to the left steps to -1, which wraps to 2 of 3, so `d3`. The two drags
    // to the right then go 2 to 0 to 1, so `d2`.
    swipe(-120);
    expect(valueId(property)).toBe('d3');
    swipe(120);
    swipe(120);
    expect(valueId(property)).toBe('d2');
    // 10 px is under the 40 px a turn needs, so the value stays.
    swipe(10);
    expect(valueId(property)).toBe('d2');
  });
});

describe('IssuanceCardTypeWidget', () => {
  it('holds item 0 on the marked front page; a swipe to the third page writes item 2', async () => {
    fetchData = list(TYPES);
    const { property } = show(IssuanceCardTypeWidget, 'Process_Types', 'issuanceCardType_T');
    await settle();
    expect(valueId(property)).toBe('t1');
    const marked = () => screen.getByTestId('chosen-mark').closest('button')!.textContent;
    expect(screen.getAllByTestId('chosen-mark')).toHaveLength(1);
    expect(marked()).toContain('مشکی');
    expect(screen.getByRole('button', { current: true })).toBe(
      screen.getByTestId('chosen-mark').closest('button'),
    );
    const pages = screen.getByTestId('issuance-pages');
    // Two drags of 100 px to the right go from 0 to 1 to 2, which is `t3`.
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(pages, { clientX: 100 });
      fireEvent.pointerUp(pages, { clientX: 200 });
    }
    expect(valueId(property)).toBe('t3');
    expect(marked()).toContain('نقره‌ای');
    // The right arrow steps back, opposite to a drag to the right: 2 to 1, so `t2`.
    fireEvent.keyDown(screen.getByRole('button', { name: /نقره‌ای/ }), { key: 'ArrowRight' });
    expect(valueId(property)).toBe('t2');
  });

  it('a tap writes the tapped type and turns it to the front, marked; white text only for the name "مشکی"', async () => {
    fetchData = list(TYPES);
    const { property } = show(IssuanceCardTypeWidget, 'Process_Types', 'issuanceCardType_T');
    await settle();
    // A string given to `getByText` has to match the whole text, so the shorter name does not also
    // find the longer one.
    const page = (name: string) => screen.getByText(name, { selector: 'span' }).closest('button')!;
    fireEvent.click(page('مشکی مات'));
    expect(valueId(property)).toBe('t2');
    expect(page('مشکی مات').getAttribute('aria-current')).toBe('true');
    expect(screen.getByTestId('chosen-mark').closest('button')).toBe(page('مشکی مات'));
    expect(page('مشکی').style.color).toBe('rgb(255, 255, 255)');
    expect(page('مشکی مات').style.color).toBe('rgb(0, 0, 0)');
    expect(page('مشکی').textContent).toContain('کارمزد : 1,500,000  ریال');
  });
});
