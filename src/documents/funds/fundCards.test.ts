/*
 * Pins the texts, figures and icons that the building, fund and loan cards derive from one JSON
 * item. The cases build an item from JSON text, hand it to the pure functions and compare exact
 * strings, so blanks, separators and fallbacks all count. Nothing is rendered and no state is
 * shared, so the cases can run in any order. The shared rules are that names match exactly, a
 * quoted number is not a number, and an absent member is treated like null except where a key's
 * mere presence decides.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonMap } from '../../core/json';
import { buildingActionIcon, buildingActionText, buildingGauge, buildingLines } from './buildingCards';
import { fundActionText, fundRows, fundStatusText, fundTitle, takenShares } from './fundCards';
import { actionsOf, groupedAmount, percentText, readItems } from './fundFigures';
import { arcPath } from './GradientCircularProgressIndicator';
import { loanActionIcon, loanActionText, loanCard } from './loanCards';

/**
 * Parses the text directly, so a number keeps its written digits. Big integers and forms such as
 * 1.0 must come through here, because a JavaScript literal would lose them before parsing.
 */
const item = (text: string) => parseJson(text) as JsonMap;
/**
 * Goes through JSON.stringify, which drops undefined members and keeps null ones. That is how a
 * case chooses between an absent key and a key holding null.
 */
const of = (o: object) => item(JSON.stringify(o));

describe('reading', () => {
  // The inputs fail at different points: null returns before parsing, "x" throws in the parser and
  // is caught, an object or a JSON null is not an array, and one stray "b" rejects the whole list
  // rather than being skipped.
  it.each([null, '', 'x', '{"a":1}', '[1]', '[{"a":1},"b"]', 'null'])('%j is not a list of objects', (v) => {
    expect(readItems(v)).toBeNull();
  });

  // An empty array is a valid list and gives [], not null; callers rely on that difference to show
  // either no cards or the unreadable line.
  it('keeps the order of the items and their written numbers', () => {
    const [first] = readItems('[{"b":1.0,"a":12345678901234567890}]')!;
    expect([...first!.keys()]).toEqual(['b', 'a']);
    expect(String(first!.get('b'))).toBe('1.0');
    expect(readItems('[]')).toEqual([]);
  });

  // "x" is not an object and {} has no first member, so both are skipped. C is ignored because
  // only the first member counts.
  it('an action is the first member of each entry; anything else is left out', () => {
    expect(actionsOf(of({ actionList: [{ A: 'K1' }, 'x', {}, { B: 'K2', C: 'K3' }] }))).toEqual([
      { name: 'A', processKey: 'K1' },
      { name: 'B', processKey: 'K2' },
    ]);
    expect(actionsOf(of({ actionList: 'no' }))).toEqual([]);
  });
});

describe('building cards', () => {
  // The presence of unitNo selects the unit variant. The last line is empty, not missing, because
  // demandAmount is absent; the card keeps seven lines.
  it('a unit: its number, count, the default role and the debt', () => {
    expect(
      buildingLines(
        of({
          title: 'برج',
          buildingNo: '12',
          managerName: 'رضا',
          unitNo: 12,
          unitCount: 40,
          debtAmount: 2500000,
        }),
      ),
    ).toEqual([
      'برج - 12 مدیر رضا',
      '----------',
      'شماره واحد : 12',
      'تعداد واحد : 40',
      'نقش شما : مدیر ساختمان',
      'بدهی واحد : 2,500,000  ریال',
      '',
    ]);
  });

  // Without unitNo the third line shows floors and the sixth the fund balance. A null managerName
  // and an absent one must give the same title, with its trailing blank.
  it('a building: floors, its role, the balance and what it is owed; no manager ends the title in a blank', () => {
    const lines = buildingLines(
      of({
        title: 'برج',
        buildingNo: '3',
        managerName: null,
        floorCount: 5,
        unitCount: 20,
        statusRole: 'ساکن',
        bldngBalance: 1000,
        demandAmount: 1234567,
      }),
    );
    expect(lines[0]).toBe('برج - 3 مدیر ');
    expect(lines.slice(2)).toEqual([
      'تعداد طبقات : 5',
      'تعداد واحد : 20',
      'نقش شما : ساکن',
      'موجودی صندوق ساختمان: 1,000  ریال',
      'طلب ساختمان : 1,234,567 ریال',
    ]);
    const noManagerKey = buildingLines(of({ title: 'ب', buildingNo: '1', bldngBalance: 1000 }));
    expect(noManagerKey[0]).toBe('ب - 1 مدیر ');
    expect(noManagerKey[6]).toBe('');
  });

  // 500000 / (999999 + 1) × 100 is exactly 50, and 3000000 / 1000001 is capped at 100. There is no
  // lower cap: -1000 / 1000 gives -100. A null initiatorRole still yields a gauge, since only the
  // key's presence is tested.
  it.each([
    [{ initiatorRole: 'x', bldngBalance: 500000, demandAmount: 999999 }, 50],
    [{ initiatorRole: 'x', bldngBalance: 3000000, demandAmount: 1000000 }, 100],
    [{ initiatorRole: null, bldngBalance: -1000, demandAmount: 999 }, -100],
    [{ initiatorRole: 'x', bldngBalance: 1000 }, 0],
    [{ initiatorRole: 'x', bldngBalance: '1000', demandAmount: 9 }, 0],
    [{ bldngBalance: 500000, demandAmount: 999999 }, null],
  ])('%j gives the gauge %s', (o, level) => {
    expect(buildingGauge(of(o))).toBe(level);
  });

  // ChargeReport and chargeReport are separate entries, so lookups must stay case-sensitive.
  // "toString" guards the use of a Map: a plain object would find the inherited method instead of
  // falling back to "NON".
  it.each([
    ['EditBuilding', 'ویرایش', 0xed97],
    ['EditUnit', 'واحدها', 0xecbf],
    ['CreateCharge', 'شارژ', 0xef29],
    ['DeleteBuilding', 'حذف ', 0xeef0],
    ['PayChargeByManager', 'پرداخت شارژ', 0xeb06],
    ['PayCosts', 'مدیریت هزینه ها', 0xea70],
    ['CostsReport', 'هزینه ها', 0xeb06],
    ['ChargeReport', 'شارژ اعضا', 0xeda0],
    ['chargeReport', 'گزارش شارژ', 0xeb42],
    ['PayCharge', 'پرداخت شارژ', 0xeae8],
    ['ChangeCharge', 'تغییر شارژ', 0xeac7],
    ['OccasionalCharge', 'هزینه موردی', 0xea07],
    ['BulletinBuilding', 'تابلو اعلانات', 0xea13],
    ['BuildingMemberBullet', 'تابلو اعلانات', 0xea13],
    ['editBuilding', 'NON', 0xea13],
    ['toString', 'NON', 0xea13],
  ])('%s: %j', (name, label, icon) => {
    expect([buildingActionText(name), buildingActionIcon(name)]).toEqual([label, icon]);
  });
});

describe('fund cards', () => {
  // Overrides are spread last, so a case can replace a default as well as add a member.
  const fund = (o: object) =>
    of({ creatorName: 'علی', name: 'خانواده', shareCount: 3, shareAmount: 1500000, remainShare: 1, ...o });

  // The quoted "0" gets the default label, not that of 0, because numberOf accepts JSON numbers
  // only.
  it.each([
    [-1, 'تکمیل ظرفیت'],
    [0, 'عضو گیری'],
    [2, 'بسته شده'],
    [5, 'فعال'],
    ['0', 'فعال'],
  ])('status %j: %s', (status, label) => {
    expect(fundStatusText(fund({ status }))).toBe(label);
    expect(fundTitle(fund({ status }))).toBe(`علی - خانواده - ${label}`);
  });

  it('its five lines: the share amount and the total grouped, each followed by "  ریال"', () => {
    expect(fundRows(fund({ period_Start_Date: '1405/01/15' }))).toEqual([
      [' تعداد سهم کل : ', '3'],
      ['مبلغ سهم : ', '1,500,000  ریال'],
      ['مبلغ کل : ', '4,500,000  ریال'],
      ['تاریخ شروع : ', '1405/01/15'],
      [' سهم باقی مانده : ', '1'],
    ]);
  });

  // 9007199254740993 is 2^53 + 1, which a double cannot hold, so the item is built from text and
  // the product must be taken with BigInt. When a factor is missing, the currency suffix still
  // stands alone.
  it('the total is exact beyond 2^53; a missing figure leaves it empty', () => {
    const big = item('{"shareCount":3,"shareAmount":9007199254740993,"remainShare":0}');
    expect(fundRows(big)[2]![1]).toBe('27,021,597,764,222,979  ریال');
    expect(fundRows(of({ shareCount: 3 }))[2]![1]).toBe('  ریال');
  });

  // (10 − 4) / 10 is 0.6. More shares left than exist gives -0.2, which is not clamped, and a zero
  // count returns 0 instead of dividing by it.
  it.each([
    [10, 4, 0.6, '60%'],
    [10, 10, 0, '0%'],
    [10, 0, 1, '100%'],
    [10, 12, -0.2, '-20%'],
    [0, 0, 0, '0%'],
  ])('%s shares, %s left: %s', (shareCount, remainShare, fraction, text) => {
    const taken = takenShares(of({ shareCount, remainShare }));
    expect(taken).toBeCloseTo(fraction, 12);
    expect(percentText(taken * 100)).toBe(text);
  });

  // Math.round(-2.5) alone would give -2; rounding the absolute value and restoring the sign gives
  // -3. For -0.4 the result is negative zero, which must print as "0%".
  it.each([
    [2.5, '3%'],
    [-2.5, '-3%'],
    [2.4, '2%'],
    [-0.4, '0%'],
  ])('%s%% rounds to %s', (percent, text) => {
    expect(percentText(percent)).toBe(text);
  });

  // The radius is (100 − 16) / 2 = 42, so the path starts at the top, (50, 8). A share of 0.6
  // turns 216° clockwise and ends at x = 50 + 42·sin 216° = 25.313, y = 50 − 42·cos 216° = 83.979.
  // Being over 180°, it needs the large-arc flag.
  it('the arc: three fifths clockwise ends at the large side; a negative one sweeps back', () => {
    // 126° from the top: lower left of the centre
    expect(arcPath(0.6, 100, 16)).toBe('M 50 8 A 42 42 0 1 1 25.313 83.979');
    // A quarter turn the other way ends at the leftmost point, with both the large-arc and sweep
    // flags at 0.
    expect(arcPath(-0.25, 100, 16)).toBe('M 50 8 A 42 42 0 0 0 8.000 50.000');
  });

  // Only AdminEditFund looks at the status; AdminEditMember keeps its label at -1. The key is
  // spelled "Lottory", and the other spelling falls through to "NON".
  it.each([
    ['AdminEditFund', -1, 'فعالسازی'],
    ['AdminEditFund', 0, 'ویرایش '],
    ['AdminEditMember', -1, 'اعضا'],
    ['AdminDeleteFund', 0, 'حذف '],
    ['InformMem', 0, 'پیام به اعضا'],
    ['AdminPayment', 0, 'پرداخت مدیر'],
    ['MemberPayment', 0, 'پرداخت قسط'],
    ['ReportPayment', 0, 'گزارش '],
    ['EditMember', 0, 'عضویت من'],
    ['Lottory', 0, 'قرعه کشی'],
    ['DepositLoan', 0, 'واریز وام'],
    ['Lottery', 0, 'NON'],
  ])('%s at status %s: %j', (name, status, label) => {
    expect(fundActionText(name, fund({ status }))).toBe(label);
  });
});

describe('loan cards', () => {
  // Holds the members of both card forms at once, with different values in name and loanName, so
  // the output shows which form was chosen.
  const folder = {
    managerName: 'علی',
    name: 'وام ازدواج',
    loanName: 'ضروری',
    ownerName: 'سارا',
    totalFolders: 6,
    endedFoldersCounts: 2,
    openFoldersCounts: 4,
    loanNo: '1001',
    loanFolderWalletBalance: 12500000,
    settableBalance: 0,
    amount: 1250000,
    installmentCount: 12,
    totalDebt: 15000000,
    remainDebt: 750,
    refundStartDate: '1405/02/01',
  };
  // Joins a line's text and its separate date, so the start-date line compares as one string.
  const texts = (o: object) => loanCard(of(o)).lines.map((l) => l.text + (l.date ?? ''));
  const managerLines = [
    'تعداد کل وام ها : 6',
    'تعداد وام های تسویه شده  : 2',
    'تعداد وام های تسویه نشده : 4',
    'شماره پرونده : 1001',
    'موجودی پرونده : 12,500,000 ریال',
    'موجودی قابل برداشت : 0 ریال',
  ];
  const memberLines = [
    'مبلغ هر قسط : 1,250,000 ریال',
    'تعداد اقساط : 12',
    ' مبلغ کل اقساط: 15,000,000 ریال',
    'مانده بدهی : 750 ریال',
  ];

  // The key "MangerEntity" selects the manager lines, while "ManagerEntity" and an absent type get
  // the member lines without a start date. The agent form is the manager form with the owner put
  // first.
  it.each([
    ['MangerEntity', 'علی ( وام ازدواج ) ', managerLines],
    ['AgentEntity', 'علی ( وام ازدواج ) ', [' مالک پرونده : سارا', ...managerLines]],
    ['MemberEntity', 'علی ( ضروری ) ', [...memberLines, 'تاریخ شروع : 1405/02/01']],
    ['ManagerEntity', 'علی ( ضروری ) ', memberLines],
    [undefined, 'علی ( ضروری ) ', memberLines],
  ])('%s', (entityType, title, lines) => {
    expect(loanCard(of({ ...folder, entityType })).title).toBe(title);
    expect(texts({ ...folder, entityType })).toEqual(lines);
  });

  // A null manager empties the whole title instead of leaving the bracketed loan name alone.
  it('the start date stands apart from its label; no manager gives an empty title', () => {
    const card = loanCard(of({ ...folder, entityType: 'MemberEntity', managerName: null }));
    expect(card.title).toBe('');
    expect(card.lines.at(-1)).toEqual({ text: 'تاریخ شروع : ', date: '1405/02/01' });
  });

  // The sign and fraction are split off before grouping, so "1500.5" becomes "1,500.5". The empty
  // text does not match the number pattern and must still come back empty.
  it.each([
    ['1234567', '1,234,567'],
    ['123', '123'],
    ['1234', '1,234'],
    ['-250000', '-250,000'],
    ['1500.5', '1,500.5'],
    ['', ''],
  ])('%j groups as %j', (text, grouped) => {
    expect(groupedAmount(text)).toBe(grouped);
  });

  // The icon is a group letter that several actions share. The lowercase "deleteLoan" misses its
  // entry and gets both fallbacks, "NON" and "f".
  it.each([
    ['MembersManagement', 'پرداخت کنندگان', 'a'],
    ['UpdateLoan', 'ویرایش', 'b'],
    ['DeleteLoan', 'حذف ', 'c'],
    ['ReportLoanManager', 'گزارش پرونده ها', 'd'],
    ['ReportLoanPayment', 'گزارش اقساط', 'd'],
    ['ReportLoanTransaction', 'تراکنش ها', 'e'],
    ['PayInstallment', 'پرداخت قسط', 'e'],
    ['MemberPaymentsReport', 'گزارش اقساط', 'b'],
    ['deleteLoan', 'NON', 'f'],
  ])('%s: %j', (name, label, group) => {
    expect([loanActionText(name), loanActionIcon(name)]).toEqual([label, group]);
  });
});
