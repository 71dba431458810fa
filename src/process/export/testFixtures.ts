/*
 * Provides the statements that the export tests build from. Row values are derived from the row's
 * index, so a test can work out what any row must show. A complete deposit input serves as the
 * base, and each test overrides the members it is about.
 */
import { toJalaali } from 'jalaali-js';
import type { JalaliConverter, StatementInput, StatementProperty } from './statement';

/** The conversion of jalaali-js, standing in for the calendar in tests. */
export const jalaaliConverter: JalaliConverter = (year, month, day) => {
  const j = toJalaali(year, month, day);
  return { year: j.jy, month: j.jm, day: j.jd };
};

/**
 * The same array goes into each input that does not override it, so tests must not alter it.
 */
export const DEPOSIT_PROPERTIES: StatementProperty[] = [
  { id: 'Hiden_FullName', value: 'علی رضایی' },
  { id: 'Hiden_DepoNo', value: '0101-12345-1' },
  { id: 'Hiden_FromDate', value: '1403/01/01' },
  { id: 'Hiden_ToDate', value: '1403/02/20' },
];

export const CARD_PROPERTIES: StatementProperty[] = [
  { id: 'Hiden_FullName', value: 'مریم احمدی' },
  { id: 'Hiden_Pan', value: '6037-9911-2345-6789' },
];

/** Deposit rows in the server's shape; the description of row 4 needs two lines in the PDF. */
export function depositRows(count: number): Record<string, unknown>[] {
  // Index 1 gives serial 100001, balance 5,001,000 and date 1403/02/02. Days run from 1 to 20 and
  // then start over.
  return Array.from({ length: count }, (_, i) => ({
    'نوع تراکنش': i % 3 === 0 ? 'واریز' : 'برداشت',
    'سریال تراکنش': 100000 + i,
    'مانده (ریال)': (5_000_000 + i * 1000).toLocaleString('en-US'),
    'تاریخ تراکنش': `1403/02/${String((i % 20) + 1).padStart(2, '0')}`,
    'مبلغ (ریال)': '1,250,000',
    شرح:
      i === 3
        ? 'خرید کالا از فروشگاه شماره ۱۲ در شهر تهران با کارت بانکی و پرداخت اینترنتی (درگاه پرداخت) و توضیحات بیشتر'
        : `انتقال وجه به حساب ${i}`,
  }));
}

export function cardRows(count: number): Record<string, unknown>[] {
  // The Arabic yeh in these keys and the blank after the last one matter: cells are looked up by
  // exact spelling.
  return Array.from({ length: count }, (_, i) => ({
    'وضعيت تراکنش': 'موفق',
    'کد پيگيري': `TR${700000 + i}`,
    'تاريخ تراکنش': '1403/02/19',
    'مبلغ ( ريال )': '350,000',
    'شرح ': 'خرید اینترنتی',
  }));
}

/**
 * Overrides replace whole members and are not merged into them. The default font is empty, so a
 * PDF test has to bring its own.
 */
export function statementInput(overrides: Partial<StatementInput> = {}): StatementInput {
  return {
    properties: DEPOSIT_PROPERTIES,
    title: 'صورتحساب سپرده',
    reportData: JSON.stringify(depositRows(3)),
    today: '1403/02/20',
    stamp: '1407',
    logo: null,
    font: new Uint8Array(),
    slogan: 'همراه همیشگی شما',
    ...overrides,
  };
}
