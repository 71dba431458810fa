/*
 * Checks the inquiry result screens by rendering them with replies put into a form property and
 * reading the cards back as label and value pairs. The cases cover missing, empty and unreadable
 * replies, the rule for showing a dash, and what the copy buttons put on the fake platform's
 * clipboard. The helpers build the property, flatten a card into comparable pairs, and click a
 * button while letting pending promise work run.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { di } from '../../core/di';
import { FormProperty } from '../../process';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import {
  DrivingLicenseStatusScreen,
  IndividualPlateScreen,
  NegativeDrivingLicenseWidget,
  PassportStatusScreen,
  VehicleDocStatusScreen,
} from './InquiryViews';

let p: FakePlatform;
// The fake platform is registered after the container reset and taken anew for each test, so
// clipboard writes are compared against that test's copies alone.
beforeEach(() => {
  di.reset();
  p = registerFakePlatform();
});

/**
 * A string goes in untouched, which lets 'oops' reach a view as text that isn't JSON. Other values
 * are serialized, and JSON.stringify drops keys whose value is undefined, so `Separated:
 * undefined` tests an absent field.
 */
const prop = (value: unknown, id = 'Result') =>
  new FormProperty({ id, name: 'نتیجه', value: typeof value === 'string' ? value : JSON.stringify(value) });

/** Each line of a card as [label, value], with the dash written as "—". */
const lines = (card: HTMLElement) =>
  within(card)
    .getAllByTestId('info-line')
    .map((line) => {
      // Relies on InfoLine drawing exactly two children, label first and value second. The dash
      // has no text of its own, so it is found by its test id and added to the value's text.
      const [label, value] = [...line.children] as HTMLElement[];
      const dash = value.querySelector('[data-testid=dash]') ? '—' : '';
      return [label.textContent, (value.textContent ?? '') + dash];
    });

/**
 * The async act with one awaited microtask gives promise work started by the click a chance to run
 * before the assertions that follow.
 */
async function press(button: HTMLElement) {
  await act(async () => {
    fireEvent.click(button);
    await Promise.resolve();
  });
}

describe('DrivingLicenseStatusScreen', () => {
  // The argument ends up in the number, the print date and the barcode, so cards can be told
  // apart: licence('2') has '982', '1400/01/02' and 'B2'.
  const licence = (n: string) => ({
    FirstName: 'علی',
    LastName: 'رضایی',
    CardType: 'پایه یک',
    LicenseNumber: '98' + n,
    CardStatus: 'فعال',
    PrintDate: '1400/01/0' + n,
    ValidYears: '10',
    Barcode: 'B' + n,
  });

  it('shows a card per licence with the labels as written and copies each barcode alone', async () => {
    render(
      <DrivingLicenseStatusScreen
        property={prop({ licenses: [licence('1'), licence('2'), licence('3')] })}
      />,
    );
    const cards = screen.getAllByTestId('license-card');
    expect(cards).toHaveLength(3);
    // Text content is compared without trimming, so the uneven spaces at the ends of the labels
    // count.
    expect(lines(cards[0])).toEqual([
      ['نام و نام خانوادگی :   ', 'علی رضایی'],
      ['نوع گواهینامه :  ', 'پایه یک'],
      ['شماره گواهینامه : ', '981'],
      ['وضعیت : ', 'فعال'],
      ['تاریخ صدور :  ', '1400/01/01'],
      ['اعتبار : ', '10'],
      ['بارکد گواهینامه : ', 'B1'],
    ]);
    // Comparing the markup of the whole body also catches a message drawn outside the card, which
    // a check of the card alone would miss.
    const before = document.body.innerHTML;
    await press(within(cards[1]).getByRole('button'));
    expect(p.clipboard.writes).toEqual(['B2']);
    expect(document.body.innerHTML).toBe(before);
  });

  it.each([
    ['an empty list', { licenses: [] }],
    ['no list', {}],
    ['no JSON', 'oops'],
  ])('shows the area without cards for %s', (_, value) => {
    render(<DrivingLicenseStatusScreen property={prop(value)} />);
    expect(screen.getByTestId('driving-licenses')).toBeTruthy();
    expect(screen.queryAllByTestId('license-card')).toHaveLength(0);
  });

  it('keeps showing the reply it read first', () => {
    const property = prop({ licenses: [licence('1')] });
    const { rerender } = render(<DrivingLicenseStatusScreen property={property} />);
    // The same property object is changed in place and rendered again. The view parsed its value
    // on the first render, so one card stays although the new list is empty.
    property.value = JSON.stringify({ licenses: [] });
    rerender(<DrivingLicenseStatusScreen property={property} />);
    expect(screen.getAllByTestId('license-card')).toHaveLength(1);
  });
});

describe('NegativeDrivingLicenseWidget', () => {
  it.each([[''], ['{"a":1}'], ['x']])('is one empty panel for %j', (value) => {
    render(<NegativeDrivingLicenseWidget property={prop(value)} />);
    expect(screen.getByTestId('negative-score').innerHTML).toBe('');
  });
});

describe('IndividualPlateScreen', () => {
  // Only the exact text '0' gives the first state; '1', an empty string and an absent field all
  // fall to the other one.
  it.each([
    ['0', 'فک نشده'],
    ['1', 'فک شده'],
    ['', 'فک شده'],
    [undefined, 'فک شده'],
  ])('Separated %j shows %s', (separated, state) => {
    render(
      <IndividualPlateScreen
        property={prop({ plates: [{ PlateNumber: '12ب345', Separated: separated }] })}
      />,
    );
    expect(lines(screen.getByTestId('plate-card'))[3]).toEqual(['وضعیت : ', state]);
  });

  it('dashes an empty or missing description and date, but keeps a blank', () => {
    // An empty string and a missing key both end as a dash, while a single space is truthy and is
    // kept. The second plate lacks a date-independent set of fields too, so only its last two
    // lines are compared.
    const plates = [
      { PlateNumber: 'P', SerialNumber: 'S', NationalId: 'N', Description: '', SeparationDate: '' },
      { PlateNumber: 'P', Description: ' ', SeparationDate: '1402/01/01' },
    ];
    render(<IndividualPlateScreen property={prop({ plates })} />);
    const [first, second] = screen.getAllByTestId('plate-card').map(lines);
    expect(first).toEqual([
      ['شماره پلاک : ', 'P'],
      ['شماره سریال : ', 'S'],
      ['کدملی صاحب پلاک : ', 'N'],
      ['وضعیت : ', 'فک شده'],
      ['توضیحات : ', '—'],
      ['زمان فک پلاک : ', '—'],
    ]);
    expect(second.slice(4)).toEqual([
      ['توضیحات : ', ' '],
      ['زمان فک پلاک : ', '1402/01/01'],
    ]);
  });
});

describe('PassportStatusScreen', () => {
  // The postal barcode is absent and the passport number is empty, and both show a dash. The copy
  // button gets the raw value instead of the dash, so pressing it writes an empty string.
  it('dashes absent values, keeps the copy button beside a dash and copies empty text', async () => {
    render(
      <PassportStatusScreen
        property={prop({
          passportNumber: '',
          exportDate: '1400',
          expireDate: '1410',
          passportStatus: 'معتبر',
        })}
      />,
    );
    expect(lines(screen.getByTestId('passport-card'))).toEqual([
      ['بارکدپستی: ', '—'],
      ['شماره: ', '—'],
      ['تاریخ صدور: ', '1400'],
      ['تاریخ اعتبار: ', '1410'],
      ['وضعیت: ', 'معتبر'],
      ['وضعیت درخواست: ', '—'],
    ]);
    await press(screen.getByRole('button', { name: 'کپی بارکد پستی' }));
    expect(p.clipboard.writes).toEqual(['']);
    const before = document.body.innerHTML;
    await press(screen.getByRole('button', { name: 'پیگیری ارسال گذرنامه' }));
    expect(document.body.innerHTML).toBe(before);
  });
});

describe('VehicleDocStatusScreen', () => {
  it('shows the five values, the card date only from "CardPrintDate", and copies the barcode', async () => {
    // The lower-case `cardPrintDate` is a decoy: its line must stay blank until `CardPrintDate` is
    // added. It is blank and not dashed because this screen doesn't pass its values through
    // orDash.
    const reply = {
      documentStatus: 'صادر شده',
      documentPrintDate: '1401/02/03',
      postalBarcode: '778899',
      cardPrintDate: 'lower',
      cardStatus: 'تحویل',
    };
    const { unmount } = render(<VehicleDocStatusScreen property={prop(reply)} />);
    expect(lines(screen.getByTestId('vehicle-card'))).toEqual([
      ['وضعیت سند وسیله نقلیه', 'صادر شده'],
      ['تاریخ تحویل سند به پست', '1401/02/03'],
      ['بارکد پستس کارت سوخت', '778899'],
      ['تاریخ تحویل کارت به پست', ''],
      ['وضعیت کارت سوخت', 'تحویل'],
    ]);
    await press(screen.getByRole('button', { name: 'کپی بارکد پستی' }));
    expect(p.clipboard.writes).toEqual(['778899']);
    // The first card has to go before the second render, since getByTestId throws when two
    // elements match.
    unmount();
    render(<VehicleDocStatusScreen property={prop({ ...reply, CardPrintDate: '1401/05/06' })} />);
    expect(lines(screen.getByTestId('vehicle-card'))[3][1]).toBe('1401/05/06');
  });
});
