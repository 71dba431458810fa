/*
 * Converts the value of a process-list form property between JSON and objects: a model holds an
 * optional header and an optional list of items, and each class reads and writes its own part. The
 * model passes its nested records down to the header and item readers. Absent parts are kept as
 * null.
 */
import {
  asRecord,
  isRecord,
  JsonTypeError,
  optBool,
  optInt,
  optList,
  optRecord,
  optText,
  type JsonObject,
} from '../../core/json';

/** The header of a custom process list. */
export class CustomProcessListHeader {
  constructor(
    public banner: string | null = null,
    public info: string | null = null,
  ) {}

  static fromJson(json: unknown): CustomProcessListHeader {
    const map = asRecord(json, 'header');
    return new CustomProcessListHeader(optText(map, 'banner'), optText(map, 'info'));
  }

  toJson(): JsonObject {
    return { banner: this.banner, info: this.info };
  }
}

/** One process of a custom process list. */
export class CustomProcessListItems {
  constructor(
    public title: string | null = null,
    public active: boolean | null = null,
    public order: number | null = null,
    public processKey: string | null = null,
    public icon: string | null = null,
  ) {}

  static fromJson(json: unknown): CustomProcessListItems {
    const map = asRecord(json, 'items');
    return new CustomProcessListItems(
      optText(map, 'title'),
      optBool(map, 'active'),
      optInt(map, 'order'),
      optText(map, 'processKey'),
      optText(map, 'icon'),
    );
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      active: this.active,
      order: this.order,
      processKey: this.processKey,
      icon: this.icon,
    };
  }
}

/** The value of the custom process-list form property. */
export class CustomProcessListModel {
  static readonly Header = CustomProcessListHeader;
  static readonly Items = CustomProcessListItems;

  constructor(
    public header: CustomProcessListHeader | null = null,
    public items: CustomProcessListItems[] | null = null,
  ) {}

  /**
   * A missing header or list stays null, which is distinct from an empty list: `{"items":[]}`
   * gives an empty array, `{}` gives null.
   */
  static fromJson(json: unknown): CustomProcessListModel {
    const map = asRecord(json, 'customProcessList');
    const header = optRecord(map, 'header');
    const items = optList(map, 'items');
    return new CustomProcessListModel(
      header === null ? null : CustomProcessListHeader.fromJson(header),
      items === null
        ? null
        : items.map((element) => {
            // One element that is not a record fails the whole read; bad entries are not skipped.
            if (!isRecord(element)) throw new JsonTypeError('items', 'Map<String, dynamic>', element);
            return CustomProcessListItems.fromJson(element);
          }),
    );
  }

  /**
   * Null parts are left out here, so an empty model writes `{}`, whereas the header and the items
   * write their null fields as explicit nulls.
   */
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.header !== null) json.header = this.header.toJson();
    if (this.items !== null) json.items = this.items.map((i) => i.toJson());
    return json;
  }
}
