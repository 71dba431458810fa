/*
 * Renders `ReceiptWidget` from JSON texts and reads the result back through test ids and roles.
 * `draw` wraps a text in a property, `lines` turns the drawn rows into plain objects, and `banner`
 * finds the status strip. The last group calls `sortReceipt` directly, to check the sorting of
 * keys without any rendering.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FormProperty } from '../../process';
import { sortReceipt } from './receiptEntries';
import { ReceiptWidget, UNREADABLE_RECEIPT } from './ReceiptWidget';

function draw(value: string | null) {
  return render(<ReceiptWidget property={new FormProperty({ id: '_reciept_Reciept', value })} />);
}

/**
 * The first cell is the label and the second the value. `strong` needs the mark on both cells, so
 * an amount emphasised on one side only reads as false.
 */
const lines = () =>
  screen.queryAllByTestId('receipt-line').map((row) => {
    const [label, value] = within(row).getAllByRole('cell');
    return {
      label: label!.textContent,
      value: value!.textContent,
      dir: value!.getAttribute('dir'),
      strong: value!.hasAttribute('data-strong') && label!.hasAttribute('data-strong'),
    };
  });

/**
 * A query that gives null instead of throwing, since several tests expect no banner.
 */
const banner = () => screen.queryByTestId('receipt-banner');

describe('ReceiptWidget', () => {
  it('a successful transfer: green banner and one emphasised amount in Persian digits', () => {
    draw('{"وضعیت تراکنش":"موفق","مبلغ":1500000,"نام گیرنده":"مریم"}');
    expect(banner()?.textContent).toBe('تراکنش با موفقیت انجام شد.');
    expect(banner()?.dataset.tone).toBe('success');
    expect(lines()).toEqual([
      { label: 'مبلغ', value: '۱۵۰۰۰۰۰', dir: 'rtl', strong: true },
      { label: 'نام گیرنده', value: 'مریم', dir: 'rtl', strong: false },
    ]);
  });

  // The status is compared exactly: the third row differs from the success word by one trailing
  // space and gets no banner.
  it.each([
    ['ناموفق', 'failure', 'پرداخت ناموفق'],
    ['در انتظار', null, null],
    ['موفق ', null, null],
  ])('status %j: banner %s', (status, tone, text) => {
    draw(JSON.stringify({ وضعیت: status, مبلغ: '1' }));
    expect(banner()?.dataset.tone ?? null).toBe(tone);
    expect(banner()?.textContent ?? null).toBe(text);
    expect(screen.queryByText(status)).toBeNull();
  });

  // Two descriptions and two statuses compete here. The null status must not take the place,
  // otherwise the failure banner would be missing.
  it('the first description is shown; a null status is dropped and the next one counts', () => {
    draw('{"وضعیت":null,"توضیحات":"اول","توضیحات بیشتر":"دوم","وضعیت تراکنش":"ناموفق","شرح":"x"}');
    expect(screen.getByTestId('receipt-description').textContent).toBe('توضیحات: ' + 'اول');
    expect(screen.queryByText('دوم')).toBeNull();
    expect(banner()?.dataset.tone).toBe('failure');
    expect(lines().map((l) => l.label)).toEqual(['شرح']);
  });

  it('a null value is dropped also where it would be the description', () => {
    draw('{"توضیحات":null,"مبلغ":5}');
    expect(screen.queryByTestId('receipt-description')).toBeNull();
    expect(lines()).toHaveLength(1);
  });

  it('"icon" is never shown; "Detail" is an ordinary line and "جزییات" an inquiry table', async () => {
    draw('{"icon":"ok","Detail":"{\\"a\\":\\"1\\"}","جزییات":"{\\"کارمزد\\":\\"0\\",\\"شعبه\\":\\"12\\"}"}');
    expect(screen.queryByText('ok')).toBeNull();
    expect(lines().map((l) => l.label)).toEqual(['Detail']);
    // The inquiry view is loaded on demand, so the table appears later than the first render and
    // needs the longer wait.
    const table = await screen.findByTestId('inquiry', {}, { timeout: 5000 });
    expect(
      within(table)
        .getAllByTestId('inquiry-row')
        .map((r) => r.textContent),
    ).toEqual(['کارمزد0', 'شعبه12']);
  });

  // Dates whose year is already in the 1400s only get slashes and Persian digits, while 2023-07-20
  // is also converted, to 1402/04/29.
  it.each([
    ['شماره کارت', '6037-9912-3456-7893', '۶۰۳۷-۹۹۱۲-۳۴۵۶-۷۸۹۳', 'ltr'],
    ['تاریخ', '"1405/10/05"', '۱۴۰۵/۱۰/۰۵', 'ltr'],
    ['تاريخ واریز', '"1405/10/05"', '۱۴۰۵/۱۰/۰۵', 'ltr'],
    ['تاریخ تراکنش', '"1403-12-28 10:15"', '۱۴۰۳/۱۲/۲۸ ۱۰:۱۵', 'ltr'],
    ['تاریخ', '"2023-07-20"', '۱۴۰۲/۰۴/۲۹', 'ltr'],
    ['شماره سپرده', '"0101.8.123.1"', '۰۱۰۱.۸.۱۲۳.۱', 'ltr'],
    ['کد ملی', '1234567', '۱۲۳۴۵۶۷', 'rtl'],
  ])('%s: %s is written %s', (key, raw, shown, dir) => {
    // Quoted texts and bare digits already are JSON and go in unchanged, so 1234567 stays a
    // number; the card number with dashes has to be quoted first.
    const json = raw.startsWith('"') || /^\d+$/.test(raw) ? raw : JSON.stringify(raw);
    draw(`{${JSON.stringify(key)}:${json}}`);
    expect(lines()).toEqual([{ label: key, value: shown, dir, strong: false }]);
  });

  // A plain `JSON.parse` would fail all three points: it rounds the 20 digits, moves the key "1"
  // before "2" and turns 1.50 into 1.5.
  it('a 20-digit number keeps every digit and the entries keep their order', () => {
    draw('{"شماره پیگیری":12345678901234567890,"2":"دوم","1":"اول","مبلغ":1.50}');
    expect(lines().map((l) => [l.label, l.value])).toEqual([
      ['شماره پیگیری', '۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵۶۷۸۹۰'],
      ['2', 'دوم'],
      ['1', 'اول'],
      ['مبلغ', '۱.۵۰'],
    ]);
  });

  it('the image fills the first row of the table; no divider after the last line', () => {
    const { container } = draw('{"ImageURL":"/staticContent/prc/files/receipt.png","الف":"1","ب":"2"}');
    expect(container.querySelector('img[src="/staticContent/prc/files/receipt.png"]')).not.toBeNull();
    // Two lines share one divider, so the image row adds none.
    expect(container.querySelectorAll('hr')).toHaveLength(1);
    expect(lines().map((l) => l.label)).toEqual(['الف', 'ب']);
  });

  // '[1]' is valid JSON but not an object, and is refused like broken text.
  it.each([null, '', '[1]', 'not json'])('an unreadable value %j shows an error', (value) => {
    draw(value);
    expect(screen.getByRole('alert').textContent).toBe(UNREADABLE_RECEIPT);
  });

  it('reads the value once', () => {
    const p = new FormProperty({ id: '_reciept_x', value: '{"الف":"1"}' });
    const { rerender } = render(<ReceiptWidget property={p} />);
    // The same property object is changed in place and rendered again; the first text has to
    // remain.
    p.value = '{"ب":"2"}';
    rerender(<ReceiptWidget property={p} />);
    expect(lines().map((l) => l.label)).toEqual(['الف']);
  });
});

describe('sortReceipt', () => {
  // The key in lower case stays an ordinary entry, and the one that merely contains "ImageURL" is
  // taken by its status word.
  it('takes "ImageURL" exactly, by key, before any other test', () => {
    const parts = sortReceipt('{"imageurl":"a","ImageURL":"b","وضعیت ImageURL":"c"}');
    expect(parts.hasImage).toBe(true);
    expect(parts.imageURL).toBe('b');
    expect([...parts.info.keys()]).toEqual(['imageurl']);
    expect(parts.status.get('status')).toBe('c');
  });
});
