import { asRecord, optRecords, type JsonObject } from '../../core/json';
import { SingatureHeader as Header } from '../../fields/records';

export { Header };

/** A loan plan the bank offers, described only by its headers. */
export class LoanType {
  constructor(public header: Header[] | null = null) {}

  static fromJson(json: unknown): LoanType {
    return new LoanType(optRecords(asRecord(json, 'LoanType'), 'Header', Header.fromJson));
  }

  toJson(): JsonObject {
    return this.header ? { Header: this.header.map((h) => h.toJson()) } : {};
  }
}

export const ALL_CATEGORY = 'همه';
const GUARANTOR_PREFIX = 'ضامن ';

/** "همه", then one category per guarantor value, in the order first met; none for no loan types. */
export function buildCategories(types: readonly LoanType[]): string[] {
  if (types.length === 0) return [];
  const out = [ALL_CATEGORY];
  for (const type of types) {
    for (const h of type.header ?? []) {
      if (h.HeaderId !== 'Guarantor' || h.value === null) continue;
      const category = GUARANTOR_PREFIX + h.value;
      if (!out.includes(category)) out.push(category);
    }
  }
  return out;
}

/** A loan type is in a category when any of its headers, of any kind, carries that value. */
export function matchesCategory(type: LoanType, category: string): boolean {
  return (type.header ?? []).some((h) => h.value !== null && GUARANTOR_PREFIX + h.value === category);
}

export function categoryCounts(
  types: readonly LoanType[],
  categories: readonly string[],
): Map<string, number> {
  return new Map(
    categories.map((c) => [
      c,
      c === ALL_CATEGORY ? types.length : types.filter((t) => matchesCategory(t, c)).length,
    ]),
  );
}

export function typesOfCategory(types: readonly LoanType[], category: string): LoanType[] {
  return category === ALL_CATEGORY ? [...types] : types.filter((t) => matchesCategory(t, category));
}

function orderOf(h: Header): number {
  const text = h.order?.trim() ?? '';
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The headers a card shows: shown, named, by their order (ties keep the payload's order). */
export function visibleHeaders(type: LoanType): Header[] {
  return (type.header ?? [])
    .filter((h) => h.show === 'true' && h.HeaderName !== null)
    .map((h, i) => ({ h, i, order: orderOf(h) }))
    .sort((a, b) => a.order - b.order || a.i - b.i)
    .map((e) => e.h);
}

/** The answer: the chosen loan type's every header, hidden ones too. */
export function loanTypeChoice(type: LoanType): JsonObject {
  return { header: type.header ? type.header.map((h) => h.toJson()) : null };
}
