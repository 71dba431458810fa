import type { JsonObject } from '../../core/json';
import { readTexts, TextRecord } from './textRecord';

const ACTION_KEYS = ['ActionListId', 'ActionListName', 'Icon', 'Key_', 'Enable'] as const;

/** An action of an item card: `Key_` names the process it starts; `Enable` "true" offers it. */
export class ActionList extends TextRecord(ACTION_KEYS) {
  static fromJson(json: unknown): ActionList {
    return new ActionList(readTexts(json, ACTION_KEYS, 'ActionList'));
  }
}

/** An item card as written: "id", "WaveBar", then the rows and actions that are present. */
export function writeCard(
  id: string | null,
  waveBar: string | null,
  header: { toJson(): JsonObject }[] | null,
  actionList: ActionList[] | null,
): JsonObject {
  const out: JsonObject = { id, WaveBar: waveBar };
  if (header) out.Header = header.map((h) => h.toJson());
  if (actionList) out.ActionList = actionList.map((a) => a.toJson());
  return out;
}
