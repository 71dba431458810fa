/*
 * Lists the branches held in a property, narrows them by title and answers with the one tapped.
 * Rows are parsed once, and each change of the typed text filters them again for the virtual list.
 * Tapping a row's main button writes that row into the property through the submit-once helper,
 * while the radio beside it only moves a local mark. The property is thus both the source of the
 * rows and the place of the answer.
 */
import { useMemo, useState } from 'react';
import { encodeJson } from '../../core/json';
import type { FormViewProps } from '../../process';
import { useChoiceAnswer, useSubmitOnce, type BranchModel } from '../../fields';
import { CustomRadio, TextEditingController, TorvikTextField, VirtualList } from '../../ui';
import { filterBranches, readBranches } from './branchSearch';
import styles from './BranchListWidget.module.css';

export const BRANCH_SEARCH_LABEL = 'انتخاب شهر';
export const BRANCH_SEARCH_HINT = 'شهر مورد نظر خود را جستجو کنید';
export const CHOOSE_BRANCH = 'یکی از شعبه‌ها را انتخاب کنید';

function SearchIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx={11} cy={11} r={6.5} fill="none" stroke="currentColor" strokeWidth={1.8} />
      <path d="M16 16l4 4" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

/** The answer for a row: its three texts in this order, a missing one as null. */
const answerOf = (row: BranchModel) => encodeJson({ title: row.title, type: row.type, fee: row.fee });

/** The branches with a search by title; a tap on a branch answers with it and submits the step. */
export function BranchListWidget({ property, submit }: FormViewProps) {
  // The rows must be kept in state because an answer later overwrites property.value with a single
  // object, from which readBranches would give no rows.
  const [rows] = useState(() => readBranches(property.value));
  // Holds a copy of the search text for rendering: it drives the filter and decides between the
  // search icon and the clear button.
  const [typed, setTyped] = useState('');
  // This is a position in the list as shown, not a branch, and it starts at the first row.
  // Changing it writes nothing to the property.
  const [selected, setSelected] = useState(0);
  const [search] = useState(() => new TextEditingController());
  // The same array is reused while the rows and text are unchanged, so moving the radio mark does
  // not filter again.
  const shown = useMemo(() => filterBranches(rows, typed), [rows, typed]);
  const once = useSubmitOnce(submit);
  useChoiceAnswer(property, CHOOSE_BRANCH);

  // The controller holds what the field displays and the state holds what the filter uses, so both
  // are emptied together to keep them in step.
  const clear = () => {
    search.text = '';
    setTyped('');
  };

  return (
    <div className={styles.view} data-testid="branch-list">
      <TorvikTextField
        controller={search}
        labelText={BRANCH_SEARCH_LABEL}
        hintText={BRANCH_SEARCH_HINT}
        textAlign="right"
        onChanged={setTyped}
        testId="branch-search"
        suffixIcon={
          typed === '' ? (
            <SearchIcon />
          ) : (
            <button type="button" className={styles.clear} aria-label="پاک کردن جستجو" onClick={clear}>
              ×
            </button>
          )
        }
      />
      <div className={styles.list}>
        <VirtualList
          items={shown}
          estimateSize={() => 74}
          ariaLabel="شعبه‌ها"
          renderItem={(row, i) => (
            <div className={styles.slot}>
              <div className={styles.card} data-testid="branch-row">
                <button
                  type="button"
                  className={styles.choose}
                  onClick={() =>
                    once(() => {
                      // Replaces the list the rows came from with the title, type and fee of the
                      // tapped row. The write sits inside the callback so that it goes through the
                      // same guard as the submit.
                      property.value = answerOf(row);
                    })
                  }
                >
                  <span className={styles.names}>
                    <span className={styles.title}>{row.title ?? ''}</span>
                    {row.type !== null && <span className={styles.type}>{row.type}</span>}
                  </span>
                  <span className={styles.code}>{`کد شعبه : ${row.fee ?? ''}`}</span>
                </button>
                <CustomRadio
                  value={i}
                  groupValue={selected}
                  onChanged={setSelected}
                  label={row.title ?? ''}
                  testId="branch-radio"
                />
              </div>
            </div>
          )}
        />
      </div>
    </div>
  );
}
