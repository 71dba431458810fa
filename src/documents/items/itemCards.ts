import { parseJson, type JsonValue } from '../../core/json';
import { SingatureModel, type SingatureHeader } from '../../fields';
import { CustomProcessListModel, type CustomProcessListItems } from '../../process';

/** The item cards of a value; an absent, "undefined" or non-array value, or an unreadable card, reads as none. */
export function readItemCards(value: string | null | undefined): SingatureModel[] {
  if (!value || value.includes('undefined')) return [];
  let list: unknown;
  try {
    list = parseJson(value);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const out: SingatureModel[] = [];
  for (const element of list) {
    try {
      out.push(SingatureModel.fromJson(element));
    } catch {
      // a card that does not read is not drawn
    }
  }
  return out;
}

/** The rows a card draws: entries whose "show" is exactly "true", in array order. */
export function shownRows(item: SingatureModel): SingatureHeader[] {
  return (item.header ?? []).filter((h) => h.show === 'true');
}

/** A record's JSON object as an ordered map, its members in the record's order. */
function ordered(json: Record<string, unknown>): JsonValue {
  return new Map(Object.entries(json) as [string, JsonValue][]);
}

/** What a custom list's entry hands on: "title", "active", "order", "processKey", "icon", in order. */
export function entryPayload(entry: CustomProcessListItems): JsonValue {
  return ordered(entry.toJson());
}

/** What a card's actions hand on: {"Header": every entry, shown or not, its five keys in order}. */
export function cardPayload(item: SingatureModel): JsonValue {
  const rows = (item.header ?? []).map((h) => ordered(h.toJson()));
  return new Map<string, JsonValue>([['Header', rows]]);
}

/** A custom process list's value; null when it does not read or lacks its header or entries. */
export function readProcessList(value: string | null | undefined): CustomProcessListModel | null {
  if (!value) return null;
  try {
    const model = CustomProcessListModel.fromJson(parseJson(value));
    return model.header && model.items ? model : null;
  } catch {
    return null;
  }
}

/** An entry's title as a row shows it: its first 25 characters, without an ellipsis. */
export function rowTitle(title: string | null): string {
  return Array.from(title ?? '')
    .slice(0, 25)
    .join('');
}
