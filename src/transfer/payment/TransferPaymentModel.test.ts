/*
 * Feeds JSON text to the payment step's records and checks both directions: what reading accepts,
 * converts or refuses, and what writing gives back. The refusals are compared as whole results, so
 * each bad value must end in its own message with no model beside it.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../core/json';
import {
  NO_DESTINATION,
  NO_METHODS,
  parseTransferPayment,
  UNREADABLE_STEP,
  TransferPaymentModel,
} from './TransferPaymentModel';
import { parseJsonObject } from '../../core/json';

/**
 * The keys stand in the order in which InputData writes them, which lets the round trip be
 * compared with the plain JSON text of this object.
 */
const INPUT = {
  receiverName: 'مریم احمدی',
  destinationBank: 'بانک ملت',
  destinationBankCode: '610433',
  inputDestination: '6104331055501234',
  inputType: 'CARD',
  transferAmount: 2500000,
};
const METHOD = { transferMethodType: 'CARD_TO_CARD', isActive: true, transferFee: 5000 };

describe('the payment step records', () => {
  it('turns a numeric CVV2 and balance into text and writes every key back in its order', () => {
    const text = JSON.stringify({
      inputData: INPUT,
      transferMethods: [METHOD],
      cardList: [{ cardNumber: '6063731012345675', cvv2: 123, balance: 98000000, expireDate: '0508' }],
    });
    const step = parseTransferPayment(text);
    // Narrows the union for the lines below, and reports the step's own message if the parse was
    // refused.
    if (!('model' in step)) throw new Error(step.message);
    const card = step.model.cardList![0];
    expect([card.cvv2, card.balance]).toEqual(['123', '98000000']);
    // The source card lists cvv2 and balance before expireDate and lacks four keys. The output
    // follows the class's order instead, and the absent keys come back as null.
    expect(encodeJson(card.toJson())).toBe(
      '{"cardNumber":"6063731012345675","expireDate":"0508","cvv2":"123","bankName":null,"bankIcon":null,' +
        '"codeProcess":null,"pinProcessType":null,"balance":"98000000"}',
    );
    expect(encodeJson(step.model.inputData.toJson())).toBe(JSON.stringify(INPUT));
  });

  it('leaves a missing list missing, not empty', () => {
    // Calls fromJson directly, since parseTransferPayment would answer a missing method list with
    // a message and no model.
    const model = TransferPaymentModel.fromJson(parseJsonObject(JSON.stringify({ inputData: INPUT })));
    expect([model.transferMethods, model.cardList, model.depositList, model.reasonCodeList]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  // The rows follow the order of the checks: text or member types that cannot be read, then the
  // missing destination, then missing or empty methods.
  it.each([
    ['no value', null, UNREADABLE_STEP],
    ['a list', '[]', UNREADABLE_STEP],
    ['broken JSON', '{"inputData":', UNREADABLE_STEP],
    [
      'an amount as text',
      JSON.stringify({ inputData: { ...INPUT, transferAmount: '2500000' }, transferMethods: [METHOD] }),
      UNREADABLE_STEP,
    ],
    [
      'a flag as text',
      JSON.stringify({ inputData: INPUT, transferMethods: [{ ...METHOD, isActive: 'true' }] }),
      UNREADABLE_STEP,
    ],
    ['no inputData', JSON.stringify({ transferMethods: [METHOD] }), NO_DESTINATION],
    ['no methods', JSON.stringify({ inputData: INPUT }), NO_METHODS],
    ['an empty method list', JSON.stringify({ inputData: INPUT, transferMethods: [] }), NO_METHODS],
  ])('%s gives a message and nothing to submit', (_name, value, message) => {
    expect(parseTransferPayment(value)).toEqual({ message });
  });
});
