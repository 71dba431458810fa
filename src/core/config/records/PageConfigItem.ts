/*
 * Converts one page layout entry between JSON and an object whose fields are all texts or null,
 * which includes `order` and `enable`; a boolean `enable` is rejected with a TypeError.
 */
import { asRecord, optText, type JsonObject } from '../../json';

/** One entry of a page layout; its key in the layout is `widgetName`. */
export class PageConfigItem {
  constructor(
    public widgetName: string | null = null,
    public title: string | null = null,
    /** Sorted as text. */
    public order: string | null = null,
    /** Compared with "true". */
    public enable: string | null = null,
    public widgetVersion: string | null = null,
    public Color: string | null = null,
    public processKey: string | null = null,
    public processKeyFilter: string | null = null,
  ) {}

  static fromJson(json: unknown): PageConfigItem {
    const map = asRecord(json, 'pageConfigItem');
    // Called only for its type check: `{"imageURL":1}` must fail like any other wrongly typed
    // field. The value itself is not kept, so `toJson` doesn't write it back.
    optText(map, 'imageURL');
    return new PageConfigItem(
      optText(map, 'widgetName'),
      optText(map, 'title'),
      optText(map, 'order'),
      optText(map, 'enable'),
      optText(map, 'widgetVersion'),
      optText(map, 'Color'),
      optText(map, 'processKey'),
      optText(map, 'processKeyFilter'),
    );
  }

  toJson(): JsonObject {
    return {
      widgetName: this.widgetName,
      title: this.title,
      order: this.order,
      enable: this.enable,
      widgetVersion: this.widgetVersion,
      Color: this.Color,
      processKey: this.processKey,
      processKeyFilter: this.processKeyFilter,
    };
  }
}
