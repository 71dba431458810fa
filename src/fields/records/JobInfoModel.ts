/*
 * Reads the job list from JSON, each job as a nested text record, and writes it back in the same
 * shape.
 */
import { asRecord, optText, optRecords, type JsonObject } from '../../core/json';
import { readTexts, TextRecord } from './textRecord';

const ITEM_KEYS = ['Value', 'Desc'] as const;

/** One job of the account-opening job list. */
export class Item extends TextRecord(ITEM_KEYS) {
  static fromJson(json: unknown): Item {
    return new Item(readTexts(json, ITEM_KEYS, 'Item'));
  }
}

/** The job list of account opening. */
export class JobInfoModel {
  constructor(
    public id: string | null = null,
    public name: string | null = null,
    public item: Item[] | null = null,
  ) {}

  static fromJson(json: unknown): JobInfoModel {
    const map = asRecord(json, 'JobInfoModel');
    // `Item.fromJson` can be passed unbound because it names its class instead of using `this`.
    return new JobInfoModel(optText(map, 'id'), optText(map, 'name'), optRecords(map, 'Item', Item.fromJson));
  }

  toJson(): JsonObject {
    const out: JsonObject = { id: this.id, name: this.name };
    // An empty array is truthy, so it is written as []; only null leaves "Item" out.
    if (this.item) out.Item = this.item.map((i) => i.toJson());
    return out;
  }
}
