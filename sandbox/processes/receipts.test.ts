/*
 * Runs the receipt processes against a live sandbox and checks both the texts they serve and what
 * they store. One sandbox serves the whole run, with its engine reset before each test. Receipt
 * values are JSON texts nested in JSON, so the tests unwrap them layer by layer, while the saving
 * tests compare the user's favorites before and after a start.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseJsonObject } from '../../src/core/json';
import { createSandbox, type Sandbox } from '../server';
import {
  failedReceipt,
  jalaliDateTime,
  SAMPLE_TRACKING_NUMBER,
  SAMPLE_TRANSFER,
  saveDestination,
  transferReceipt,
  transferReceiptValue,
} from './receipts';
import { favorites } from './state';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox();
});
afterAll(() => sandbox.app.close());
beforeEach(() => sandbox.engine.reset());

/**
 * Starts the first definition listed under the key, as user "u1", whose favorites the saving tests
 * read.
 */
const start = (key: string, answer: Record<string, unknown> = {}) => {
  const def = sandbox.engine.definitionsOf(key)[0]!;
  return sandbox.engine.start(def.id, 'bk', 'u1', answer);
};

describe('receipts of the sandbox', () => {
  it('the transfer receipt names the deployed save process and keeps the 20-digit tracking number', () => {
    const value = parseJsonObject(transferReceiptValue(sandbox.engine, SAMPLE_TRANSFER));
    const id = value.get('saveDestinationProcess') as string;
    expect(sandbox.engine.definition(id).key).toBe(saveDestination.key);
    const receipt = parseJsonObject(value.get('receipt') as string);
    // A plain JSON.parse would round these 20 digits, as they lie beyond 2^53, so the number must
    // come through `parseJsonObject` unrounded to match.
    expect(String(receipt.get('شماره پیگیری'))).toBe(SAMPLE_TRACKING_NUMBER);
    expect(receipt.get('وضعیت تراکنش')).toBe('موفق');
  });

  it('saving a destination adds it to the user store once', () => {
    const before = favorites(sandbox.engine, 'u1').length;
    const destination = JSON.stringify({
      ReceiverName: 'مریم احمدی',
      DestinationBank: 'بانک ملت',
      InputDestination: '6104331234567899',
      InputType: 'Card',
    });
    // The second start finds a row with the same type and digits, so the list grows by one, not
    // two.
    start(saveDestination.key, { destination });
    start(saveDestination.key, { destination });
    const list = favorites(sandbox.engine, 'u1');
    expect(list).toHaveLength(before + 1);
    expect(list.at(-1)).toMatchObject({
      DestinationName: 'مریم احمدی',
      DestinationAddress: '6104331234567899',
    });
    expect(favorites(sandbox.engine, 'u2')).toHaveLength(before);
    // An empty object parses well but gives no address, so the process answers with an error,
    // which the engine's start throws.
    expect(() => start(saveDestination.key, { destination: '{}' })).toThrow();
  });

  it('saving a seeded IBAN, written without "IR", adds no second row', () => {
    const before = favorites(sandbox.engine, 'u1').length;
    const destination = JSON.stringify({
      ReceiverName: 'علی رضایی',
      DestinationBank: 'بانک پاسارگاد',
      InputDestination: '120570000000012345678901',
      InputType: 'IBAN',
    });
    // Rows are compared by type and digits alone, so the missing "IR" does not make this a new
    // destination.
    start(saveDestination.key, { destination });
    expect(favorites(sandbox.engine, 'u1')).toHaveLength(before);
    const other = JSON.parse(destination) as Record<string, string>;
    other.InputDestination = '120570000000012345678999';
    start(saveDestination.key, { destination: JSON.stringify(other) });
    expect(favorites(sandbox.engine, 'u1').at(-1)).toMatchObject({
      DestinationType: 'Iban',
      DestinationAddress: 'IR120570000000012345678999',
    });
  });

  // Tehran is 3:30 ahead of UTC here: 11:02 becomes 14:32. Date.UTC counts months from 0, so 11 is
  // December and 2 is March.
  it.each([
    [Date.UTC(2026, 11, 26, 11, 2), '1405/10/05 14:32'],
    // Nowruz begins at midnight in Tehran, 20:30 UTC.
    [Date.UTC(2026, 2, 20, 20, 29), '1404/12/29 23:59'],
    [Date.UTC(2026, 2, 20, 20, 30), '1405/01/01 00:00'],
  ])('dates a receipt by the Tehran time of its instant %i', (at, written) => {
    expect(jalaliDateTime(new Date(at))).toBe(written);
  });

  it("the sample receipt carries the engine's date and the card-to-card fee", () => {
    const value = parseJsonObject(transferReceiptValue(sandbox.engine, SAMPLE_TRANSFER));
    const receipt = parseJsonObject(value.get('receipt') as string);
    expect(receipt.get('تاریخ')).toBe(jalaliDateTime(sandbox.engine.now()));
    expect(receipt.get('مبلغ')).toBe('1,500,000 ریال');
    // The details are a JSON text inside the receipt's own text, so they need a parse of their
    // own.
    expect(parseJsonObject(receipt.get('جزییات') as string).get('کارمزد')).toBe('5,000 ریال');
  });

  it.each([
    [transferReceipt.key, 'RecieptTransferWidget_1'],
    [failedReceipt.key, '_reciept_Reciept'],
  ])('%s waits on its receipt', (key, id) => {
    const { instance } = start(key);
    const [task] = sandbox.engine.openTasks(instance.id);
    expect(sandbox.engine.taskForm(task!.id).map((p) => p.id)).toEqual([id]);
  });
});
