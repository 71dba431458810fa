/*
 * Pins how the signature value is read from JSON text and written back, and which messages its
 * password and certificate checks give. Each value enters through one helper that parses text
 * first, so the type failures of the parser's readers are covered along with the model. The
 * expected labels and messages are compared exactly, including spaces and colons.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, parseJsonObject } from '../../core/json';
import {
  certificateStatus,
  ChakadDigitalSignatureModel,
  checkPassword,
  chequeRows,
  SignatureTexts as T,
} from './chakadModel';

const read = (text: string) => ChakadDigitalSignatureModel.fromJson(parseJsonObject(text));

describe('the signature value', () => {
  it.each([
    ['"DRAW"', true],
    ['"draw"', false],
    ['""', false],
    [null, false],
  ])('"SignAction" %s signs a cheque: %s', (action, cheque) => {
    // A null action builds text without the "SignAction" key at all, a different input from the
    // empty string in the row above it.
    const text = action === null ? '{"actionData":{}}' : `{"SignAction":${action},"actionData":{}}`;
    expect(read(text).isCheque).toBe(cheque);
  });

  it.each([
    [{}, ['دریافت کننده', 'شماره سری', 'تاریخ سر رسید ', 'مبلغ چک', 'شناسه صیاد']],
    [
      { receiverFromService: 'R2' },
      ['دریافت کننده', ':دریافت کننده', 'شماره سری', 'تاریخ سر رسید ', 'مبلغ چک', 'شناسه صیاد'],
    ],
  ])('the cheque rows with %j', (extra, labels) => {
    const model = read(
      encodeJson({ SignAction: 'DRAW', actionData: { Receiver: 'R', Amount: '5', ...extra } }),
    );
    // The assertion holds because the text built above always contains "actionData".
    const rows = chequeRows(model.actionData!);
    expect(rows.map(([label]) => label)).toEqual(labels);
    expect(rows[0]).toEqual(['دریافت کننده', 'R']);
  });

  it('writes the thirteen action keys in order, absent ones null', () => {
    // The input keys are deliberately out of order: the output order must come from the model's
    // key list, not from the text read.
    const model = read('{"actionData":{"infoMessage":"i","Amount":"5"},"SignAction":"DRAW","SignData":"S"}');
    expect(encodeJson(model.toJson())).toBe(
      '{"SignData":"S","SignAction":"DRAW","actionData":{"SignActionTitle":null,"Amount":"5","DueDate":null,' +
        '"Receiver":null,"SayadId":null,"CheckNumber":null,"FullName":null,"NationalCode":null,' +
        '"SignDateTime":null,"Description":null,"RequestType":null,"receiverFromService":null,"infoMessage":"i"}}',
    );
    // A missing "actionData" is left out of the output, while the two missing texts are written as
    // null.
    expect(encodeJson(read('{}').toJson())).toBe('{"SignData":null,"SignAction":null}');
  });

  // A member of the wrong type must throw, not count as absent.
  it.each(['{"SignAction":1}', '{"actionData":[]}', '{"actionData":{"Amount":5}}'])(
    '%s cannot be read',
    (text) => {
      expect(() => read(text)).toThrow();
    },
  );
});

describe('the password check', () => {
  // Columns are entry, stored password and expected message, null meaning a match. Two empty
  // strings still fail, and typing the store's error marker exactly gives the inactive message,
  // not a match.
  it.each<[string, string | null, string | null]>([
    ['pass1', 'pass1', null],
    ['pass1 ', 'pass1', T.wrong],
    ['Pass1', 'pass1', T.wrong],
    ['pass1', null, T.wrong],
    ['', null, T.wrong],
    ['', '', T.wrong],
    ['DigitalSignaturePassNemadError', 'DigitalSignaturePassNemadError', T.inactive],
    ['x', 'DigitalSignaturePassNemadError', T.inactive],
  ])('entry %j, stored %j', (entry, stored, problem) => {
    expect(checkPassword(entry, stored)).toBe(problem);
  });

  it.each([
    ['-----BEGIN PUBLIC KEY-----', T.active],
    ['DigitalSignatureNemadPublicKey NotFound', T.inactive],
    ['DigitalSignatureNemadPublicKey Error', T.inactive],
  ])('the status for %s', (key, text) => {
    expect(certificateStatus(key)).toBe(text);
  });
});
