/*
 * Reads the digital cheque books and the process key that comes with them from a JSON record, and
 * writes them back. ChequeBooksModel.fromJson passes the entries of the list to
 * ChequeBooks.fromJson, which in turn builds the two optional nested parts. Writing follows the
 * same path downwards, with writeMap building the maps from ordered key and value pairs.
 */
import { optRecord, optRecords, optText, type JsonMap, type JsonRecord } from '../../core/json';
import { writeMap } from './jsonFields';

/** Two further texts of a digital cheque book. */
export class MetaData {
  constructor(
    readonly one: string | null = null,
    readonly two: string | null = null,
  ) {}

  /**
   * The JSON keys are the digits 1 and 2, which cannot serve as dotted property names, hence one
   * and two.
   */
  static fromJson(map: JsonRecord): MetaData {
    return new MetaData(optText(map, '1'), optText(map, '2'));
  }

  toJson(): JsonMap {
    return writeMap([
      ['1', this.one],
      ['2', this.two],
    ]);
  }
}

/** Presence only: its content is dropped and it is written as {}. */
export class ExtraInfo {
  toJson(): JsonMap {
    return new Map();
  }
}

/** One digital cheque book. */
export class ChequeBooks {
  constructor(
    readonly chequeBookNumber: string | null = null,
    readonly depositNumber: string | null = null,
    readonly branchCode: string | null = null,
    readonly issueDate: string | null = null,
    readonly pageCount: string | null = null,
    readonly status: string | null = null,
    readonly metaData: MetaData | null = null,
    readonly extraInfo: ExtraInfo | null = null,
  ) {}

  /**
   * The extraInfo record is only tested for being there: {"a": 1} gives an ExtraInfo that is
   * written as {}, while a null one stays null. The pageCount stays text here, unlike the integer
   * count in chequePage's ExtraData.
   */
  static fromJson(map: JsonRecord): ChequeBooks {
    const meta = optRecord(map, 'metaData');
    return new ChequeBooks(
      optText(map, 'chequeBookNumber'),
      optText(map, 'depositNumber'),
      optText(map, 'branchCode'),
      optText(map, 'issueDate'),
      optText(map, 'pageCount'),
      optText(map, 'status'),
      meta && MetaData.fromJson(meta),
      optRecord(map, 'extraInfo') && new ExtraInfo(),
    );
  }

  toJson(): JsonMap {
    return writeMap([
      ['chequeBookNumber', this.chequeBookNumber],
      ['depositNumber', this.depositNumber],
      ['branchCode', this.branchCode],
      ['issueDate', this.issueDate],
      ['pageCount', this.pageCount],
      ['status', this.status],
      ['metaData', this.metaData?.toJson()],
      ['extraInfo', this.extraInfo?.toJson()],
    ]);
  }
}

/** The digital cheque books of the digital-cheque screen. */
export class ChequeBooksModel {
  constructor(
    readonly getDigitalChequesProcessKey: string | null = null,
    readonly chequeBooks: ChequeBooks[] | null = null,
  ) {}

  /**
   * Without a list chequeBooks is null, which the optional call in toJson passes on as undefined.
   */
  static fromJson(map: JsonRecord): ChequeBooksModel {
    return new ChequeBooksModel(
      optText(map, 'getDigitalChequesProcessKey'),
      optRecords(map, 'chequeBooks', ChequeBooks.fromJson),
    );
  }

  toJson(): JsonMap {
    return writeMap([
      ['getDigitalChequesProcessKey', this.getDigitalChequesProcessKey],
      ['chequeBooks', this.chequeBooks?.map((b) => b.toJson())],
    ]);
  }
}
