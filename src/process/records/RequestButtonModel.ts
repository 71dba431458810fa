/*
 * Reads a decoded object with a description and an optional list of entries, and writes it back as
 * a plain object. Each list element must be an object before the entry's own read gets it, so one
 * bad element fails the whole read.
 */
import {
  asRecord,
  isRecord,
  JsonTypeError,
  optInt,
  optList,
  optText,
  type JsonObject,
} from '../../core/json';

/** One process of the request-button property. */
export class RequestButtonEntry {
  constructor(
    public order: number | null = null,
    public title: string | null = null,
    public input: string | null = null,
    public processKey: string | null = null,
    /** A text, not a flag. */
    public visible: string | null = null,
    public icon: string | null = null,
  ) {}

  static fromJson(json: unknown): RequestButtonEntry {
    const map = asRecord(json, 'processList');
    return new RequestButtonEntry(
      optInt(map, 'order'),
      optText(map, 'title'),
      optText(map, 'input'),
      optText(map, 'processKey'),
      optText(map, 'visible'),
      optText(map, 'icon'),
    );
  }

  toJson(): JsonObject {
    // Here `icon` comes before `processKey`, unlike in the constructor; the property test compares
    // this key order.
    return {
      order: this.order,
      title: this.title,
      input: this.input,
      icon: this.icon,
      processKey: this.processKey,
      visible: this.visible,
    };
  }
}

/** The value of the request-button form property. */
export class RequestButtonModel {
  /**
   * The same class under a second name, so `instanceof` works with either.
   */
  static readonly ProcessList = RequestButtonEntry;

  constructor(
    /** Absent when the value has no "processList". */
    public processList: RequestButtonEntry[] | null = null,
    public description: string | null = null,
  ) {}

  static fromJson(json: unknown): RequestButtonModel {
    const map = asRecord(json, 'requestButton');
    const list = optList(map, 'processList');
    return new RequestButtonModel(
      list === null
        ? null
        : list.map((element) => {
            if (!isRecord(element)) throw new JsonTypeError('processList', 'Map<String, dynamic>', element);
            return RequestButtonEntry.fromJson(element);
          }),
      optText(map, 'description'),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    // Null and empty lists stay distinct: null leaves the key out, while [] is written as [].
    if (this.processList !== null) json.processList = this.processList.map((e) => e.toJson());
    json.description = this.description;
    return json;
  }
}
