import type { JsonMap, JsonValue } from '../../core/json';
import { Deposit } from './Deposit';
import { _asBool, _asMap, _asText, _decodeIfJson, _parseList, type LooseMap } from './parse';

/** The customer's current account. */
export class JariDepositData {
  constructor(
    readonly depositNumber = '',
    readonly depositTypeCode = '',
    readonly haveJariDeposit = false,
  ) {}

  static fromJson(map: LooseMap): JariDepositData {
    return new JariDepositData(
      _asText(map.get('depositNumber')),
      _asText(map.get('depositTypeCode')),
      _asBool(map.get('haveJariDeposit')) ?? false,
    );
  }

  toJson(): JsonMap {
    return new Map<string, JsonValue>([
      ['depositNumber', this.depositNumber],
      ['depositTypeCode', this.depositTypeCode],
      ['haveJariDeposit', this.haveJariDeposit],
    ]);
  }
}

/** The deposit list: a list, or an object holding it under "depositList" (first) or "depositsList". */
function _depositListOf(value: unknown): unknown {
  const decoded = _decodeIfJson(value);
  if (Array.isArray(decoded)) return decoded;
  const holder = _asMap(decoded);
  if (!holder) return null;
  const list = holder.get('depositList');
  return list !== undefined && list !== null ? list : holder.get('depositsList');
}

/** The home screen's data: the customer's deposits and a few process keys and flags. */
export class DepositHomeData {
  constructor(
    readonly keyCreateDeposit = '',
    readonly refreshDepositBalance = '',
    readonly shareDepositDetails = '',
    readonly isIdentityVerified: boolean | null = null,
    readonly jariDepositData = new JariDepositData(),
    readonly depositsList: readonly Deposit[] = [],
  ) {}

  static readonly empty = new DepositHomeData();

  /** A map or its JSON text; anything else gives the empty record. */
  static fromJson(value: unknown): DepositHomeData {
    const map = _asMap(value);
    if (!map) return DepositHomeData.empty;
    return new DepositHomeData(
      _asText(map.get('keyCreateDeposit')),
      _asText(map.get('refreshDepositBalance')),
      _asText(map.get('shareDepositDetails')),
      _asBool(map.get('isIdentityVerified')),
      JariDepositData.fromJson(_asMap(map.get('jariDepositData')) ?? new Map()),
      _parseList(_depositListOf(map.get('depositsList')), Deposit.fromJson),
    );
  }

  toJson(): JsonMap {
    return new Map<string, JsonValue>([
      ['keyCreateDeposit', this.keyCreateDeposit],
      ['refreshDepositBalance', this.refreshDepositBalance],
      ['shareDepositDetails', this.shareDepositDetails],
      ['isIdentityVerified', this.isIdentityVerified],
      ['jariDepositData', this.jariDepositData.toJson()],
      ['depositsList', this.depositsList.map((d) => d.toJson())],
    ]);
  }

  copyWith(depositsList: readonly Deposit[]): DepositHomeData {
    return new DepositHomeData(
      this.keyCreateDeposit,
      this.refreshDepositBalance,
      this.shareDepositDetails,
      this.isIdentityVerified,
      this.jariDepositData,
      depositsList,
    );
  }

  /**
   * The pinned deposit first and marked pinned, every other one unmarked: the deposit numbered
   * `pinned`, else the first the server marked, else the first one.
   */
  withPinnedFirst(pinned: string): DepositHomeData {
    const list = this.depositsList;
    if (list.length === 0) return this;
    let at = pinned === '' ? -1 : list.findIndex((d) => d.depositNumber === pinned);
    if (at < 0) at = list.findIndex((d) => d.isPinned);
    if (at < 0) at = 0;
    const marked = list.map((d, i) => d.copyWith({ isPinned: i === at }));
    const [first] = marked.splice(at, 1);
    return this.copyWith([first!, ...marked]);
  }
}
