/*
 * Converts one history row between JSON and four optional texts; `point` stays a text too, so a
 * caller that wants to add points up has to parse it and handle null first.
 */
import { asRecord, optText, type JsonObject } from '../../json';

/** One row of the club's points or gifts history. */
export class Pointhistorymodel {
  constructor(
    public point: string | null = null,
    public title: string | null = null,
    public date: string | null = null,
    public type: string | null = null,
  ) {}

  static fromJson(json: unknown): Pointhistorymodel {
    const map = asRecord(json, 'pointHistory');
    return new Pointhistorymodel(
      optText(map, 'point'),
      optText(map, 'title'),
      optText(map, 'date'),
      optText(map, 'type'),
    );
  }

  toJson(): JsonObject {
    return { point: this.point, title: this.title, date: this.date, type: this.type };
  }
}
