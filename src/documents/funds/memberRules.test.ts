/*
 * Checks the rules behind the fund, unit and installment views without drawing anything. Most
 * inputs go through JSON text and the app's own parser first, so the rules see the same maps they
 * get from a server value. Results that are written back are compared either as parsed objects or,
 * where key order and number form matter, as exact text. The fund member cases share a list
 * builder that makes fresh maps on each call, since the rules change entries in place.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, parseJson, type JsonMap } from '../../core/json';
import { readItems } from './fundFigures';
import {
  addMember,
  contactMobile,
  INPUT_ROW,
  InstallmentItem,
  installmentNumber,
  localMobile,
  memberRequest,
  membersValue,
  newItem,
  readUnits,
  selectableMemberLines,
  setFirstWinner,
  unitDate,
  unitHeading,
  type MemberEntry,
} from './memberRules';

/**
 * Goes through JSON text on purpose: readItems gives the ordered maps that the rules expect, not
 * plain objects.
 */
const items = (value: unknown) => readItems(JSON.stringify(value))!;

describe('localMobile', () => {
  // Blanks go first, then one leading prefix is swapped for "0": "+98 912 345 6789" becomes
  // "+989123456789" and then "09123456789". The "0098" and "+98" inside a number must survive, and
  // a number that starts with 9 gets no zero added.
  it.each([
    ['+98 912 345 6789', '09123456789'],
    ['0098 912 345 6789', '09123456789'],
    ['09120098765', '09120098765'],
    ['0912+98765', '0912+98765'],
    ['912 345 6789', '9123456789'],
    [' 0912\t3456789 ', '09123456789'],
  ])('%s → %s', (raw, local) => {
    expect(localMobile(raw)).toBe(local);
  });

  it('takes a contact’s first number; a contact without one has none', () => {
    expect(contactMobile({ phoneNumbers: ['+98 912 000 1111', '0935'] })).toBe('09120001111');
    expect(contactMobile({ phoneNumbers: [] })).toBeNull();
    expect(contactMobile({ phoneNumbers: null })).toBeNull();
    expect(contactMobile(null)).toBeNull();
  });
});

describe('building units', () => {
  // As text "10" would stand before "2", so the order 1, 2, 10 proves the numeric comparison. "3a"
  // and "x" are no whole numbers and keep their received order at the end.
  it('sorts by the unit number as a whole number, others after in server order', () => {
    const units = readUnits(
      items([
        { UnitNo_string: '10' },
        { UnitNo_string: '3a' },
        { UnitNo_string: '2' },
        { UnitNo_string: 'x' },
        { UnitNo_string: '1' },
      ]),
    );
    expect(units.map((u) => u.get('UnitNo_string'))).toEqual(['1', '2', '10', '3a', 'x']);
  });

  // Zero counts whether it comes as a number or as text, and its replacement is the text "100". An
  // area of 80 stays a number, and a date that is present is not reformatted.
  it.each<[unknown, unknown, unknown, unknown]>([
    ['', 0, '1400/01/01', '100'],
    ['', '0', '1400/01/01', '100'],
    ['1402/1/1', 80, '1402/1/1', 80],
  ])('date %j and area %j are read as %j and %j, kept for the save', (date, area, readDate, readArea) => {
    const [unit] = readUnits(
      items([{ UnitNo_string: '1', FromDate_date: date, Area_number: area, Other: [1] }]),
    );
    // The default is set on the unit itself, so encoding that unit carries it along with keys the
    // rules don't know, such as Other.
    expect(unit!.get('FromDate_date')).toBe(readDate);
    expect(JSON.parse(encodeJson([unit]))).toEqual([
      { UnitNo_string: '1', FromDate_date: readDate, Area_number: readArea, Other: [1] },
    ]);
  });

  it('the heading has two blanks before "به"; a date is written without zeros', () => {
    const [unit] = readUnits(items([{ UnitNo_string: '4', Floor_number: 2, Area_number: 90 }]));
    expect(unitHeading(unit!)).toBe('واحد شماره : 4 در طبقه : 2  به متراژ : 90');
    expect(unitDate(1403, 2, 5)).toBe('1403/2/5');
  });
});

describe('fund members', () => {
  const server = (): MemberEntry[] => [
    ...items([
      {
        fundId: 'F1',
        nickName: 'A',
        mobile: '09120000001',
        manager: true,
        acceptance: true,
        firstWinner: true,
      },
      {
        fundId: 'F1',
        nickName: 'B',
        mobile: '09120000002',
        manager: false,
        acceptance: false,
        extra: 'kept',
      },
    ]),
    INPUT_ROW,
  ];

  it('a typed member has empty names and one share, stands after the input row, and is written without it', () => {
    const list = server();
    expect(addMember(list, '', '09120000003', 'F1')).toBe(true);
    // The new member is pushed to the end, so the input row keeps index 2 and the member lands at
    // index 3.
    expect(list[2]).toBe(INPUT_ROW);
    // The mobile alone decides what a duplicate is; a different name doesn't let it in.
    expect(addMember(list, 'again', '09120000003', 'F1')).toBe(false);
    // The input row is a symbol, not a map, and is filtered out before encoding, which closes the
    // gap between the second and third written member.
    const written = JSON.parse(membersValue(list)) as Record<string, unknown>[];
    expect(written.map((m) => m.mobile)).toEqual(['09120000001', '09120000002', '09120000003']);
    expect(written[1]).toMatchObject({ extra: 'kept' });
    expect(written[2]).toEqual({
      firstName: '',
      nickName: '',
      lastName: '',
      iban: 'New',
      birthdate: 'New',
      postalCode: 'New',
      ncode: 'N',
      shareCount: 1,
      mobile: '09120000003',
      firstWinner: false,
      acceptance: false,
      manager: false,
      fundId: 'F1',
    });
  });

  it('a member added to an empty fund is written', () => {
    const list: MemberEntry[] = [INPUT_ROW];
    addMember(list, 'C', '09120000009', '0');
    expect(JSON.parse(membersValue(list))).toEqual([expect.objectContaining({ mobile: '09120000009' })]);
  });

  // Setting walks the whole list and writes both keys on every member, so A gets isFirstWinner
  // even though the server never sent it. Clearing skips everyone but the given member.
  it('B as first winner clears A in both keys; clearing B touches nobody else', () => {
    const list = server();
    const [a, b] = list as JsonMap[];
    setFirstWinner(list, b!, true);
    expect([a!.get('firstWinner'), a!.get('isFirstWinner')]).toEqual([false, false]);
    expect([b!.get('firstWinner'), b!.get('isFirstWinner')]).toEqual([true, true]);
    // A is the winner again before B is cleared, so a clear that reached other members would show
    // as A turning false.
    setFirstWinner(list, a!, true);
    setFirstWinner(list, b!, false);
    expect([a!.get('firstWinner'), b!.get('firstWinner'), b!.get('isFirstWinner')]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('member selection', () => {
  it('"add" carries the fourteen zeros in order; a member is nested as received', () => {
    const add = memberRequest('add', newItem());
    expect(Object.keys(JSON.parse(add) as object)).toEqual(['action', 'products']);
    // Compared as text because parsing would hide a change in key order.
    expect(add).toBe(
      '{"action":"add","products":{"new":0,"paymentModel":0,"image":0,"discount":0,"id":0,"point":0,' +
        '"_merchantId":0,"price":0,"merchantDiscount":0,"percentageDiscount":0,"description":0,"name":0,' +
        '"active":0,"amountDiscount":0}}',
    );
    // A plain object would move the key "2" to the front and turn 1.50 into 1.5. The parsed map
    // keeps both the order and the written form of the number, so the member goes back as it came.
    const [member] = readItems('[{"NICKNAME":"N","AMOUNT":1.50,"2":"x"}]')!;
    expect(memberRequest('remove', member!)).toBe(
      '{"action":"remove","products":{"NICKNAME":"N","AMOUNT":1.50,"2":"x"}}',
    );
  });

  it('shows the mobile with its 0, the grouped amount and the start date as the app writes dates', () => {
    const [m] = items([
      {
        NICKNAME: 'سارا',
        AMOUNT: 2500000,
        INSTALLMENTCOUNT: 12,
        USRID: '9123456789',
        STARTDAY: 5,
        STARTMONTH: 11,
        STARTYEAR: 1403,
      },
    ]);
    // USRID comes without its leading zero, which the line adds. The day 5 is padded to "05" here,
    // unlike the dates of building units.
    const { lines, start } = selectableMemberLines(m!);
    expect(lines).toEqual([
      'سارا',
      '---------------------------------',
      'مبلغ قسط : 2,500,000 ریال',
      'تعداد اقساط :12',
      'موبایل :09123456789',
    ]);
    expect(start).toBe('تاریخ شروع بازپرداخت :1403/11/05');
  });

  // Month 12 of the Jalali calendar has at most 30 days, so day 31 falls back to the raw parts.
  // With the month missing, the joined digits "51403" still pass the digit check, but the empty
  // month becomes 0 and makes no day either.
  it.each([
    ['no such day', { STARTDAY: 31, STARTMONTH: 12, STARTYEAR: 1403 }, '31-12-1403'],
    ['a part missing', { STARTDAY: 5, STARTYEAR: 1403 }, '5--1403'],
  ])('a start date that makes no day (%s) is shown as sent', (_name, parts, shown) => {
    const [m] = items([{ NICKNAME: 'سارا', ...parts }]);
    expect(selectableMemberLines(m!).start).toBe(`تاریخ شروع بازپرداخت :${shown}`);
  });
});

describe('loan installments', () => {
  const record = (fields: object) => InstallmentItem.fromJson(parseJson(JSON.stringify(fields)) as JsonMap);

  it('writes nine keys in order, absent ones null, other keys dropped', () => {
    // The amount is sent as a number and comes out as the text "1000", since a record holds texts
    // and nulls.
    const item = record({ InstallmentsPaid: '3', MemberName: 'م', extra: 'x', InstallmentAmount: 1000 });
    expect(item.toJson()).toBe(
      '{"MemberName":"م","FolderName":null,"InstallmentAmount":"1000","InstallmentCount":null,' +
        '"_UserId":null,"_LoanId":null,"_LoanFoldersId":null,"OverdueInstallment":null,"InstallmentsPaid":"3"}',
    );
  });

  // The counts are compared as text, so "012" does not settle a total of "12".
  it.each([
    ['12', '12', true],
    ['12', '012', false],
    ['12', '11', false],
  ])('count %s and paid %s: settled %s', (count, paid, settled) => {
    expect(
      record({ InstallmentCount: count, InstallmentsPaid: paid, OverdueInstallment: '0' }).isComplete,
    ).toBe(settled);
  });

  // Whole numbers are rewritten from their value, which is why "012" loses its zero; grouping
  // starts beyond 999 on either side. Text that is no whole number comes back unchanged, and null
  // becomes an empty text.
  it.each([
    ['999', '999'],
    ['-999', '-999'],
    ['1000', '1,000'],
    ['-1500000', '-1,500,000'],
    ['012', '12'],
    ['abc', 'abc'],
    [null, ''],
  ])('%s is shown as %s', (text, shown) => {
    expect(installmentNumber(text)).toBe(shown);
  });
});
