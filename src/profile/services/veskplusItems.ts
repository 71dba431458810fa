import { isRecord, JsonTypeError, member, parseJson, textOf, type JsonRecord } from '../../core/json';

/** One partner service of the marketplace. */
export class VeskplusServiceItem {
  constructor(
    public url = '',
    public name = '',
    public description = '',
    public icon = '',
    public auth = false,
  ) {}

  static fromJson(map: JsonRecord): VeskplusServiceItem {
    const text = (key: string) => {
      const v = member(map, key);
      return v === undefined || v === null ? '' : textOf(v);
    };
    const auth = member(map, 'auth');
    if (auth !== undefined && auth !== null && typeof auth !== 'boolean')
      throw new JsonTypeError('auth', 'bool?', auth);
    return new VeskplusServiceItem(
      text('url'),
      text('name'),
      text('description'),
      text('icon'),
      auth === true,
    );
  }
}

export interface VeskplusList {
  items: VeskplusServiceItem[];
  banner: string;
}

const absent = (v: unknown) => v === undefined || v === null;

/**
 * The marketplace list in a reply's data: an object or its JSON text, with "items" or "Items",
 * or those inside a nested "data" object. Null when the data holds no object.
 */
export function _parseResponse(data: unknown): VeskplusList | null {
  let value = data;
  if (typeof value === 'string') {
    if (value.trim() === '') return null;
    value = parseJson(value);
  }
  if (!isRecord(value)) return null;
  let map: JsonRecord = value;
  const inner = member(map, 'data');
  if (absent(member(map, 'items')) && absent(member(map, 'Items')) && isRecord(inner)) map = inner;
  const listed = absent(member(map, 'items')) ? member(map, 'Items') : member(map, 'items');
  const items = Array.isArray(listed)
    ? listed.filter(isRecord).map((e) => VeskplusServiceItem.fromJson(e))
    : [];
  const banner = member(map, 'banner');
  return { items, banner: absent(banner) ? '' : textOf(banner) };
}
