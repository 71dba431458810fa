import {
  asList,
  asRecord,
  entriesOf,
  member,
  optRecord,
  parseJson,
  textOf,
  type JsonRecord,
} from '../core/json';

/** One row of a card: the entry's key and its text. */
export class DataText {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {}
}

export class DataList {
  constructor(readonly texts: DataText[]) {}
}

export interface CustomList {
  /** The entries as they came, to be sent back on a tap. */
  listItems: JsonRecord[];
  dataLists: DataList[];
  clickable: boolean;
}

/** The heading row's key, and the key sent back and never shown. */
export const H1_ITEM = 'H1Item';
export const EXTRA_DATA = 'ExtraData';

/** The custom list of a value; null when the value is not an object with a list of entries. */
export function readCustomList(value: string | null): CustomList | null {
  if (value === null) return null;
  try {
    const map = asRecord(parseJson(value));
    const listItems = asList(member(map, 'listItems')).map((e) => asRecord(e, 'listItems'));
    const config = optRecord(map, 'config');
    return {
      listItems,
      dataLists: listItems.map(
        (entry) =>
          new DataList(
            entriesOf(entry)
              .filter(([key]) => key !== EXTRA_DATA)
              .map(([key, v]) => new DataText(key, typeof v === 'string' ? v : textOf(v))),
          ),
      ),
      clickable: config !== null && member(config, 'clickable') === true,
    };
  } catch {
    return null;
  }
}

/** A row's label and shown value; null for a row that is not shown. */
export function splitRow(value: string): { label: string; value: string } | null {
  const parts = value.split(':');
  if (parts[0] === '') return null;
  return { label: parts[0], value: parts.length === 2 ? parts[1] : '-' };
}
