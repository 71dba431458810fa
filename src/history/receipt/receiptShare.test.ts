import { describe, expect, it } from 'vitest';
import { cleanReceipt, receiptShareText } from './receiptShare';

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
