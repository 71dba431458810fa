/*
 * Maps the settings menu between JSON and three nested levels: the menu, its sections and their
 * entries. Each level reads its own fields and passes its list to the reader of the level below,
 * so one call on the menu builds the whole tree. A section that is not an object makes the whole
 * read throw a TypeError.
 */
import { asRecord, optText, type JsonObject, optRecords } from '../../json';

/** One entry of a settings-menu section; the screen acts on `type`. */
export class ListCategory {
  constructor(
    public id: string | null = null,
    public name: string | null = null,
    public type: string | null = null,
    public image: string | null = null,
    public imageType: string | null = null,
  ) {}

  static fromJson(json: unknown): ListCategory {
    const map = asRecord(json, 'listCategory');
    return new ListCategory(
      optText(map, 'id'),
      optText(map, 'name'),
      optText(map, 'type'),
      optText(map, 'image'),
      optText(map, 'imageType'),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, type: this.type, image: this.image, imageType: this.imageType };
  }
}

/** A section of the settings menu. */
export class MenuData {
  constructor(
    public titleCategory: string | null = null,
    public listCategory: ListCategory[] | null = null,
  ) {}

  /**
   * `ListCategory.fromJson` is passed as a bare function, so it must go on naming its class
   * instead of using `this`, which would not be bound to the class there.
   */
  static fromJson(json: unknown): MenuData {
    const map = asRecord(json, 'data');
    return new MenuData(
      optText(map, 'titleCategory'),
      optRecords(map, 'listCategory', ListCategory.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      titleCategory: this.titleCategory,
      listCategory: this.listCategory?.map((c) => c.toJson()) ?? null,
    };
  }
}

/** The settings menu. */
export class MenuPageModel {
  static readonly Data = MenuData;

  constructor(
    public title: string | null = null,
    public data: MenuData[] | null = null,
  ) {}

  static fromJson(json: unknown): MenuPageModel {
    const map = asRecord(json, 'menuPage');
    return new MenuPageModel(optText(map, 'title'), optRecords(map, 'data', MenuData.fromJson));
  }

  toJson(): JsonObject {
    return { title: this.title, data: this.data?.map((d) => d.toJson()) ?? null };
  }
}
