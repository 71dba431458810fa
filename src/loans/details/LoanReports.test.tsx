/*
 * Renders both loan report views from JSON texts and checks what appears on the page, so reading
 * the property, choosing the first report and drawing it are tested together. One shared fixture
 * feeds the cards and the table, which shows that both views draw the same installments. The last
 * group leaves rendering out and checks how the model is written back to JSON. The service
 * registry is reset and filled with the fake platform before each test.
 */
import { render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { di } from '../../core/di';
import { encodeJson, parseJson, type JsonRecord } from '../../core/json';
import { FormProperty, FormPropertyType } from '../../process';
import { registerFakePlatform } from '../../test/fakePlatform';
import { LoanReportModel } from './LoanReportModel';
import { LoanDetailsReport, LoanReport, UNREADABLE_REPORT } from './LoanReports';

/**
 * The second report holds a single paid installment with amount 9. It must not show up in either
 * view, so four cards or rows, not five, prove that just the first report is drawn.
 */
const REPORTS = JSON.stringify([
  {
    CountOfPaid: 1,
    LoansDetail: [
      { Amount: '0', PayedAmount: '0', UnpaidAmount: '0', PersianLoanDate: '1405/01/01' },
      { Amount: '1000', PayedAmount: '400', UnpaidAmount: '600', PersianLoanDate: '1405/02/01' },
      { Amount: '1,000', PayedAmount: '1000' },
      {},
    ],
  },
  { LoansDetail: [{ Amount: '9', PayedAmount: '9' }] },
]);

const property = (value: string | null) =>
  new FormProperty({ id: '_LoanDetailsList_x', type: new FormPropertyType('string'), value });

beforeEach(() => {
  di.reset();
  registerFakePlatform();
});

describe('LoanDetailsReport', () => {
  it('shows the first report: paid by equal texts, "1,000" against "1000" unpaid, both absent paid', () => {
    const p = property(REPORTS);
    render(<LoanDetailsReport property={p} />);
    const cards = screen.getAllByTestId('loan-report-card');
    // The anchored pattern matches an element whose whole text is one of the two badge words,
    // which keeps the longer amount label out. Card 3 compares "1,000" with "1000" as texts, so it
    // is unpaid; card 4 compares null with null, so it is paid.
    expect(cards.map((c) => within(c).getAllByText(/^پرداخت (نشده|شده)$/)[0].textContent)).toEqual([
      'پرداخت شده',
      'پرداخت نشده',
      'پرداخت نشده',
      'پرداخت شده',
    ]);
    expect(cards[1].textContent).toContain('قسط شماره 2');
    expect(within(cards[1]).getByText('400 ریال')).toBeTruthy();
    expect(within(cards[1]).getByText('600 ریال')).toBeTruthy();
    // Drawing the report must leave the property's value as it was.
    expect(p.value).toBe(REPORTS);
  });

  it.each([
    ['an empty list', '[]'],
    ['a first report without installments', '[{"CountOfPaid":1},{"LoansDetail":[{}]}]'],
    ['an empty installment list', '[{"LoansDetail":[]}]'],
  ])('%s shows an empty list', (_name, value) => {
    render(<LoanDetailsReport property={property(value)} />);
    expect(screen.getByTestId('loan-report-cards').children).toHaveLength(0);
  });

  // These fail at different depths: an object instead of a list, a list element that is no object,
  // a number where a text is expected, and no value.
  it.each([['{}'], ['[1]'], ['[{"LoansDetail":[{"Amount":5}]}]'], [null]])('%s shows a message', (value) => {
    render(<LoanDetailsReport property={property(value)} />);
    expect(screen.getByRole('alert').textContent).toBe(UNREADABLE_REPORT);
  });
});

describe('LoanReport', () => {
  it('draws the first report as rows of number, date, amount and paid, in a box the screen less 330', () => {
    render(<LoanReport property={property(REPORTS)} />);
    const box = screen.getByTestId('loan-report-table');
    expect(box.style.height).toBe(`${window.innerHeight - 330}px`);
    expect(
      within(box)
        .getAllByRole('columnheader')
        .map((h) => h.textContent),
    ).toEqual(['شماره قسط', 'تاریخ قسط', 'مبلغ قسط ', 'مبلغ پرداخت شده ']);
    // Cells are compared as raw text, so an absent date or amount has to come out as an empty
    // cell, not as the word "null".
    const rows = screen
      .getAllByTestId('loan-report-row')
      .map((r) => [...r.children].map((c) => c.textContent));
    expect(rows).toEqual([
      ['1', '1405/01/01', '0', '0'],
      ['2', '1405/02/01', '1000', '400'],
      ['3', '', '1,000', '1000'],
      ['4', '', '', ''],
    ]);
  });

  it('an empty first report leaves the headings alone', () => {
    render(<LoanReport property={property('[{"LoansDetail":[]}]')} />);
    expect(screen.getAllByRole('columnheader')).toHaveLength(4);
    expect(screen.queryAllByTestId('loan-report-row')).toHaveLength(0);
  });
});

describe('LoanReportModel', () => {
  it('writes the list only when it has one, installments in their key order', () => {
    // Goes through the reader and the writer, so key order in the result comes from toJson, not
    // from the input.
    const read = (json: string) =>
      encodeJson(LoanReportModel.fromJson(parseJson(json) as JsonRecord).toJson());
    expect(read('{"TotalPaidAmount":"5"}')).toBe(
      '{"CountOfPaid":null,"CountOfUnpaid":null,"TotalPaidAmount":"5"}',
    );
    // DelayDay comes first in the input and last in the output.
    expect(read('{"LoansDetail":[{"DelayDay":2,"Amount":"1"}]}')).toContain(
      '"LoansDetail":[{"Amount":"1","PayedAmount":null,"UnpaidAmount":null,"PenaltyAmount":null,' +
        '"PersianLoanDate":null,"DelayDay":2}]',
    );
  });
});
