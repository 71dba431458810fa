import { parseJson } from '../../core/json';
import { BranchModel } from '../../fields';

/** The rows of the property's value; none for a null or unreadable one. */
export function readBranches(value: string | null): BranchModel[] {
  if (value === null) return [];
  try {
    const list = parseJson(value);
    return Array.isArray(list) ? list.map((row) => BranchModel.fromJson(row)) : [];
  } catch {
    return [];
  }
}

/** The rows whose trimmed title starts with the text exactly as typed; all rows for no text. */
export function filterBranches(rows: readonly BranchModel[], typed: string): readonly BranchModel[] {
  if (typed === '') return rows;
  return rows.filter((row) => (row.title ?? '').trim().startsWith(typed));
}
