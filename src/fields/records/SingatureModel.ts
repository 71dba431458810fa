import { asRecord, optText, optRecords, type JsonObject } from '../../core/json';
import { ActionList, writeCard } from './ActionList';
import { acceptTexts, readTexts, TextRecord } from './textRecord';

const SIGNATURE_HEADER_KEYS = ['HeaderId', 'HeaderName', 'value', 'order', 'show'] as const;

/** A header row of a signed-document or credit-wallet card. */
export class Header extends TextRecord(SIGNATURE_HEADER_KEYS) {
  static fromJson(json: unknown): Header {
    return new Header(readTexts(json, SIGNATURE_HEADER_KEYS, 'Header'));
  }
}

/** A signed-document or credit-wallet item card; its "color" is accepted and not kept. */
export class SingatureModel {
  constructor(
    public id: string | null = null,
    /** A percentage, as text. */
    public waveBar: string | null = null,
    public header: Header[] | null = null,
    public actionList: ActionList[] | null = null,
  ) {}

  static fromJson(json: unknown): SingatureModel {
    const map = asRecord(json, 'SingatureModel');
    acceptTexts(map, ['color']);
    return new SingatureModel(
      optText(map, 'id'),
      optText(map, 'WaveBar'),
      optRecords(map, 'Header', Header.fromJson),
      optRecords(map, 'ActionList', ActionList.fromJson),
    );
  }

  toJson(): JsonObject {
    return writeCard(this.id, this.waveBar, this.header, this.actionList);
  }
}
