/*
 * Reads a gift card from JSON and writes it back, with its header rows and actions as nested
 * records. Writing goes through `writeCard`, which the signed-document card uses too.
 */
import { asRecord, optText, optRecords, type JsonObject } from '../../core/json';
import { ActionList, writeCard } from './ActionList';
import { readTexts, TextRecord } from './textRecord';

const GIFT_HEADER_KEYS = ['Id', 'Name', 'value', 'order', 'show'] as const;

/** A header row of a gift card. */
export class Header extends TextRecord(GIFT_HEADER_KEYS) {
  static fromJson(json: unknown): Header {
    return new Header(readTexts(json, GIFT_HEADER_KEYS, 'Header'));
  }
}

/** A gift card. */
export class GiftCardModel {
  constructor(
    public id: string | null = null,
    public waveBar: string | null = null,
    public header: Header[] | null = null,
    public actionList: ActionList[] | null = null,
  ) {}

  static fromJson(json: unknown): GiftCardModel {
    const map = asRecord(json, 'GiftCardModel');
    return new GiftCardModel(
      optText(map, 'id'),
      optText(map, 'WaveBar'),
      optRecords(map, 'Header', Header.fromJson),
      optRecords(map, 'ActionList', ActionList.fromJson),
    );
  }

  /**
   * A null list leaves its key out and an empty one is written as []; a null id or wave bar is
   * still written, as null.
   */
  toJson(): JsonObject {
    return writeCard(this.id, this.waveBar, this.header, this.actionList);
  }
}
