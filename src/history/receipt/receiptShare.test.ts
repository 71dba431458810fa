import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { registerFakePlatform } from '../../test/fakePlatform';
import { cleanReceipt, receiptShareText, shareReceiptImage } from './receiptShare';

const HEADER = 'Brivane - دیجیتال بانک Kelmar\n';

describe('a receipt shared as text', () => {
  it.each([
    ['[{"مبلغ":"12-34"}]', 'پایان', `${HEADER}مبلغ : 12۰34\nپایان`],
    ['[{"کارت":"6037-****-1234"}]', '', `${HEADER}کارت : 6037۰۰۰۰۰۰1234\n`],
    ['[{"مبلغ":1000}]', '\nفوتر', '{"مبلغ":1000}\nفوتر'],
    ['not json - *', '', 'not json ۰ ۰'],
    ['[{"الف":"ب","ج":"د"}]', '', `${HEADER}الف : ب\nج : د\n`],
  ])('%s', (receipt, footer, expected) => {
    expect(receiptShareText(receipt, footer)).toBe(expected);
  });

  it('brackets go, Latin digits stay', () => {
    expect(cleanReceipt('[a]-*12')).toBe('a۰۰12');
  });
});

describe('a receipt shared as a picture', () => {
  const row = { reciept: '[{"وضعیت تراکنش":"موفق","مبلغ":"5000","توضیحات":"پرداخت شد"}]' };

  it('draws the card right to left and shares it as Brivane.jpg of type image/jpeg', async () => {
    di.reset();
    const p = registerFakePlatform();
    runInAction(() => (SpecificProcess.receiptText = '\nفوتر'));
    let drawn = '';
    const render = async (card: HTMLElement) => {
      drawn = `${card.closest('[dir]')?.getAttribute('dir')}|${card.textContent}`;
      return new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
    };
    expect(await shareReceiptImage(row, render)).toBe('shared');
    expect(drawn).toContain('rtl|');
    expect(drawn).toContain(' تراکنش موفق');
    expect(drawn).toContain('پرداخت شد');
    const [request] = p.share.requests;
    expect(request?.files.map((f) => [f.name, f.mimeType])).toEqual([['Brivane.jpg', 'image/jpeg']]);
    expect(request?.subject).toBe('Brivane');
    expect(request?.text).toBe('\nفوتر');
    expect(document.body.children.length).toBe(0);
    SpecificProcess.reset();
  });

  it('an empty picture shares nothing', async () => {
    di.reset();
    const p = registerFakePlatform();
    expect(await shareReceiptImage(row, async () => new Uint8Array())).toBeNull();
    expect(p.share.requests).toEqual([]);
  });
});
