/*
 * Pins the exact JSON text of the payment answer for a card, a deposit without a password and a
 * deposit with a password and a reason. The sources are built by cardSource and depositSource and
 * passed to smartPaymentJson, so one comparison covers both steps, including the order of the
 * keys.
 */
import { describe, expect, it } from 'vitest';
import { cardSource, depositSource, smartPaymentJson } from './SmartPaymentModel';
import { CardList, DepositList, InputData, ReasonCodeList, TransferMethods } from './TransferPaymentModel';

const INPUT = new InputData('مریم', 'بانک ملت', '610433', '6104331055501234', 'CARD', 2500000);
/**
 * Written out by hand instead of encoded from INPUT, so that a change in its JSON form makes the
 * tests fail.
 */
const INPUT_JSON =
  '{"receiverName":"مریم","destinationBank":"بانک ملت","destinationBankCode":"610433",' +
  '"inputDestination":"6104331055501234","inputType":"CARD","transferAmount":2500000}';
/**
 * Varies the three values the answer copies from the method; null flags are allowed and have to
 * appear as null.
 */
const method = (type: string, pass: boolean | null, reason: boolean | null) =>
  new TransferMethods(type, 't', true, pass, 0, 0, '', '', 'P', '', '', '', reason);
const CARD = new CardList('6063731012345675', '0508', '123', 'بانک', '', '', '', '98000000');
/**
 * The balance is a number here and must come out as the text "125000000".
 */
const DEPOSIT = new DepositList('0101.8.123.1', 'سپرده جاری', 125000000);

describe('the payment answer', () => {
  // The card row passes 'x' as converted destination to show that it is dropped: a card sends null
  // there. Its expiry "05/08" must arrive as "0508".
  it.each([
    [
      'a card',
      smartPaymentJson(
        INPUT,
        method('CARD_TO_CARD', false, false),
        cardSource(CARD, '05/08', '123', '445566'),
        'x',
        null,
      ),
      `{"transferData":{"inputData":${INPUT_JSON},"transferMethodType":"CARD_TO_CARD","convertedInput":null,` +
        '"passIsActive":false,"reasonCodeActive":false,"transferSourceData":{"cardNumber":"6063731012345675",' +
        '"expireDate":"0508","cvv2":"123","pass":"445566","balance":"98000000"}}}',
    ],
    [
      'a deposit without a password',
      smartPaymentJson(INPUT, method('DEPOSIT', false, null), depositSource(DEPOSIT, ''), '', null),
      `{"transferData":{"inputData":${INPUT_JSON},"transferMethodType":"DEPOSIT","convertedInput":"",` +
        '"passIsActive":false,"reasonCodeActive":null,"transferSourceData":{"depositNumber":"0101.8.123.1",' +
        '"depositTitle":"سپرده جاری","securrityTicket":"","balance":"125000000"}}}',
    ],
    [
      'a deposit with a password and a reason',
      smartPaymentJson(
        INPUT,
        method('DEPOSIT', true, true),
        depositSource(DEPOSIT, '778899'),
        'IR610600000000000000101812',
        new ReasonCodeList('2', 'خرید خدمات'),
      ),
      `{"transferData":{"inputData":${INPUT_JSON},"transferMethodType":"DEPOSIT",` +
        '"convertedInput":"IR610600000000000000101812","passIsActive":true,"reasonCodeActive":true,' +
        '"transferSourceData":{"depositNumber":"0101.8.123.1","depositTitle":"سپرده جاری",' +
        '"securrityTicket":"778899","balance":"125000000"},"reasonCode":{"reasonCode":"2","reasonCodeTitle":"خرید خدمات"}}}',
    ],
  ])('%s', (_name, answer, expected) => {
    expect(answer).toBe(expected);
  });

  it('sends a card without a balance with the empty text', () => {
    // Built from the number alone, so the balance takes the fallback.
    const source = cardSource(new CardList('6037991098765435'), '06/12', '456', '1');
    expect(source.toJson().get('balance')).toBe('');
  });
});
