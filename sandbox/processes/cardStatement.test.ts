/*
 * Starts the card statement process in an engine of its own for each reply and checks the parsed
 * JSON: the mix of generated rows, then the effect of single settings.
 */
import { describe, expect, it } from 'vitest';
import { Engine } from '../engine';
import { CARD_STATEMENT_ID, cardStatement, MAX_STATEMENT_COUNT } from './cardStatement';

type Reply = {
  success: boolean;
  message: string | null;
  data: { fromDate: { year: unknown }; transactions: Record<string, unknown>[] } | null;
};

function reply(settings: Record<string, unknown> = {}): Reply {
  const engine = new Engine([cardStatement]);
  // Settings go in before the start, because the process reads them while it starts.
  Object.assign(engine.settings, settings);
  // The entity is passed as an object here, not as JSON text; the process accepts both.
  const answer = { EntityObject: { cardNumber: '6037991012345678' } };
  const { instance } = engine.start(engine.definition(CARD_STATEMENT_ID).id, 'bk', 'ali', answer);
  return JSON.parse(instance.details.find((d) => d.name === 'Response')!.value as string) as Reply;
}

describe('the sandbox card statement', () => {
  it('sends 30 transactions of the card with the kinds the screen shows', () => {
    const rows = reply().data!.transactions;
    expect(rows).toHaveLength(30);
    expect(rows.every((r) => r.sourceCard === '6037991012345678')).toBe(true);
    // The row at index 1 is the one without a type.
    expect(rows.filter((r) => !('type' in r))).toHaveLength(1);
    expect(rows.some((r) => r.type === 'واریز') && rows.some((r) => r.type === 'برداشت')).toBe(true);
    expect(rows.some((r) => Array.isArray(r.extraData))).toBe(true);
    expect(rows.some((r) => String(r.receiptShare).startsWith('[{'))).toBe(true);
    // The `s` flag lets the dots cross line breaks, and 14:35 is the fixed time of the first row.
    expect(rows[0]!.receiptShare).toMatch(/^رسید تراکنش کارت\n.*\*\*.*\nساعت: 14:35/s);
  });

  // Each case holds the settings, a reader for the reply and the expected value; 20,000 is cut to
  // the maximum.
  it.each([
    [{ statementRefuse: true }, (r: Reply) => [r.success, r.message], [false, null]],
    [{ statementYearText: true }, (r: Reply) => r.data!.fromDate.year, '2023'],
    [{ statementEmpty: true }, (r: Reply) => r.data!.transactions.length, 0],
    [{ statementCount: 20_000 }, (r: Reply) => r.data!.transactions.length, MAX_STATEMENT_COUNT],
  ])('%j', (settings, read, expected) => {
    expect(read(reply(settings))).toEqual(expected);
  });
});
