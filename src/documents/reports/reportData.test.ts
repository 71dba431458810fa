/*
 * Pins down how report text is sorted into kinds and how its rows become tables, statement cards,
 * fund cards and building cards, along with the rows and columns of the selectable table. Inputs
 * are JSON texts rather than object literals, because many of the rules depend on the order of the
 * entries. The functions are called directly and no widget is rendered.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonRecord } from '../../core/json';
import { buildingCard, fundCard, plainTable, readReport, statementCard } from './reportData';
import { readSelectableRows, selectableColumns } from './SelectableTableWidget';

/**
 * Goes through parseJson so that a row keeps its entries in written order; the cast is unchecked,
 * so the text must be an object.
 */
const row = (text: string) => parseJson(text) as JsonRecord;

describe('report forms', () => {
  it('takes the columns from the first row only, without "id"', () => {
    const report = readReport(
      '{"Data":[{"id":"1","تاریخ":"1402/01/01","مبلغ":"5"},{"تاریخ":"1402/01/02","x":"y"}]}',
    );
    // The expectation reports a wrong kind; the return after it narrows the type so that data can
    // be read.
    expect(report.kind).toBe('table');
    if (report.kind !== 'table') return;
    // The second row lacks "مبلغ" and gets an empty cell, and its extra "x" is dropped, so each
    // row is as wide as the heading.
    expect(plainTable(report.data)).toEqual({
      columns: ['تاریخ', 'مبلغ'],
      rows: [
        ['1402/01/01', '5'],
        ['1402/01/02', ''],
      ],
    });
    // Repeats the height sum of TableWidget: two rows and a heading at 60 each.
    expect((report.data.length + 1) * 60).toBe(180);
  });

  // The wrapper decides the kind: an empty bare list is nothing, yet an empty "Data" is still a
  // table. A list of rows gives cards, and a list holding a number is unreadable.
  it.each([
    ['[]', 'nothing'],
    ['null', 'nothing'],
    ['{"Data":[]}', 'table'],
    ['[{"a":"1"}]', 'cards'],
    ['{"x":1}', 'unreadable'],
    ['"text"', 'unreadable'],
    ['not json', 'unreadable'],
    ['[1]', 'unreadable'],
  ])('%s is %s', (text, kind) => {
    expect(readReport(text).kind).toBe(kind);
  });

  // A plain JavaScript object lists integer-like keys first in ascending order, which would give
  // 1, 2, b here.
  it('keeps integer-like keys where the server put them', () => {
    const report = readReport('{"Data":[{"b":"1","2":"x","1":"y"}]}');
    if (report.kind !== 'table') throw new Error(report.kind);
    expect(plainTable(report.data)!.columns).toEqual(['b', '2', '1']);
  });
});

describe('statement cards', () => {
  // Only unsigned whole numbers are grouped. The unit is added once, and an empty amount stays
  // empty without it.
  it.each([
    ['a bare number is grouped and gets " ریال"', '{"a":1500000,"t":"خرید"}', '1,500,000 ریال'],
    ['digits as text likewise', '{"a":"2500000"}', '2,500,000 ریال'],
    ['a small one', '{"a":"999"}', '999 ریال'],
    ['a figure with a sign or a fraction as written', '{"a":"-2500.5"}', '-2500.5 ریال'],
    ['"ریال" already there', '{"a":"1,500 ریال"}', '1,500 ریال'],
    ['an empty amount', '{"a":"","t":"x"}', ''],
  ])('%s', (_name, text, amount) => {
    expect(statementCard(row(text)).amount).toBe(amount);
  });

  // The first two entries serve as amount and title, so labels start at the third. "واریز" in the
  // third of four entries does not make a credit, whereas "بستانکار" in the fifth does.
  it.each([
    [
      '"واریز" is a credit and its line is hidden',
      '{"a":"1","t":"x","نوع تراکنش":"واریز","d":"1"}',
      true,
      ['d'],
    ],
    ['"برداشت" is a debit', '{"a":"1","t":"x","نوع تراکنش":"برداشت"}', false, []],
    ['four entries without a kind are red', '{"a":"1","t":"x","c":"واریز","d":"2"}', false, ['c', 'd']],
    ['the fifth entry decides', '{"a":"1","t":"x","c":"3","d":"4","e":"بستانکار"}', true, ['c', 'd', 'e']],
    [
      'state keys: trimmed exact word hidden, a longer one shown',
      '{"a":"1","t":"x","وضعیت ":"ok","وضعيت":"ok","وضعیت کارت":"فعال","وضعيت تراکنش":"موفق"}',
      false,
      ['وضعیت کارت'],
    ],
    ['"id" from the third place is hidden', '{"id":"7","t":"x","id2":"a","id":"8"}', false, ['id2']],
  ])('%s', (_name, text, credit, labels) => {
    const card = statementCard(row(text));
    expect(card.credit).toBe(credit);
    expect(card.lines.map(([label]) => label)).toEqual(labels);
  });

  // Position outranks the key here: the hiding of "id" applies only from the third entry on.
  it('takes "id" in first or second place as amount and title', () => {
    expect(statementCard(row('{"id":"9","id2":"عنوان","c":"1"}'))).toMatchObject({
      amount: '9 ریال',
      title: 'عنوان',
    });
  });
});

describe('fund and building cards', () => {
  // The wording may sit inside a longer sentence, as in the second case. A text that says neither
  // gives null, which ReportModuleWidget leaves uncoloured.
  it.each([
    ['پرداخت نشده', false],
    ['قسط پرداخت شده است', true],
    ['در انتظار', null],
  ])('%s', (state, paid) => {
    expect(fundCard(row(`{"s":"${state}","a":"1","b":"2","c":"3","d":"4"}`)).paid).toBe(paid);
  });

  // The key "paid" contains the letters "id", which is enough. The line becomes null rather than
  // being removed, so positions hold. The second row shows a numeric value turned into text.
  it('empties the fifth line for a key holding "id"', () => {
    expect(fundCard(row('{"s":"x","a":"1","b":"2","c":"3","paid":"4"}')).lines[3]).toBeNull();
    expect(fundCard(row('{"s":"x","a":1,"b":"2","c":"3","d":"4"}')).lines[0]).toEqual({
      key: 'a',
      value: '1',
    });
  });

  // "paidDate" is dropped for the same letters. The amount stays ungrouped and without a unit,
  // unlike a statement card's; the building widget draws the unit itself.
  it('leaves out "مبلغ(ریال)" and keys with "id" on a building card', () => {
    expect(buildingCard(row('{"مبلغ(ریال)":1500000,"شرح":"شارژ","paidDate":"1402"}'))).toEqual({
      amount: '1500000',
      lines: [['شرح', 'شارژ']],
    });
  });
});

describe('selectable rows', () => {
  // "Year" is left out and "Detail" stays ahead of "Amount", as in the row. A row with neither key
  // still reads as a row but gives no columns.
  it('reads "Data" or the list and shows Amount and Detail in the first row’s order', () => {
    const rows = readSelectableRows('[{"Detail":"d","Year":"1402","Amount":"5"}]') as JsonRecord[];
    expect(selectableColumns(rows)).toEqual(['Detail', 'Amount']);
    expect(readSelectableRows('{"Data":[{"Amount":"1"}]}')).toHaveLength(1);
    expect(selectableColumns(readSelectableRows('[{"x":"1"}]') as JsonRecord[])).toEqual([]);
  });
});
