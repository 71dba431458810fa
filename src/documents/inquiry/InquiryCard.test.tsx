/*
 * Checks how the JSON text of an inquiry result ends up as a card. The first group calls
 * readInquiry directly and compares the parts it sorts the entries into. The other groups render
 * the two widgets over a FormProperty and read the drawn cells back as plain text. The container,
 * the fake platform and the toast are renewed before each test, so the clipboard text and the
 * message seen at the end of a test belong to that test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { di } from '../../core/di';
import { toastCenter } from '../../core/notify/Toast';
import { flush } from '../../platform/clock/fake';
import { FormProperty } from '../../process';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { CopyInquiryWidget, InqueryWidget } from './InquiryCard';
import { readInquiry } from './readInquiry';

let p: FakePlatform;
beforeEach(() => {
  di.reset();
  p = registerFakePlatform();
  toastCenter.dismiss();
});

/**
 * The widget expects JSON text as the property's value, hence the stringify. The order in which
 * the object's keys are written here is the order of the drawn rows.
 */
const prop = (value: object) =>
  new FormProperty({ id: '_inquiryInfo_R', name: 'نتیجه', value: JSON.stringify(value) });

/**
 * The search goes to any depth, so the rows of a nested detail are also found when the outer card
 * is the root.
 */
const rows = (root: HTMLElement = document.body) =>
  within(root)
    .queryAllByTestId('inquiry-row')
    .map((r) => [...r.querySelectorAll('[role=cell]')].map((c) => c.textContent));

describe('reading an inquiry result', () => {
  it.each([
    [{ 'مبلغ کل': '1000', 'مبلغ قسط': '200', نام: 'علی' }, [['نام', 'علی']], '1000', false],
    [{ توضیحات: 'متن' }, [['توضیحات', 'متن']], null, true],
    [
      { توضیحات: 'متن', نام: 'علی' },
      [
        ['توضیحات', 'متن'],
        ['نام', 'علی'],
      ],
      null,
      false,
    ],
    [{ توضیحات: null }, [], null, true],
    [{ توضیحات: null, نام: 'علی' }, [['نام', 'علی']], null, false],
    [{ ImageURL: null, SecurityCode_1: 'inst-9', نام: null }, [], null, false],
  ])('%j', (value, expectedRows, amount, hidden) => {
    // In the first case two keys contain "مبلغ": the first one met, 1000, becomes the amount, the
    // later 200 is dropped, and neither turns into a row.
    const r = readInquiry(JSON.stringify(value));
    expect(r.rows).toEqual(expectedRows);
    expect(r.amount).toBe(amount);
    // Null entries still count here: a lone null "توضیحات" hides the labels although it yields no
    // row, while a second entry beside it, null or not, brings them back.
    expect(r.hideLabels).toBe(hidden);
  });

  it('keeps the security-code text and the image address; a non-object reads empty', () => {
    // The image key has to match exactly, whereas any key that contains "SecurityCode" counts, as
    // "xSecurityCode" does. Neither is left among the rows.
    const r = readInquiry('{"ImageURL":"http://x/a.png","xSecurityCode":"inst-9"}');
    expect([r.hasImage, r.imageUrl, r.hasSecurityCode, r.securityCode, r.rows]).toEqual([
      true,
      'http://x/a.png',
      true,
      'inst-9',
      [],
    ]);
    expect(readInquiry('[1]').rows).toEqual([]);
    expect(readInquiry(null).rows).toEqual([]);
  });
});

describe('InqueryWidget', () => {
  it('draws rows in order, dates left to right, no "icon", and a nested detail card', () => {
    render(
      <InqueryWidget
        property={prop({
          icon: 'x',
          تاریخ: '1405/10/05',
          detail: JSON.stringify({ کارمزد: '0', شعبه: '12' }),
          'مبلغ کل': '5000',
        })}
      />,
    );
    // The nested card is drawn inside the outer one, so document order puts the outer card first.
    const [outer, inner] = screen.getAllByTestId('inquiry');
    expect(rows(inner)).toEqual([
      ['کارمزد', '0'],
      ['شعبه', '12'],
    ]);
    // Just the first row is compared, because the outer card's list also includes the two nested
    // rows.
    expect(rows(outer)[0]).toEqual(['تاریخ', '1405/10/05']);
    expect(screen.getAllByTestId('inquiry-row')[0]!.querySelectorAll('[role=cell][dir=ltr]')).toHaveLength(1);
    expect(screen.queryByText('x')).toBeNull();
    expect(screen.getByTestId('inquiry-amount').textContent).toBe('5000');
  });

  it('long card numbers and IBANs in one piece, left to right; short values whole', () => {
    render(
      <InqueryWidget
        property={prop({
          کارت: '6037991234567893',
          شبا: 'IR120170000000123456789012',
          پیگیری: '778899',
          نام: 'سارا رضایی',
        })}
      />,
    );
    const cells = screen.getAllByTestId('inquiry-row').map((r) => r.querySelectorAll('[role=cell]')[1]!);
    // each number is one line that never breaks (it shrinks to fit instead)
    const pieces = cells.map((c) => [...c.querySelectorAll('[data-fit-scale]')].map((g) => g.textContent));
    // The card number has 16 characters and the IBAN 26, both past the 13 that isLongNumber asks
    // for. The six digits of "778899" fall short, yet still come out as one piece inside a
    // right-to-left cell; a name holds no piece.
    expect(pieces).toEqual([['6037991234567893'], ['IR120170000000123456789012'], ['778899'], []]);
    expect(cells.map((c) => [c.getAttribute('dir'), c.textContent])).toEqual([
      ['ltr', '6037991234567893'],
      ['ltr', 'IR120170000000123456789012'],
      ['rtl', '778899'],
      ['rtl', 'سارا رضایی'],
    ]);
  });

  it('a lone "توضیحات" shows its value without a label', () => {
    render(<InqueryWidget property={prop({ توضیحات: 'متن' })} />);
    expect(rows()).toEqual([['متن']]);
  });

  it('a code typed into a nested detail reaches the outer property', async () => {
    const outer = prop({ نام: 'علی', جزئیات: JSON.stringify({ SecurityCode: 'inst-3' }) });
    render(<InqueryWidget property={outer} />);
    // Some turns of the real event loop let pending work of the code field finish before its input
    // is looked up.
    for (let i = 0; i < 5; i++) await act(() => new Promise<void>((r) => setTimeout(r, 0)));
    fireEvent.change(screen.getByTestId('one-time-pass-input'), { target: { value: '123456' } });
    await act(flush);
    // The input belongs to the nested card, but the answer is read from the outer property, which
    // was handed down as the code target.
    expect([outer.fileName, outer.filter]).toEqual(['SecurityCode', '123456']);
  });
});

describe('CopyInquiryWidget', () => {
  it('copies key, two blanks and value, then says "کپی شد"', async () => {
    render(<CopyInquiryWidget property={prop({ ImageURL: 'http://x/a.png', 'شماره پیگیری': '778' })} />);
    // The third cell holds the copy button, whose content is at most an image, so its text is
    // empty. The image address gives no row.
    expect(rows()).toEqual([['شماره پیگیری', '778', '']]);
    fireEvent.click(screen.getByTestId('inquiry-copy'));
    await act(flush);
    expect(p.clipboard.text).toBe('شماره پیگیری  778');
    expect(toastCenter.current?.text).toBe('کپی شد');
  });

  it('a refused copy does not claim success; hidden labels keep the key in the copy', async () => {
    p.clipboard.failing = true;
    render(<CopyInquiryWidget property={prop({ توضیحات: 'متن' })} />);
    // With the label hidden, the copy card still keeps an empty cell in its place.
    expect(rows()).toEqual([['', 'متن', '']]);
    fireEvent.click(screen.getByTestId('inquiry-copy'));
    await act(flush);
    expect(toastCenter.current?.text).toBe('کپی انجام نشد');
    p.clipboard.failing = false;
    fireEvent.click(screen.getByTestId('inquiry-copy'));
    await act(flush);
    expect(p.clipboard.text).toBe('توضیحات  متن');
  });
});
