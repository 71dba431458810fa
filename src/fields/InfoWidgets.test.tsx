/*
 * Checks the fields that only show information, and the option list of the enum field, by feeding
 * them raw property values, malformed ones included. Most cases are tables pairing a value with
 * what should appear. Delays run on the fake platform's clock, so time moves only when a test
 * advances it. The navigator is reset to a single route before each test, and its host is rendered
 * only where a dialog or sheet has to open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { di } from '../core/di';
import { NavigatorHost, navigatorKey } from '../core/navigation';
import { registerFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { FormProperty, FormPropertyType } from '../process';
import { _buildDropDownItems, EnumWidget } from './EnumWidget';
import { FAQ_INTRO, FAQWidget, InformationWidget, LableWidget, LableModel } from './InfoWidgets';
import {
  INVALID_DATA,
  PARSE_ERROR,
  ScrollableDescriptionController,
  ScrollableDescriptionWidget,
} from './ScrollableDescriptionWidget';
import { wholeText } from '../test/wholeText';

let platform: FakePlatform;

function prop(id: string, value: string | null, type = 'string') {
  return new FormProperty({ id, type: new FormPropertyType(type), name: 'برچسب', writable: true, value });
}

beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  // Leaves exactly one route, which the stack length checked in the dialog test counts on.
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
});

const faq = JSON.stringify([
  { Question: 'سوال یک', Answer: 'پاسخ یک' },
  { Question: 'سوال دو', Answer: 'پاسخ دو' },
]);

describe('FAQWidget', () => {
  // Stops one millisecond short of the 500 ms delay, so the caller can look at the state just
  // before the change and then advance the last step itself.
  const tap = async (question: string) => {
    fireEvent.click(screen.getByRole('button', { name: new RegExp(question) }));
    await act(async () => platform.clock.advance(499));
  };

  it('opens one answer 500 ms after a tap; the same entry closes it; another opens in its place', async () => {
    render(<FAQWidget property={prop('FAQ_Widget_1', faq)} />);
    expect(screen.getByText(FAQ_INTRO)).toBeTruthy();
    await tap('سوال یک');
    expect(screen.queryByText('پاسخ یک')).toBeNull();
    await act(async () => platform.clock.advance(1));
    expect(screen.getByText('پاسخ یک')).toBeTruthy();
    await tap('سوال یک');
    await act(async () => platform.clock.advance(1));
    expect(screen.queryByText('پاسخ یک')).toBeNull();
    // The first answer is opened again so that the tap on the second question has something to
    // replace.
    await tap('سوال یک');
    await act(async () => platform.clock.advance(1));
    await tap('سوال دو');
    await act(async () => platform.clock.advance(1));
    expect(screen.queryByText('پاسخ یک')).toBeNull();
    expect(screen.getByText('پاسخ دو')).toBeTruthy();
  });

  // Covers a missing value, an empty text, an empty list, an object in place of the list, a
  // question that is not text, and text that is not JSON. The last assertion makes sure that
  // showing the field never rewrites what the server sent.
  it.each([null, '', '[]', '{"Question":"x"}', '[{"Question":5}]', 'nope'])(
    'the value %j shows only the introduction and stays as sent',
    (value) => {
      const p = prop('FAQ_Widget_1', value);
      render(<FAQWidget property={p} />);
      expect(screen.getByText(FAQ_INTRO)).toBeTruthy();
      expect(screen.queryAllByRole('button')).toHaveLength(0);
      expect(p.value).toBe(value);
    },
  );
});

describe('LableWidget', () => {
  // An empty or absent title drops only the heading, while a value of the wrong shape, such as a
  // list or a numeric title, drops the whole label.
  it.each<[string | null, string | null, string | null]>([
    ['{"title":"عنوان","text":"متن"}', 'عنوان', 'متن'],
    ['{"title":"","text":"متن"}', null, 'متن'],
    ['{"text":"متن"}', null, 'متن'],
    ['[1]', null, null],
    ['{"title":1}', null, null],
    ['not json', null, null],
  ])('the value %j shows the title %j and the text %j', (value, title, text) => {
    render(<LableWidget property={prop('LabelWidget_1', value)} />);
    expect(screen.queryByRole('heading')?.textContent ?? null).toBe(title);
    if (text === null) expect(screen.queryByTestId('label-LabelWidget_1')).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });

  it('writes its members in order', () => {
    expect(JSON.stringify(new LableModel('a', 'b').toJson())).toBe('{"title":"a","text":"b"}');
  });
});

describe('InformationWidget', () => {
  // An empty value still gives a row, with an empty title, and a tap on it still opens a dialog;
  // null, in the next test, gives no row at all.
  it.each<[string, string, string]>([
    ['{"title":"کارمزد","information":"کارمزد ۵۰۰۰ ریال است"}', 'کارمزد', 'کارمزد ۵۰۰۰ ریال است'],
    ['', '', ''],
  ])('the value %j shows its title and opens a dialog with its information', async (value, title, info) => {
    render(
      <>
        <NavigatorHost navigator={navigatorKey.currentState} />
        <InformationWidget property={prop('Information_1', value)} />
      </>,
    );
    const row = screen.getByTestId('information-Information_1');
    expect(row.textContent).toBe(title);
    fireEvent.click(row);
    const stack = navigatorKey.currentState.stack;
    // The starting route plus the dialog.
    expect(stack).toHaveLength(2);
    if (info) expect(await screen.findByText(wholeText(info))).toBeTruthy();
  });

  // A list, a title that is not text, text that is not JSON and null all leave the field out.
  it.each(['[]', '{"title":3}', 'x', null])('the value %j shows nothing', (value) => {
    render(<InformationWidget property={prop('Information_1', value)} />);
    expect(screen.queryByTestId('information-Information_1')).toBeNull();
  });
});

describe('ScrollableDescriptionWidget', () => {
  // Null and empty text count as an empty description without an error. A list gives the general
  // message, a member of the wrong kind gives one naming that member, and the panel starts open
  // only when "expanded" is true.
  it.each<[string | null, { error: string | null; open: boolean; title: string }]>([
    ['{"title":"شرایط","value":"متن","expanded":true}', { error: null, open: true, title: 'شرایط' }],
    ['{"title":"شرایط","value":"متن"}', { error: null, open: false, title: 'شرایط' }],
    [null, { error: null, open: false, title: '' }],
    ['', { error: null, open: false, title: '' }],
    ['[1,2]', { error: INVALID_DATA, open: false, title: '' }],
    ['{"title":5}', { error: '"title" is not a text', open: false, title: '' }],
  ])('the value %j', (value, expected) => {
    const c = new ScrollableDescriptionController(prop('scrollable_description', value));
    // No component is mounted here, so the test has to start the controller itself.
    c.onInit();
    expect({ error: c.errorText, open: c.open, title: c.description.title }).toEqual(expected);
    // After starting, the controller is either ready or carries an error; with neither, there
    // would be nothing definite to show.
    expect(c.ready || c.errorText !== null).toBe(true);
  });

  it('a value that is not JSON shows the parse error in red in place of the panel', () => {
    render(<ScrollableDescriptionWidget property={prop('scrollable_description', '{bad')} />);
    // Only the beginning is compared, which leaves room for details of the failure after the fixed
    // text.
    expect(screen.getByRole('alert').textContent?.startsWith(PARSE_ERROR)).toBe(true);
  });

  it('a tap opens the row, a tap in the box closes it, and a redraw keeps the state', () => {
    const p = prop('scrollable_description', '{"title":"شرایط","value":"متن بلند"}');
    const { rerender } = render(<ScrollableDescriptionWidget property={p} />);
    fireEvent.click(screen.getByRole('button', { name: 'شرایط' }));
    expect(screen.getByText('متن بلند')).toBeTruthy();
    // Rendering again with the same property must not start the panel afresh, or the row would
    // fall back to closed.
    rerender(<ScrollableDescriptionWidget property={p} />);
    expect(screen.getByText('متن بلند')).toBeTruthy();
    fireEvent.click(screen.getByText('متن بلند'));
    expect(screen.queryByText('متن بلند')).toBeNull();
    // Opening and closing are kept out of the property, so its value is still the original text.
    expect(p.value).toBe('{"title":"شرایط","value":"متن بلند"}');
  });
});

describe('EnumWidget options', () => {
  // A plain JavaScript object lists integer-like keys in ascending order, giving 1, 2, 10. The
  // expected order 10, 2, 1 therefore holds only if the options are read in a way that keeps the
  // order of the text.
  it('keep the server order of integer-like keys and show numeric labels as decimal text', () => {
    const p = new FormProperty({
      id: 'Months',
      type: new FormPropertyType('enum', '{"10":"ده","2":2,"1":1.5}'),
      writable: true,
    });
    expect(_buildDropDownItems(p, false, null).map((i) => [i.key, i.label])).toEqual([
      ['انتخاب کنید', 'انتخاب کنید'],
      ['10', 'ده'],
      ['2', '2'],
      ['1', '1.5'],
    ]);
  });

  // Missing, empty, unparsable or wrongly shaped options must still leave the list usable, with
  // its empty entry as the single row.
  it.each([null, '', 'nope', '[1]'])('options %j give only the empty option', (options) => {
    const p = new FormProperty({ id: 'M', type: new FormPropertyType('enum', options), writable: true });
    expect(_buildDropDownItems(p, false, null)).toHaveLength(1);
  });

  // The two counts sit on either side of the limit: ten rows open at 0.4 of the window height and
  // eleven at 0.8, so a window 800 pixels high gives 320 and 640.
  it.each([
    [11, 0.8],
    [10, 0.4],
  ])('a sheet of %i options opens at %f of the height', (count, share) => {
    const options = Object.fromEntries(
      Array.from({ length: count }, (_, i) => [String(i + 1), `گزینه ${i + 1}`]),
    );
    // The empty option counts with them.
    delete options['1'];
    const p = new FormProperty({
      id: 'Many',
      name: 'برچسب',
      type: new FormPropertyType('enum', JSON.stringify(options)),
      writable: true,
    });
    render(
      <>
        <NavigatorHost navigator={navigatorKey.currentState} />
        <EnumWidget property={p} flags={[false]} />
      </>,
    );
    fireEvent.click(screen.getByTestId('enum-Many'));
    const body = screen.getByTestId('modal-draggable-body');
    // A precision of 0 digits accepts a difference of less than half a pixel, which absorbs
    // rounding of the share.
    expect(parseFloat(body.style.height)).toBeCloseTo(window.innerHeight * share, 0);
  });
});
