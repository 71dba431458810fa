/*
 * Pins the JSON contract of the paper and collateral book records. Cases parse a text, build a
 * record with fromJson and compare what toJson encodes, or expect the read to throw. The
 * comparisons are made on strings, so key order and written nulls count as much as the values. The
 * split case goes through splitCheques, which ties the paper rule to the screen that uses it.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, parseJsonObject } from '../../core/json';
import {
  ChequeBooks,
  ChequeListModel,
  CollateralPaperChequeModel,
  PaperChequeModel,
} from './paperChequeModel';
import { splitCheques } from '../books/ChequeBooksScreen';

const written = (r: { toJson(): unknown }) => encodeJson(r.toJson());

describe('paper cheque book records', () => {
  it.each([
    [
      'with extras',
      '{"extraData":{"chequeMedia":"PAPER","x":1},"metaData":{"2":"b","1":"a"},"chequeBookNumber":"B"}',
      '{"chequeBookNumber":"B","depositNumber":null,"branchCode":null,"issueDate":null,"pageCount":null,' +
        '"status":null,"metaData":{"1":"a","2":"b"},"extraData":{"chequeMedia":"PAPER"}}',
    ],
    [
      'without extras',
      '{"chequeBookNumber":"B","extraInfo":{}}',
      '{"chequeBookNumber":"B","depositNumber":null,"branchCode":null,"issueDate":null,"pageCount":null,' +
        '"status":null,"metaData":null,"extraData":null}',
    ],
  ])('a book %s writes both extras', (_, text, json) => {
    // Unknown members do not survive: "x" and "extraInfo" are gone from the output. "metaData"
    // comes out as "1" then "2" although the text has "2" first.
    expect(written(ChequeBooks.fromJson(parseJsonObject(text)))).toBe(json);
  });

  it.each([
    ['{"getChequesProcessKey":"K"}', '{"getChequesProcessKey":"K","chequeBooks":null}'],
    ['{"chequeBooks":[{}]}', '{"getChequesProcessKey":null,"chequeBooks":[{"chequeBookNumber":null,'],
  ])('PaperChequeModel %s', (text, start) => {
    // The second row holds only the beginning of the output, up to the first key of the book read
    // from {}, hence toContain.
    expect(written(PaperChequeModel.fromJson(parseJsonObject(text)))).toContain(start);
  });

  it.each([
    ['{"chequeBooks":{}}'],
    ['{"chequeBooks":[{"pageCount":25}]}'],
    ['{"chequeBooks":[{"extraData":{"chequeMedia":true}}]}'],
  ])('%s cannot be read', (text) => {
    // An object for a list, a number for the text "pageCount" and a boolean for the text
    // "chequeMedia" must throw, even from a nested record, and not turn into null.
    expect(() => PaperChequeModel.fromJson(parseJsonObject(text))).toThrow();
  });

  it('splits by the exact "PAPER": "paper" and a book without extras are digital', () => {
    // The index becomes the book number: B0 is "PAPER", B1 "paper", B2 has no "extraData" and B3
    // is "DIGITAL".
    const read = parseJsonObject(
      `{"chequeBooks":[${['PAPER', 'paper', null, 'DIGITAL']
        .map((m, i) =>
          m === null
            ? `{"chequeBookNumber":"B${i}"}`
            : `{"chequeBookNumber":"B${i}","extraData":{"chequeMedia":"${m}"}}`,
        )
        .join(',')}]}`,
    );
    const [all, digital, paper] = splitCheques(PaperChequeModel.fromJson(read).chequeBooks ?? []);
    expect(all.map((b) => b.chequeBookNumber)).toEqual(['B0', 'B1', 'B2', 'B3']);
    expect(digital.map((b) => b.chequeBookNumber)).toEqual(['B1', 'B2', 'B3']);
    expect(paper.map((b) => b.chequeBookNumber)).toEqual(['B0']);
  });

  it('writes a leaf in its key order, "actionCheque" null when absent', () => {
    // The input keys are deliberately in another order than the output: "amount" comes first here
    // but next to last when written.
    const list = ChequeListModel.fromJson(
      parseJsonObject('{"ChequeList":[{"amount":"5","status":"N","sayadId":"9","chequeNumber":"1"}]}'),
    );
    expect(written(list)).toBe(
      '{"ChequeList":[{"chequeNumber":"1","sayadId":"9","chequeStatus":null,"registerDate":null,' +
        '"status":"N","amount":"5","actionCheque":null}]}',
    );
    // The digital list's key is not an alias: it is ignored, and the list is null without an
    // error.
    expect(ChequeListModel.fromJson(parseJsonObject('{"DigitalChequeList":[{}]}')).ChequeList).toBeNull();
  });

  it('writes the collateral model with its three keys in order', () => {
    const model = CollateralPaperChequeModel.fromJson(
      parseJsonObject('{"chequeBooks":[],"description":"d","getChequesProcessKey":"K"}'),
    );
    // An empty list must stay [], distinct from null.
    expect(written(model)).toBe('{"getChequesProcessKey":"K","description":"d","chequeBooks":[]}');
  });
});
