/*
 * Reads the leaves of a digital cheque book, with the actions offered on them, and writes them
 * back under the same keys. ChequeListModel.fromJson maps the list to leaves, and a leaf maps its
 * own actions in the same way. On writing, listJson takes the nullable lists as they are, so no
 * null check is made here.
 */
import { optBool, optRecords, optText, type JsonMap, type JsonRecord } from '../../core/json';
import { listJson, writeMap } from './jsonFields';

/** An action of a cheque leaf. */
export class ActionCheque {
  /**
   * The title is kept under processTitle, whereas the cartable's ActionCheque uses title, so the
   * two classes cannot stand in for each other.
   */
  constructor(
    readonly processKey: string | null = null,
    readonly processTitle: string | null = null,
    readonly activeProcess: boolean | null = null,
  ) {}

  static fromJson(map: JsonRecord): ActionCheque {
    return new ActionCheque(
      optText(map, 'processKey'),
      optText(map, 'processTitle'),
      optBool(map, 'activeProcess'),
    );
  }

  toJson(): JsonMap {
    return writeMap([
      ['processKey', this.processKey],
      ['processTitle', this.processTitle],
      ['activeProcess', this.activeProcess],
    ]);
  }
}

/** One cheque leaf; the paper books' `AllChequeList` reads and writes the same keys. */
export class DigitalChequeList {
  /**
   * One instance is a single leaf, in spite of the plural sense of the name. The amount and
   * registerDate are kept as text and are neither parsed nor checked here.
   */
  constructor(
    readonly chequeNumber: string | null = null,
    readonly sayadId: string | null = null,
    readonly chequeStatus: string | null = null,
    readonly registerDate: string | null = null,
    readonly status: string | null = null,
    readonly amount: string | null = null,
    readonly actionCheque: ActionCheque[] | null = null,
  ) {}

  static fromJson(map: JsonRecord): DigitalChequeList {
    return new DigitalChequeList(
      optText(map, 'chequeNumber'),
      optText(map, 'sayadId'),
      optText(map, 'chequeStatus'),
      optText(map, 'registerDate'),
      optText(map, 'status'),
      optText(map, 'amount'),
      optRecords(map, 'actionCheque', ActionCheque.fromJson),
    );
  }

  toJson(): JsonMap {
    return writeMap([
      ['chequeNumber', this.chequeNumber],
      ['sayadId', this.sayadId],
      ['chequeStatus', this.chequeStatus],
      ['registerDate', this.registerDate],
      ['status', this.status],
      ['amount', this.amount],
      ['actionCheque', listJson(this.actionCheque)],
    ]);
  }
}

/** The leaves of one digital cheque book. */
export class ChequeListModel {
  /**
   * The field shares its name with the class: the type and the fromJson call below mean the class,
   * and only this.DigitalChequeList means the field.
   */
  constructor(readonly DigitalChequeList: DigitalChequeList[] | null = null) {}

  static fromJson(map: JsonRecord): ChequeListModel {
    return new ChequeListModel(optRecords(map, 'DigitalChequeList', DigitalChequeList.fromJson));
  }

  toJson(): JsonMap {
    return writeMap([['DigitalChequeList', listJson(this.DigitalChequeList)]]);
  }
}
