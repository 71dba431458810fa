import type { DynamicBooleanEnumModel } from './booleanEnumRecords';
import { EnumPairResult } from './booleanEnumRecords';
import type { DynamicParentChildListEnumModel, ListData, SubTitle } from './titleSubtitleRecords';
import { CHOOSE_MARK, TitleSearchResult } from './titleSubtitleRecords';

/** Every listed pair of parent and child; placeholders and parents without children give no row. */
export function buildPairs(model: DynamicParentChildListEnumModel): TitleSearchResult[] {
  const pairs: TitleSearchResult[] = [];
  for (const parent of model.listData ?? []) {
    if (parent.titleId === '0' || (parent.titleName ?? '').includes(CHOOSE_MARK)) continue;
    for (const child of parent.subTitle ?? []) {
      if (child.subTitleId === '0' || (child.subTitleName ?? '').includes(CHOOSE_MARK)) continue;
      pairs.push(new TitleSearchResult(parent, child));
    }
  }
  return pairs;
}

/** The pairs whose child name holds the query (trimmed and lower-cased already). */
export function searchPairs(pairs: readonly TitleSearchResult[], query: string): TitleSearchResult[] {
  return pairs.filter((p) => (p.subTitle?.subTitleName ?? '').toLowerCase().includes(query));
}

/** The rows of one answer: its parents, each with each real child when children are wanted, else alone. */
export function buildBooleanPairs(model: DynamicBooleanEnumModel, answer: boolean): EnumPairResult[] {
  const pairs: EnumPairResult[] = [];
  for (const parent of model.optionsFor(answer)) {
    if (parent.parentId === '0' || parent.parentName.includes(CHOOSE_MARK)) continue;
    if (model.enumHasChild && parent.child.length > 0) {
      for (const child of parent.child) {
        if (child.childId === '0' || child.childName.includes(CHOOSE_MARK)) continue;
        pairs.push(new EnumPairResult(parent, child));
      }
    } else {
      pairs.push(new EnumPairResult(parent));
    }
  }
  return pairs;
}

/** Rows whose child or parent name holds the query (trimmed and lower-cased already). */
export function searchBooleanPairs(pairs: readonly EnumPairResult[], query: string): EnumPairResult[] {
  return pairs.filter(
    (p) =>
      (p.child?.childName ?? '').toLowerCase().includes(query) ||
      p.parent.parentName.toLowerCase().includes(query),
  );
}

/** The title search: each title whose name holds the query, then each of its subtitles that does. */
export function searchTitles(titles: readonly ListData[], query: string): TitleSearchResult[] {
  const hits: TitleSearchResult[] = [];
  for (const title of titles) {
    if ((title.titleName ?? '').toLowerCase().includes(query)) hits.push(new TitleSearchResult(title));
    for (const sub of title.subTitle ?? []) {
      if ((sub.subTitleName ?? '').toLowerCase().includes(query))
        hits.push(new TitleSearchResult(title, sub));
    }
  }
  return hits;
}

export function searchSubtitles(subs: readonly SubTitle[], query: string): SubTitle[] {
  return subs.filter((s) => (s.subTitleName ?? '').toLowerCase().includes(query));
}
