/*
 * Lets the user pick a job or an education entry from a sheet and writes the choice into the form
 * property. The property's value plays two parts: it arrives as a JSON list of groups and leaves
 * as the chosen option's "Value". The list is therefore read once, at the first render, and kept
 * in state. Both exported widgets share one picker and differ in how a group is parsed and in
 * their test ids.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { parseJson } from '../../core/json';
import type { FormViewProps } from '../../process';
import { EducationInfoModel, JobInfoModel } from '../../fields';
import { showModalDraggable, useFormCheck } from '../../ui';
import styles from './pickers.module.css';

export const PICK_TITLE = 'انتخاب کنید';

/**
 * "Desc" is what the user sees, "Value" what the property receives; either may be null.
 */
interface Option {
  Value: string | null;
  Desc: string | null;
}
interface Group {
  item: readonly Option[] | null;
}

/** The sheet's middle height: most of the screen for a long list. */
export const sheetFraction = (count: number) => (count > 10 ? 0.8 : 0.4);

/**
 * One entry that makes the reader throw empties the whole list, not just its own group.
 */
function readGroups(value: string | null, read: (json: unknown) => Group): Group[] {
  try {
    const list = parseJson(value ?? '');
    return Array.isArray(list) ? list.map(read) : [];
  } catch {
    return [];
  }
}

export function DownArrow() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/** A line showing the choice; a tap opens the first group's options; the answer is the "Value" text. */
function InfoPicker({
  property,
  read,
  testId,
}: FormViewProps & { read: (json: unknown) => Group; testId: string }) {
  // Must not be read again on later renders: after a choice the value holds the answer, and the
  // options would be lost.
  const [groups] = useState(() => readGroups(property.value, read));
  const [shown, setShown] = useState(() => {
    if (property.name === null) property.name = '';
    return property.name;
  });
  // The property's name is the starting text, so the check holds only after a choice with a
  // non-empty description that differs from that name.
  useFormCheck(() => shown !== '' && shown !== property.name);

  const open = async () => {
    const options = groups[0]?.item;
    // Without a first group, or with a null list in it, a tap does nothing; an empty list still
    // opens an empty sheet.
    if (!options) return;
    const chosen = await showModalDraggable<Option>(
      (sheet) => (
        <ul className={styles.list} data-testid={`${testId}-sheet`}>
          {options.map((o, i) => (
            <li key={i}>
              <button type="button" className={styles.option} onClick={() => sheet.close(o)}>
                {o.Desc}
              </button>
            </li>
          ))}
        </ul>
      ),
      { title: PICK_TITLE, midHeight: window.innerHeight * sheetFraction(options.length) },
    );
    if (!chosen) return;
    // A null description shows as blank, which makes the form check fail again although a value is
    // written.
    setShown(chosen.Desc ?? '');
    property.value = chosen.Value;
  };

  return (
    <button
      type="button"
      className={styles.line}
      onClick={() => void open()}
      data-testid={`${testId}-${property.id}`}
      aria-haspopup="dialog"
    >
      <span className={styles.lineText}>{shown}</span>
      <DownArrow />
    </button>
  );
}

/**
 * The wrapper passes on the JSON alone, dropping the index and array that map also hands to its
 * callback.
 */
const readJob = (json: unknown) => JobInfoModel.fromJson(json);
const readEducation = (json: unknown) => EducationInfoModel.fromJson(json);

export const JobInfoWidget = observer(function JobInfoWidget(props: FormViewProps) {
  return <InfoPicker {...props} read={readJob} testId="job-info" />;
});

export const EducationInfoWidget = observer(function EducationInfoWidget(props: FormViewProps) {
  return <InfoPicker {...props} read={readEducation} testId="education-info" />;
});
