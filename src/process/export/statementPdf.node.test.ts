import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStatementPdf } from './statementPdf';
import { visualOrder } from './persianText';
import { CARD_PROPERTIES, cardRows, depositRows, statementInput } from './testFixtures';
import type { StatementInput } from './statement';

const TOOLS = ['pdftotext', 'pdftoppm', 'pdfinfo'];
const poppler = TOOLS.every((tool) => spawnSync(tool, ['-v']).error === undefined);
const suite = poppler
  ? 'the PDF statement, read back with poppler'
  : 'the PDF statement (skipped: pdftotext, pdftoppm and pdfinfo of poppler-utils are not installed)';

const font = new Uint8Array(
  fs.readFileSync(path.resolve('src/assets/fonts/iranyekan/IRANYekanXFaNum-Regular.ttf')),
);
const logo = new Uint8Array(fs.readFileSync(path.resolve('src/assets/images/icon.png')));

/** What poppler's text looks like as plain logical text: letters unshaped, direction marks gone. */
const plain = (s: string) => s.normalize('NFKC').replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '');
/**
 * How a text is laid out from left to right, whatever embedding marks it carries; blanks
 * are compared loosely, as poppler measures them from the gaps between glyphs.
 */
const looks = (s: string) =>
  plain(visualOrder(s.normalize('NFKC')))
    .replace(/\s+/g, ' ')
    .trim();

describe.skipIf(!poppler)(suite, () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'statement-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  async function write(name: string, input: Partial<StatementInput>): Promise<string> {
    const file = path.join(dir, name);
    fs.writeFileSync(file, await buildStatementPdf(statementInput({ font, logo, ...input })));
    return file;
  }
  const pdftotext = (file: string, page: number, layout = false) =>
    execFileSync('pdftotext', [...(layout ? ['-layout'] : []), '-f', `${page}`, '-l', `${page}`, file, '-'], {
      encoding: 'utf8',
    });
  const lines = (text: string) => text.split('\n').filter((l) => l.trim() !== '');
  /** The cells of a table line in reading order: poppler lists them left to right. */
  const cellsOf = (line: string) =>
    line
      .trim()
      .split(/\s{2,}/)
      .map(plain)
      .reverse();

  it('exports 200 rows over pages that render, with the header read in reading order', async () => {
    const file = await write('deposit.pdf', { reportData: JSON.stringify(depositRows(200)) });
    const pages = Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [file], { encoding: 'utf8' }))?.[1]);
    expect(pages).toBeGreaterThan(5);

    execFileSync('pdftoppm', ['-png', '-r', '60', '-f', '1', '-l', '1', file, path.join(dir, 'page')]);
    const png = fs.readdirSync(dir).find((f) => f.startsWith('page') && f.endsWith('.png'));
    expect(png).toBeDefined();
    expect(fs.readFileSync(path.join(dir, png!)).subarray(1, 4).toString()).toBe('PNG');

    const first = lines(pdftotext(file, 1));
    expect(first.map(plain)).toEqual(
      expect.arrayContaining(['بانک قرض\u200cالحسنه Kelmar', 'نوع تراکنش', 'سریال تراکنش']),
    );
    // Poppler keeps a colon with the digits beside it, so the date line is compared as it is laid out,
    // and its words must come in reading order.
    const created = first.find((l) => plain(l).startsWith('تاریخ ایجاد'));
    expect(created && looks(created)).toBe(looks('تاریخ ایجاد : 1403/02/20'));
    expect(plain(created!)).toContain('1403/02/20');
    for (const expected of [
      'ایجاد شده توسط : Brivane',
      'حساب : علی رضایی',
      'شماره سپرده : 0101-12345-1',
      ' بازه زمانی صورتحساب :  از تاریخ 1403/01/01  تا تاریخ 1403/02/20 ',
      `صفحه 1 از ${pages}`,
    ]) {
      expect(first.map(looks)).toContain(looks(expected));
    }
    expect(lines(pdftotext(file, pages)).map(looks)).toContain(looks(`صفحه ${pages} از ${pages}`));

    // Every row's cells, first column on the right, each cell's words in reading order.
    const table = lines(pdftotext(file, 1, true));
    expect(cellsOf(table.find((l) => l.includes('100001'))!)).toEqual([
      'برداشت',
      '100001',
      '5,001,000',
      '1403/02/02',
      '1,250,000',
      'انتقال وجه به حساب 1',
    ]);
    expect(cellsOf(table.find((l) => l.includes('سریال تراکنش'))!)).toEqual([
      'نوع تراکنش',
      'سریال تراکنش',
      'مانده',
      'تاریخ تراکنش',
      'مبلغ تراکنش',
      'شرح',
    ]);
    // The long description wraps inside its cell, its words still in order.
    const all = plain(pdftotext(file, 1)).replace(/\s+/g, ' ');
    expect(all).toContain('خرید کالا از فروشگاه شماره ۱۲');

    // The last row sits on the last page, after the table's title row repeated there.
    const last = lines(pdftotext(file, pages, true));
    expect(last.some((l) => l.includes('سریال تراکنش'))).toBe(true);
    expect(cellsOf(last.find((l) => l.includes('100199'))!)[1]).toBe('100199');
  }, 30_000);

  it('draws the card layout with five columns and no period line', async () => {
    const file = await write('card.pdf', {
      title: 'نمایش صورتحساب کارت',
      properties: CARD_PROPERTIES,
      reportData: JSON.stringify(cardRows(3)),
    });
    const table = lines(pdftotext(file, 1, true));
    expect(cellsOf(table.find((l) => l.includes('وضعیت'))!)).toEqual([
      'وضعیت تراکنش',
      'کد پیگیری',
      'تاریخ تراکنش',
      'مبلغ ( ريال )',
      'شرح',
    ]);
    expect(cellsOf(table.find((l) => l.includes('TR700001'))!)).toEqual([
      'موفق',
      'TR700001',
      '1403/02/19',
      '350,000',
      'خرید اینترنتی',
    ]);
    const header = lines(pdftotext(file, 1));
    expect(header.map(looks)).toContain(looks('شماره کارت : 6037-9911-2345-6789'));
    expect(header.some((l) => plain(l).includes('بازه زمانی'))).toBe(false);
  });

  it('still builds without a logo, or with one that cannot be read', async () => {
    for (const bad of [null, new Uint8Array([1, 2, 3])]) {
      const file = await write('nologo.pdf', { logo: bad });
      expect(lines(pdftotext(file, 1)).map(plain)).toContain('بانک قرض\u200cالحسنه Kelmar');
    }
  });
});
