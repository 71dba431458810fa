/*
 * Offers a title and then one of that title's subtitles, each chosen in a searchable sheet. A
 * plain state object reads the model from the property, keeps names and ids for both halves and
 * marks the placeholder with id '0'. Choosing a title loads its subtitles and clears the chosen
 * one; a search hit can set both together. Tap handlers change the state, redraw and close the
 * sheet, and the form's save writes the pair back.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { parseJsonObject } from '../core/json';
import type { FormProperty, FormViewProps } from '../process';
import { useFormScope, type SheetHandle } from '../ui';
import styles from './DropDownListSubTitleWidget.module.css';
import { PairBox, useRedraw } from './PairBox';
import { searchSubtitles, searchTitles } from './pairSearch';
import { showPairSheet } from './PairSheet';
import pairStyles from './PairSheet.module.css';
import {
  CHOOSE_MARK,
  DropDownTitleSubTitleModel,
  ListData,
  SubTitle,
  TitleSearchResult,
} from './titleSubtitleRecords';

const SUFFIX = ' خود را انتخاب نمایید';

export class DropDownListSubTitleState {
  model = new DropDownTitleSubTitleModel();
  titleName = '';
  titleId: string | null = null;
  subName = '';
  subId: string | null = null;
  subs: SubTitle[] = [];
  /**
   * Both flags must be true before setValue writes anything.
   */
  titleChosen = false;
  subChosen = false;
  error = false;
  /** The value could not be read: there is nothing to choose from, so nothing is required. */
  unreadable = false;

  constructor(readonly property: FormProperty) {
    const value = property.value;
    if (value === null) return;
    try {
      this.model = DropDownTitleSubTitleModel.fromJson(parseJsonObject(value));
    } catch {
      this.model = new DropDownTitleSubTitleModel();
      this.unreadable = true;
      // Stops before getValue, so no placeholder is added and both chosen flags stay false. Saving
      // then leaves the unreadable value as it was.
      return;
    }
    this.getValue();
  }

  /**
   * Sets the starting choice. Without a default title it puts a placeholder in front of listData,
   * changing the model, so a second call would add another one.
   */
  getValue(): void {
    const m = this.model;
    const d = m.defaultValue;
    if (!d || (d.titleName ?? '') === '') {
      // With nameSubTitle 'Street' the placeholder reads 'Street' followed by SUFFIX; the leading
      // space in SUFFIX separates the two.
      const placeholderSub = new SubTitle('0', `${m.nameSubTitle ?? ''}${SUFFIX}`);
      const placeholder = new ListData('0', `${m.nameTitle ?? ''}${SUFFIX}`, [placeholderSub]);
      m.listData = [placeholder, ...(m.listData ?? [])];
      this.titleName = placeholder.titleName ?? '';
      this.titleId = '0';
      // Must come before the two subtitle assignments below, because it resets subName and subId.
      this.updateSubTitle(this.titleName);
      this.subName = placeholderSub.subTitleName ?? '';
      this.subId = '0';
    } else {
      this.titleName = d.titleName ?? '';
      this.titleId = d.titleId;
      // Loads the default title's subtitles and takes titleId from the list entry of that name; if
      // no entry matches, the default's own id stays.
      this.updateSubTitle(this.titleName);
      this.subName = d.subTitleName ?? '';
      this.subId = d.subTitleId;
    }
    this.titleChosen = true;
    this.subChosen = true;
    // updateSubTitle may have raised the error for a title without subtitles. It is cleared so
    // that the field does not start out in error.
    this.error = false;
  }

  updateSubTitle(name: string): void {
    // Titles are matched by name and the loop does not stop at the first match, so the last of
    // several equal names wins. Without a match, titleId and subs stay unchanged.
    for (const title of this.model.listData ?? []) {
      if (title.titleName !== name) continue;
      this.titleId = title.titleId ?? '';
      this.subs = title.subTitle ?? [];
    }
    this.subName = '';
    this.subId = '0';
    this.titleChosen = true;
    this.subChosen = false;
    // A required property cannot be completed under a title without subtitles, so the error shows
    // at once instead of waiting for validation.
    if (this.property.required === true && this.subs.length === 0) this.error = true;
  }

  selectSubtitle(name: string): void {
    this.subName = name;
    for (const sub of this.subs) if (sub.subTitleName === name) this.subId = sub.subTitleId;
    this.subChosen = true;
    this.error = false;
  }

  validate(): boolean {
    // Id '0' is the placeholder, and also what updateSubTitle leaves behind, so a required
    // property fails after a change of title until a subtitle is picked.
    const missing = this.titleId === '0' || this.subId === '0' || this.subId === '';
    this.error = this.property.required === true && !this.unreadable && missing;
    return !this.error;
  }

  setValue(): void {
    // After a title change without a new subtitle, the property keeps its former value.
    if (!this.titleChosen || !this.subChosen) return;
    this.property.value = JSON.stringify({
      TitleName: this.titleName,
      TitleId: this.titleId ?? '',
      SubTitleId: this.subId ?? '',
      SubTitleName: this.subName,
    });
  }

  /** A title picked in the sheet of titles. */
  onTitleTap(title: ListData): void {
    const name = title.titleName ?? '';
    // Tapping the current title again must not clear the subtitle already chosen.
    if (name === this.titleName) return;
    this.titleName = name;
    this.updateSubTitle(name);
    // Only refreshes an error that is already showing; a first title pick does not call validate.
    if (this.error) this.validate();
  }

  onSubtitleTap(sub: SubTitle): void {
    const name = sub.subTitleName ?? '';
    if (name !== this.subName) this.selectSubtitle(name);
  }

  /** A hit of the title search; a subtitle hit chooses both. */
  onHitTap(hit: TitleSearchResult): void {
    if (!hit.subTitle) {
      this.onTitleTap(hit.title);
      return;
    }
    const name = hit.title.titleName ?? '';
    // Loads the subtitles of the hit's title first, since selectSubtitle searches in subs.
    this.updateSubTitle(name);
    this.titleName = name;
    this.selectSubtitle(hit.subTitle.subTitleName ?? '');
    this.subName = hit.subTitle.subTitleName ?? '';
    // selectSubtitle finds the id by name, which is ambiguous when two subtitles share one. Taking
    // it from the hit keeps the one that was tapped.
    this.subId = hit.subTitle.subTitleId;
    this.titleChosen = true;
    this.subChosen = true;
  }
}

/** Two linked choices: a title, then one of its subtitles, each from a searchable sheet. */
export const DropDownListSubTitleWidget = observer(function DropDownListSubTitleWidget({
  property,
}: FormViewProps) {
  const [state] = useState(() => new DropDownListSubTitleState(property));
  const redraw = useRedraw();
  const scope = useFormScope();

  useEffect(() => {
    if (!scope) return;
    return scope.form.register({
      validate: () => {
        const ok = state.validate();
        redraw();
        return ok;
      },
      save: () => state.setValue(),
      reset: () => undefined,
    });
  }, [scope, state, redraw]);

  const done = (sheet: SheetHandle<void>) => {
    redraw();
    sheet.close();
  };

  const openTitles = () =>
    showPairSheet<TitleSearchResult>({
      items: (state.model.listData ?? []).map((t) => new TitleSearchResult(t)),
      search: (q) => searchTitles(state.model.listData ?? [], q),
      // Entries whose name contains CHOOSE_MARK get no row content, though they stay in listData.
      row: (hit) =>
        (hit.title.titleName ?? '').includes(CHOOSE_MARK) ? null : (
          <>
            <span className={pairStyles.main}>{hit.title.titleName ?? ''}</span>
            {hit.subTitle && ' '}
            {hit.subTitle && <span className={pairStyles.sub}>{hit.subTitle.subTitleName ?? ''}</span>}
          </>
        ),
      onTap: (hit, sheet) => {
        state.onHitTap(hit);
        done(sheet);
      },
      // Passed as a function, so the sheet reads the current flag rather than its value at
      // opening.
      error: () => state.error,
      name: 'title-sheet',
    });

  const openSubtitles = () =>
    showPairSheet<SubTitle>({
      items: state.subs,
      search: (q) => searchSubtitles(state.subs, q),
      row: (sub) => <span className={pairStyles.main}>{sub.subTitleName ?? ''}</span>,
      onTap: (sub, sheet) => {
        state.onSubtitleTap(sub);
        done(sheet);
      },
      error: () => state.error,
      name: 'subtitle-sheet',
    });

  return (
    <div className={styles.view}>
      <PairBox
        id={`title-${property.id}`}
        label={state.model.nameTitle ?? ''}
        text={state.titleName}
        error={state.error}
        onTap={openTitles}
      />
      <PairBox
        id={`subtitle-${property.id}`}
        label={state.model.nameSubTitle ?? ''}
        text={state.titleName !== '' ? state.subName : ''}
        error={state.error}
        onTap={openSubtitles}
      />
    </div>
  );
});
