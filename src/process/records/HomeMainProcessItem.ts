/*
 * Reads home tiles from a decoded object or from a configuration text, and writes them back as
 * plain objects. The single read throws on a wrongly typed member, and the list read turns that
 * failure into an empty list.
 */
import { asRecord, isRecord, optText, type JsonObject } from '../../core/json';

/** One tile of the home process section. */
export class HomeMainProcessItem {
  constructor(
    public title: string | null = null,
    public info: string | null = null,
    public type: string | null = null,
    public typeData: string | null = null,
    public icon: string | null = null,
  ) {}

  static fromJson(json: unknown): HomeMainProcessItem {
    const map = asRecord(json, 'homeMainProcessItem');
    return new HomeMainProcessItem(
      optText(map, 'title'),
      optText(map, 'info'),
      optText(map, 'type'),
      optText(map, 'typeData'),
      optText(map, 'icon'),
    );
  }

  /** The tiles of a configuration text; blank, malformed or non-list text gives none. Never fails. */
  static listFromJsonString(text: string): HomeMainProcessItem[] {
    if (text.trim() === '') return [];
    try {
      const value: unknown = JSON.parse(text);
      if (!Array.isArray(value)) return [];
      // Elements that are not objects are skipped, but one wrongly typed member discards every
      // tile: [1, {"title":"x"}] gives one tile, [{"title":5}] none.
      return value.filter(isRecord).map((element) => HomeMainProcessItem.fromJson(element));
    } catch {
      return [];
    }
  }

  toJson(): JsonObject {
    return { title: this.title, info: this.info, type: this.type, typeData: this.typeData, icon: this.icon };
  }
}
