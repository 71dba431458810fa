import { isRecord, member, parseJson, type JsonMap, type JsonValue } from '../../core/json';
import { ProcessService } from '../../process';
import { showModalDraggable } from '../../ui';
import { DialogTag, TagTexts, type TagRequest } from './DialogTag';
import { TransactionConfig } from './TransactionConfig';
import { TagKeys } from './tagRequest';

function decoded(value: unknown): JsonValue | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    return parseJson(value);
  } catch {
    return undefined;
  }
}

/** The customer's tags, none selected; null when the answer holds none. */
export async function loadTagList(): Promise<TransactionConfig[] | null> {
  const mine = await ProcessService.startProcessWithReturn(TagKeys.myTags, ['transactionTags'], '{}');
  if (mine.size === 0) return null;
  const list = decoded(mine.get('transactionTags'));
  return Array.isArray(list)
    ? list.filter((e): e is JsonMap => isRecord(e)).map((e) => TransactionConfig.fromJson(e))
    : [];
}

/** The customer's tags, the row's own one selected. Fails when the processes cannot be fetched. */
export async function loadTags(row: string): Promise<TransactionConfig[]> {
  const tags = (await loadTagList()) ?? [];
  const item = await ProcessService.startProcessWithReturn(
    TagKeys.showTagItem,
    ['TagInfo'],
    JSON.stringify({ refrencenumber: row }),
  );
  const info = decoded(item.get('TagInfo'));
  if (isRecord(info)) {
    const name = member(info, 'tagName');
    for (const tag of tags) tag.selected = tag.tagName === name;
  }
  return tags;
}

/** The tag sheet being loaded or shown; one at a time. */
let current: Promise<TagRequest | undefined> | null = null;

/**
 * Loads the tags and opens the tag sheet of a row; nothing opens when the tags cannot be fetched.
 * While a sheet loads or stands, a further call opens nothing and answers with that sheet's result.
 */
export function showBottomSheetDialogTag(
  row: string,
  kind: string,
  sizes: { maxHeight: number; minHeight: number } = { maxHeight: 500, minHeight: 400 },
): Promise<TagRequest | undefined> {
  if (current) return current;
  const shown = openTagSheet(row, kind, sizes).finally(() => {
    current = null;
  });
  current = shown;
  return shown;
}

async function openTagSheet(
  row: string,
  kind: string,
  sizes: { maxHeight: number; minHeight: number },
): Promise<TagRequest | undefined> {
  let tags: TransactionConfig[];
  try {
    tags = await loadTags(row);
  } catch {
    return undefined;
  }
  return showModalDraggable<TagRequest>(
    (sheet) => <DialogTag tags={tags} refrencenumber={row} kind={kind} sheet={sheet} />,
    {
      title: TagTexts.title,
      isFull: false,
      isDraggable: true,
      ...sizes,
      name: 'tag-sheet',
    },
  );
}
