/*
 * Reads the paper and collateral book values and the leaf list of one book from JSON, and writes
 * them back. Reading runs from the outside in: a screen record passes its list to optRecords with
 * ChequeBooks.fromJson, which builds the nested metaData and extraData. Writing follows the same
 * path through listJson and writeMap, where the order of the entries fixes the key order. Absent
 * members are held and written as null, while members that are not read are lost on a write.
 */
import { optRecord, optRecords, optText, type JsonMap, type JsonRecord } from '../../core/json';
import { MetaData } from './chequeBooksModel';
import { DigitalChequeList } from './chequeListModel';
import { listJson, writeMap } from './jsonFields';

export { MetaData };

/** A paper book's leaf: the one cheque-leaf record. */
export { DigitalChequeList as AllChequeList };

/** The "extraData" of a book: "PAPER" marks a paper book. */
export class ExtraInfo {
  constructor(readonly chequeMedia: string | null = null) {}

  /**
   * Reads "chequeMedia" alone, so {"chequeMedia":"PAPER","x":1} is written back without "x".
   */
  static fromJson(map: JsonRecord): ExtraInfo {
    return new ExtraInfo(optText(map, 'chequeMedia'));
  }

  toJson(): JsonMap {
    return writeMap([['chequeMedia', this.chequeMedia]]);
  }
}

/** One cheque book of the paper and collateral screens. */
export class ChequeBooks {
  /**
   * The arguments are positional and the first six share one type, so the compiler does not notice
   * two swapped texts. Keep this order and the one in fromJson the same.
   */
  constructor(
    readonly chequeBookNumber: string | null = null,
    readonly depositNumber: string | null = null,
    readonly branchCode: string | null = null,
    readonly issueDate: string | null = null,
    readonly pageCount: string | null = null,
    readonly status: string | null = null,
    readonly metaData: MetaData | null = null,
    readonly extraData: ExtraInfo | null = null,
  ) {}

  static fromJson(map: JsonRecord): ChequeBooks {
    // The nested objects are fetched first so that null passes straight through the && below. An
    // empty object is truthy and still gives a record, with its fields null.
    const meta = optRecord(map, 'metaData');
    const extra = optRecord(map, 'extraData');
    return new ChequeBooks(
      optText(map, 'chequeBookNumber'),
      optText(map, 'depositNumber'),
      optText(map, 'branchCode'),
      optText(map, 'issueDate'),
      optText(map, 'pageCount'),
      optText(map, 'status'),
      meta && MetaData.fromJson(meta),
      extra && ExtraInfo.fromJson(extra),
    );
  }

  /** Exact and case-sensitive; a book without "extraData" is digital. */
  get isPaper(): boolean {
    return this.extraData?.chequeMedia === 'PAPER';
  }

  toJson(): JsonMap {
    // For a missing record ?. gives undefined, which writeMap would leave out. The ?? null keeps
    // both extras keys in the output.
    return writeMap([
      ['chequeBookNumber', this.chequeBookNumber],
      ['depositNumber', this.depositNumber],
      ['branchCode', this.branchCode],
      ['issueDate', this.issueDate],
      ['pageCount', this.pageCount],
      ['status', this.status],
      ['metaData', this.metaData?.toJson() ?? null],
      ['extraData', this.extraData?.toJson() ?? null],
    ]);
  }
}

/** The paper books screen's value. */
export class PaperChequeModel {
  constructor(
    readonly getChequesProcessKey: string | null = null,
    readonly chequeBooks: ChequeBooks[] | null = null,
  ) {}

  static fromJson(map: JsonRecord): PaperChequeModel {
    // ChequeBooks.fromJson is handed over unbound, so it must not use `this`.
    return new PaperChequeModel(
      optText(map, 'getChequesProcessKey'),
      optRecords(map, 'chequeBooks', ChequeBooks.fromJson),
    );
  }

  toJson(): JsonMap {
    // A null list is written as null and an empty one as [], because listJson keeps them apart.
    return writeMap([
      ['getChequesProcessKey', this.getChequesProcessKey],
      ['chequeBooks', listJson(this.chequeBooks)],
    ]);
  }
}

/** The collateral choice's value. */
export class CollateralPaperChequeModel {
  constructor(
    readonly getChequesProcessKey: string | null = null,
    readonly description: string | null = null,
    readonly chequeBooks: ChequeBooks[] | null = null,
  ) {}

  static fromJson(map: JsonRecord): CollateralPaperChequeModel {
    // Two texts stand side by side here as well: the process key must come before the description.
    return new CollateralPaperChequeModel(
      optText(map, 'getChequesProcessKey'),
      optText(map, 'description'),
      optRecords(map, 'chequeBooks', ChequeBooks.fromJson),
    );
  }

  toJson(): JsonMap {
    return writeMap([
      ['getChequesProcessKey', this.getChequesProcessKey],
      ['description', this.description],
      ['chequeBooks', listJson(this.chequeBooks)],
    ]);
  }
}

/** The leaves of one paper or collateral book. */
export class ChequeListModel {
  constructor(readonly ChequeList: DigitalChequeList[] | null = null) {}

  static fromJson(map: JsonRecord): ChequeListModel {
    // Leaves are read with the same record as digital ones, but only from the key "ChequeList".
    return new ChequeListModel(optRecords(map, 'ChequeList', DigitalChequeList.fromJson));
  }

  toJson(): JsonMap {
    return writeMap([['ChequeList', listJson(this.ChequeList)]]);
  }
}
