import {
  asList,
  asRecord,
  isRecord,
  JsonTypeError,
  optBool,
  optInt,
  optList,
  optRecord,
  optText,
  type JsonObject,
  type JsonRecord,
} from '../../core/json';

export interface CItemInit {
  id?: string | null;
  name?: string | null;
  desc?: string | null;
  metaData?: JsonRecord | null;
  category?: string | null;
  imageURL?: string | null;
  terminarId?: string | null;
  serviceId?: string | null;
  shortViewRowCount?: number | null;
  showCategory?: boolean | null;
  showDetail?: boolean | null;
  refreshActive?: boolean;
  whiteListCode?: unknown[];
  colorCode?: string | null;
}

/** A catalogue item: a package, a card design, a charity, a gift card… */
export class CItem {
  id: string | null;
  name: string | null;
  desc: string | null;
  metaData: JsonRecord | null;
  category: string | null;
  /** One address, or several joined by ";". */
  imageURL: string | null;
  terminarId: string | null;
  serviceId: string | null;
  shortViewRowCount: number | null;
  showCategory: boolean | null;
  showDetail: boolean | null;
  refreshActive: boolean;
  whiteListCode: unknown[];
  colorCode: string | null;

  constructor(init: CItemInit = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.desc = init.desc ?? null;
    this.metaData = init.metaData ?? null;
    this.category = init.category ?? null;
    this.imageURL = init.imageURL ?? null;
    this.terminarId = init.terminarId ?? null;
    this.serviceId = init.serviceId ?? null;
    this.shortViewRowCount = init.shortViewRowCount ?? null;
    this.showCategory = init.showCategory ?? null;
    this.showDetail = init.showDetail ?? null;
    this.refreshActive = init.refreshActive ?? false;
    this.whiteListCode = init.whiteListCode ?? [];
    this.colorCode = init.colorCode ?? null;
  }

  /** The terminal and service ids are read from inside "metaData"; the same keys at the top are ignored. */
  static fromJson(json: unknown): CItem {
    const map = asRecord(json, 'CItem');
    const metaData = optRecord(map, 'metaData');
    return new CItem({
      id: optText(map, 'id'),
      name: optText(map, 'name'),
      desc: optText(map, 'desc'),
      metaData,
      category: optText(map, 'category'),
      imageURL: optText(map, 'imageURL'),
      terminarId: metaData ? optText(metaData, 'terminarId') : null,
      serviceId: metaData ? optText(metaData, 'serviceId') : null,
      shortViewRowCount: optInt(map, 'shortViewRowCount'),
      showCategory: optBool(map, 'showCategory'),
      showDetail: optBool(map, 'showDetail'),
      refreshActive: optBool(map, 'refreshActive') ?? false,
      whiteListCode: optList(map, 'whiteListCode') ?? [],
      colorCode: optText(map, 'colorCode'),
    });
  }

  /** The item as a map; "metaData" is the map that was read (write it with `encodeJson`). */
  toMap(): JsonObject {
    return {
      category: this.category,
      id: this.id,
      name: this.name,
      desc: this.desc,
      imageURL: this.imageURL,
      terminarId: this.terminarId,
      serviceId: this.serviceId,
      shortViewRowCount: this.shortViewRowCount,
      showCategory: this.showCategory,
      showDetail: this.showDetail,
      refreshActive: this.refreshActive,
      whiteListCode: this.whiteListCode,
      metaData: this.metaData,
      colorCode: this.colorCode,
    };
  }

  /** The first of the item's image addresses; null when it has none. */
  getFirstImage(): string | null {
    if (this.imageURL === null) return null;
    const end = this.imageURL.indexOf(';');
    return end < 0 ? this.imageURL : this.imageURL.slice(0, end);
  }
}

/** All categories, used by the internet-package form. */
export const ALL_CATEGORY = 'همه';

export class CItemContainer {
  constructor(public items: CItem[] = []) {}

  /** Every element must be a map. */
  static fromList(json: unknown): CItemContainer {
    return new CItemContainer(
      asList(json, 'items').map((element) => {
        if (!isRecord(element)) throw new JsonTypeError('items', 'Map<String, dynamic>', element);
        return CItem.fromJson(element);
      }),
    );
  }

  private distinctCategories(): string[] {
    const seen: string[] = [];
    for (const item of this.items) {
      if (item.category !== null && !seen.includes(item.category)) seen.push(item.category);
    }
    return seen;
  }

  /** The distinct categories in order of first occurrence; [""] when no item has one. */
  getCategories(): string[] {
    const categories = this.distinctCategories();
    return categories.length > 0 ? categories : [''];
  }

  /** "همه" first, then the distinct categories. */
  getCategoriesInternet(): string[] {
    return [ALL_CATEGORY, ...this.distinctCategories().filter((c) => c !== ALL_CATEGORY)];
  }

  getCategoryItems(category: string): CItem[] {
    return this.items.filter((item) => item.category === category);
  }
}
