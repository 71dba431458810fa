/*
 * Reads parents and their children from a form property's JSON value, lets the user pick one pair
 * in a searchable sheet, and writes that pair back as JSON. A plain state object, made once per
 * mounted field, holds the parsed model, the flat pair list and the current choice. Nothing here
 * makes that object observable, so the component calls `redraw` after changing it. A tap changes
 * only the state; the property is written when the form calls the registered `save`.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { parseJsonObject } from '../core/json';
import type { FormProperty, FormViewProps } from '../process';
import { useFormScope } from '../ui';
import { PairBox, useRedraw } from './PairBox';
import { showPairSheet } from './PairSheet';
import pairStyles from './PairSheet.module.css';
import { buildPairs, searchPairs } from './pairSearch';
import { DynamicParentChildListEnumModel, TitleSearchResult } from './titleSubtitleRecords';

interface Chosen {
  parentId: string | null;
  parentName: string | null;
  childId: string | null;
  childName: string | null;
}

/**
 * This one object is shared by every field without a usable default, so a choice is changed by
 * replacing `chosen`, never by writing into it.
 */
const NONE: Chosen = { parentId: '0', parentName: '', childId: '0', childName: '' };

/**
 * A title without a child reaches this with an empty child id (see `_applySelection`) and so does
 * not count as a choice: parent "3" with child "" is false, parent "3" with child "8" is true.
 */
export function _hasSelection(c: Chosen): boolean {
  return (
    c.parentId !== null && c.parentId !== '0' && c.childId !== null && c.childId !== '0' && c.childId !== ''
  );
}

/** The starting choice: the default pair when it names a title and a real child, else none. */
export function startingChoice(model: DynamicParentChildListEnumModel): Chosen {
  const d = model.defaultValue;
  if (d && (d.titleName ?? '') !== '' && (d.subTitleId ?? '0') !== '0' && (d.subTitleName ?? '') !== '') {
    return { parentId: d.titleId, parentName: d.titleName, childId: d.subTitleId, childName: d.subTitleName };
  }
  return NONE;
}

class EnumtitleListState {
  model = new DynamicParentChildListEnumModel();
  pairs: TitleSearchResult[] = [];
  chosen: Chosen = { parentId: null, parentName: null, childId: null, childName: null };
  error = false;
  /** The value could not be read: there is nothing to choose from, so nothing is required. */
  unreadable = false;

  /**
   * A null value leaves an empty list and null ids, which a required field still reports as an
   * error. A value that fails to parse sets `unreadable` instead, and `validate` then lets the
   * field pass.
   */
  constructor(readonly property: FormProperty) {
    const value = property.value;
    if (value === null) return;
    try {
      this.model = DynamicParentChildListEnumModel.fromJson(parseJsonObject(value));
    } catch {
      this.unreadable = true;
      return;
    }
    this.chosen = startingChoice(this.model);
    this.pairs = buildPairs(this.model);
  }

  get displayText(): string {
    return _hasSelection(this.chosen) ? (this.chosen.childName ?? '') : '';
  }

  validate(): boolean {
    this.error = this.property.required === true && !this.unreadable && !_hasSelection(this.chosen);
    return !this.error;
  }

  setValue(): void {
    // Without a choice the property keeps the value it came with. With one, the pair replaces the
    // list JSON; the model and pairs stay in this object, so the sheet still has its rows after a
    // save.
    if (!_hasSelection(this.chosen)) return;
    const c = this.chosen;
    this.property.value = JSON.stringify({
      TitleName: c.parentName ?? '',
      TitleId: c.parentId ?? '',
      SubTitleId: c.childId ?? '',
      SubTitleName: c.childName ?? '',
    });
  }

  _applySelection(pair: TitleSearchResult): void {
    this.chosen = {
      parentId: pair.title.titleId ?? '',
      parentName: pair.title.titleName ?? '',
      childId: pair.subTitle?.subTitleId ?? '',
      childName: pair.subTitle?.subTitleName ?? '',
    };
    this.error = false;
  }

  /**
   * Both ids are compared, so a child id that occurs under two parents marks only the row of the
   * chosen parent.
   */
  isMarked(pair: TitleSearchResult): boolean {
    return (
      (pair.title.titleId ?? '') === (this.chosen.parentId ?? '') &&
      (pair.subTitle?.subTitleId ?? '') === (this.chosen.childId ?? '')
    );
  }
}

/** One child out of a list of parents and their children, picked in a searchable sheet. */
export const EnumtitleListWidget = observer(function EnumtitleListWidget({ property }: FormViewProps) {
  // The initializer runs once per mount, so redraws neither parse the value again nor lose the
  // choice.
  const [state] = useState(() => new EnumtitleListState(property));
  const redraw = useRedraw();
  const scope = useFormScope();

  useEffect(() => {
    if (!scope) return;
    // The result of `register` is handed to React as the effect's cleanup.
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

  const title = state.model.nameTitle ?? '';
  const showTitle = state.model.showTitleValue === true;

  const _openSelector = () =>
    showPairSheet<TitleSearchResult>({
      items: state.pairs,
      search: (q) => searchPairs(state.pairs, q),
      row: (pair) =>
        showTitle ? (
          <>
            <span className={pairStyles.parent}>{pair.title.titleName ?? ''}</span>{' '}
            <span className={pairStyles.child}>{pair.subTitle?.subTitleName ?? ''}</span>
          </>
        ) : (
          <span className={pairStyles.main}>{pair.subTitle?.subTitleName ?? ''}</span>
        ),
      marked: (pair) => state.isMarked(pair),
      onTap: (pair, sheet) => {
        state._applySelection(pair);
        // Applying a pair clears the error; validating afterwards sets it again when the field is
        // required and the tapped title has no child.
        state.validate();
        redraw();
        sheet.close();
      },
      name: 'parent-child-sheet',
    });

  return (
    <PairBox
      id={`pairs-${property.id}`}
      label={`${title} `}
      text={state.displayText}
      hint={`${title}  خود را انتخاب نمایید`}
      error={state.error}
      onTap={_openSelector}
    />
  );
});
