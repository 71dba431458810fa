/*
 * Pins down the JSON that WalletInfo reads and writes, including key order, fixed values and the
 * types it refuses.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonObject } from '../../core/json';
import { WalletInfo } from './WalletInfo';

describe('WalletInfo', () => {
  it('writes the empty card as ten keys in order', () => {
    // Compares text and not parsed objects, because parsing would hide a change in key order.
    expect(WalletInfo.emptyCard().toJson()).toBe(
      '{"cardNumber":"0000 0000 0000 0000","validate":"00-00","pointBalance":"0","balance":"0","rate":"1",' +
        '"state":"InputState.PASS","iban":"No wallet Found , Connection Error","color":1294046963,' +
        '"cardType":1,"WalletPolicyData":[]}',
    );
  });

  it('reads the lines in order, never "validate", and writes its fields as null', () => {
    const info = WalletInfo.fromJson(
      parseJsonObject(
        '{"balance":"500","validate":"05-08","iban":null,"WalletPolicyData":[{"Balance":"7","Id":"1","Title":"ت"}]}',
      ),
    );
    // The sent "05-08" is dropped, while state, color and cardType are filled in although the
    // input has none of them.
    expect(JSON.parse(info.toJson())).toEqual({
      cardNumber: null,
      validate: null,
      pointBalance: null,
      balance: '500',
      rate: null,
      state: 'InputState.PASS',
      iban: null,
      color: 1294046963,
      cardType: 1,
      WalletPolicyData: [{ Id: '1', Title: 'ت', Balance: '7' }],
    });
    // The line came in as Balance, Id, Title and goes out as Id, Title, Balance. The check above
    // ignores key order, so this one looks at the text.
    expect(info.toJson()).toContain('"WalletPolicyData":[{"Id":"1","Title":"ت","Balance":"7"}]');
  });

  it('has no "WalletPolicyData" key when none was sent', () => {
    const info = WalletInfo.fromJson(parseJsonObject('{"balance":"1"}'));
    // Null and an empty list differ: null leaves the key out, while the empty card's list is
    // written as [].
    expect(info.walletPolicyData).toBeNull();
    expect(Object.keys(JSON.parse(info.toJson()) as object)).toEqual([
      'cardNumber',
      'validate',
      'pointBalance',
      'balance',
      'rate',
      'state',
      'iban',
      'color',
      'cardType',
    ]);
  });

  // Wrong types are refused, not converted: a balance of 12 does not become "12".
  it.each([
    ['a number balance', '{"balance":12}'],
    ['a line that is not an object', '{"WalletPolicyData":["x"]}'],
    ['lines that are not a list', '{"WalletPolicyData":{}}'],
    ['a number in a line', '{"WalletPolicyData":[{"Balance":3}]}'],
  ])('fails on %s', (_name, text) => {
    expect(() => WalletInfo.fromJson(parseJsonObject(text))).toThrow();
  });
});
