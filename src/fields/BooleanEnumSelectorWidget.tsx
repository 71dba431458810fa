/*
 * Shows a yes/no question and, below it, a box that opens a sheet of options belonging to the
 * current answer. One plain state object per mounted widget parses the property's value, then
 * holds the answer, the chosen pair and the error flag. Its fields are not observable, so handlers
 * change the state first and then call redraw. Switching the answer rebuilds the options and
 * reapplies the default. The property is written only when the form runs save, as one JSON string.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { FormProperty, FormViewProps } from '../process';
import { useFormScope } from '../ui';
import { DynamicBooleanEnumModel, type BooleanEnumValue, type EnumPairResult } from './booleanEnumRecords';
import styles from './BooleanEnumSelectorWidget.module.css';
import { PairBox, useRedraw } from './PairBox';
import { showPairSheet } from './PairSheet';
import pairStyles from './PairSheet.module.css';
import { buildBooleanPairs, searchBooleanPairs } from './pairSearch';

/**
 * A null or empty child name falls back to the parent's: ('Fruit', 'Apple') gives 'Apple',
 * ('Fruit', '') gives 'Fruit', and two nulls give an empty string.
 */
export const _pairLabel = (parentName: string | null, childName: string | null) =>
  (childName ?? '') !== '' ? (childName ?? '') : (parentName ?? '');

export class BooleanEnumSelectorState {
  settings = new DynamicBooleanEnumModel();
  pairs: EnumPairResult[] = [];
  answer = false;
  /**
   * Null means that nothing was applied yet, while _clearSelection uses '0' and empty names.
   * _hasSelection treats both forms as no choice.
   */
  parentId: string | null = null;
  parentName: string | null = null;
  childId: string | null = null;
  childName: string | null = null;
  error = false;
  /** The value could not be read: there is nothing to choose from, so nothing is required. */
  unreadable = false;

  constructor(readonly property: FormProperty) {
    const value = property.value;
    if (value === null) return;
    try {
      this.settings = DynamicBooleanEnumModel.fromRaw(value);
    } catch {
      // There is no return here, so the steps below still run on the empty settings and leave the
      // selection cleared.
      this.settings = new DynamicBooleanEnumModel();
      this.unreadable = true;
    }
    // The answer has to be set first, because both the default and the list of pairs are picked by
    // it.
    this.answer = this.settings.booleanDefaultValue;
    this._applyDefault();
    this.pairs = buildBooleanPairs(this.settings, this.answer);
  }

  _applyDefault(): void {
    const s = this.settings;
    // The default of the current answer wins over the shared enumDefaultValue. Only a missing one
    // falls through: a default that is present but has parentId '0' clears the selection instead
    // of trying the shared one.
    const taken: BooleanEnumValue | null =
      (this.answer ? s.booleanTrueDefaultValue : s.booleanFalseDefaultValue) ?? s.enumDefaultValue;
    if (!taken || taken.parentId === '' || taken.parentId === '0' || taken.parentName === '') {
      this._clearSelection();
      return;
    }
    this.parentId = taken.parentId;
    this.parentName = taken.parentName;
    this.childId = taken.childId;
    this.childName = taken.childName;
  }

  _clearSelection(): void {
    this.parentId = '0';
    this.parentName = '';
    this.childId = '0';
    this.childName = '';
  }

  /**
   * When enumHasChild is set, a parent alone is not enough: parent '5' with child '0' counts as no
   * choice. Without it, parent '5' suffices whatever the child is.
   */
  get _hasSelection(): boolean {
    const parent = this.parentId ?? '';
    if (parent === '' || parent === '0') return false;
    if (!this.settings.enumHasChild) return true;
    const child = this.childId ?? '';
    return child !== '' && child !== '0';
  }

  get _displayText(): string {
    return this._hasSelection ? _pairLabel(this.parentName, this.childName) : '';
  }

  get _hintText(): string {
    return `${this.settings.enumTitle ?? ''}  خود را انتخاب نمایید`;
  }

  _onBooleanChanged(answer: boolean): void {
    this.answer = answer;
    // Options and default both depend on the answer, so a pair the user picked earlier is dropped
    // here, even when the tapped answer was already the current one.
    this.pairs = buildBooleanPairs(this.settings, answer);
    this._applyDefault();
    this.error = false;
  }

  _applySelection(pair: EnumPairResult): void {
    this.parentId = pair.parent.parentId;
    this.parentName = pair.parent.parentName;
    // A pair without a child is stored with an empty childId, the same form isMarked compares
    // with, so the row is marked when the sheet opens again.
    this.childId = pair.child?.childId ?? '';
    this.childName = pair.child?.childName ?? '';
    this.error = false;
  }

  isMarked(pair: EnumPairResult): boolean {
    return pair.parent.parentId === this.parentId && this.childId === (pair.child?.childId ?? '');
  }

  validate(): boolean {
    // Sets the error flag as well as returning the result, so callers have to redraw for the box
    // to show it.
    this.error = this.property.required === true && !this.unreadable && !this._hasSelection;
    return !this.error;
  }

  /** Always writes the answer and the chosen pair, chosen or not. */
  setValue(): void {
    // Ids and names that are still null are written as empty strings, so the five keys are present
    // in each saved value.
    this.property.value = JSON.stringify({
      BooleanValue: this.answer,
      ParentId: this.parentId ?? '',
      ParentName: this.parentName ?? '',
      ChildId: this.childId ?? '',
      ChildName: this.childName ?? '',
    });
  }
}

function Pill({ label, current, onTap }: { label: string; current: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={current ? `${styles.pill} ${styles.current}` : styles.pill}
      aria-pressed={current}
      onClick={onTap}
    >
      <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
        {current ? (
          <g fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
            <circle cx="12" cy="12" r="9" />
            <path d="M8 12.5l2.7 2.7L16 9.8" />
          </g>
        ) : (
          <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth={1.6} />
        )}
      </svg>
      <span>{label}</span>
    </button>
  );
}

/** A yes/no question and then one choice from the options of that answer. */
export const BooleanEnumSelectorWidget = observer(function BooleanEnumSelectorWidget({
  property,
}: FormViewProps) {
  // The initializer runs once per mount, so the value is parsed once and the user's choices
  // survive re-renders.
  const [state] = useState(() => new BooleanEnumSelectorState(property));
  const redraw = useRedraw();
  const scope = useFormScope();

  useEffect(() => {
    if (!scope) return;
    // What register returns is handed to React as the effect's cleanup.
    return scope.form.register({
      validate: () => {
        const ok = state.validate();
        redraw();
        return ok;
      },
      save: () => state.setValue(),
      // A form reset leaves the answer and the chosen pair as they are.
      reset: () => undefined,
    });
  }, [scope, state, redraw]);

  const s = state.settings;
  const _boolRadio = (label: string, answer: boolean) => (
    <Pill
      label={label}
      current={state.answer === answer}
      onTap={() => {
        state._onBooleanChanged(answer);
        redraw();
      }}
    />
  );

  const _openSelector = () =>
    showPairSheet<EnumPairResult>({
      items: state.pairs,
      search: (q) => searchBooleanPairs(state.pairs, q),
      row: (pair) => {
        const label = _pairLabel(pair.parent.parentName, pair.child?.childName ?? null);
        // The parent's name is added only beside a real child name. Without one the label is
        // already the parent's, and the row would show it twice.
        return s.enumShowParentTitleValue && (pair.child?.childName ?? '') !== '' ? (
          <>
            <span className={pairStyles.parent}>{pair.parent.parentName}</span>{' '}
            <span className={pairStyles.child}>{label}</span>
          </>
        ) : (
          <span className={pairStyles.single}>{label}</span>
        );
      },
      marked: (pair) => state.isMarked(pair),
      onTap: (pair, sheet) => {
        state._applySelection(pair);
        // _applySelection has just cleared the error. This check raises it again if the picked
        // pair does not count as a choice, such as a childless pair while enumHasChild is set on a
        // required property.
        state.validate();
        redraw();
        sheet.close();
      },
      name: 'boolean-enum-sheet',
    });

  return (
    <div className={styles.view}>
      <div className={styles.question} role="group" aria-label={s.booleanTitle ?? ''}>
        <span className={styles.questionText}>{s.booleanTitle ?? ''}</span>
        {_boolRadio('بله', true)}
        {_boolRadio('خیر', false)}
      </div>
      <PairBox
        id={`boolenum-${property.id}`}
        label={`${s.enumTitle ?? ''} `}
        text={state._displayText}
        hint={state._hintText}
        error={state.error}
        onTap={_openSelector}
      />
    </div>
  );
});
