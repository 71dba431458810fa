/*
 * Lets the user choose a date on a calendar or type it, and hands the outcome to onClose. Both
 * entry modes report through handleDateChanged, which stores the date twice: in state for drawing
 * and in a ref for handleOk. A typed date arrives only when the field is submitted or saved, so
 * confirming validates first, then saves, then reads the ref.
 */
import { useRef, useState, type FormEvent } from 'react';
import type { Jalali } from '../jalali';
import { KelmarButton } from '../../buttons/KelmarButton';
import { useScreenSize } from '../shared/useScreenSize';
import { OrvaltDatePickerHeader } from './OrvaltDatePickerHeader';
import { PCalendarDatePicker } from './PCalendarDatePicker';
import { PInputDatePickerFormField, type InputDateFieldHandle } from './PInputDatePickerFormField';
import styles from './DatePickerDialog.module.css';

export type DatePickerEntryMode = 'calendar' | 'input';

export interface DatePickerDialogProps {
  initialDate: Jalali;
  firstDate: Jalali;
  lastDate: Jalali;
  /** Ends the dialog with the chosen date, or with nothing when cancelled. */
  onClose: (result?: Jalali) => void;
  /** Default calendar. */
  initialEntryMode?: DatePickerEntryMode;
}

/** The calendar sheet's content: title, calendar or typed date, confirm and cancel. */
export function DatePickerDialog({
  initialDate,
  firstDate,
  lastDate,
  onClose,
  initialEntryMode = 'calendar',
}: DatePickerDialogProps) {
  const { width, height } = useScreenSize();
  // A square screen counts as portrait.
  const landscape = width > height;
  const [entryMode, setEntryMode] = useState<DatePickerEntryMode>(initialEntryMode);
  const [selectedDate, setSelectedDate] = useState(initialDate);
  // Saving the field can change the date while handleOk is still running. The state variable would
  // keep the value of the current render there, whereas the ref already holds the new one.
  const selected = useRef(initialDate);
  const [autoValidate, setAutoValidate] = useState(false);
  const form = useRef<InputDateFieldHandle>(null);

  const handleDateChanged = (date: Jalali) => {
    selected.current = date;
    setSelectedDate(date);
  };

  const handleOk = () => {
    if (entryMode === 'input') {
      const field = form.current;
      // A rejected text keeps the dialog open and turns on validation while the user corrects it.
      // The chosen date is left as it was.
      if (field && !field.validate()) {
        setAutoValidate(true);
        return;
      }
      field?.save();
    }
    onClose(selected.current);
  };

  const handleCancel = () => onClose(undefined);

  // Going to the typed field clears the earlier validation mode, so a fresh field shows no error
  // before it is asked to. Going back saves first, while the field is still mounted. Text that is
  // not an acceptable date is skipped by the save, and the calendar then opens on the last
  // accepted date.
  const handleEntryModeToggle = () => {
    if (entryMode === 'calendar') {
      setAutoValidate(false);
      setEntryMode('input');
    } else {
      form.current?.save();
      setEntryMode('calendar');
    }
  };

  // Without this, pressing Enter in the field could make the browser submit the form and reload
  // the page.
  const onSubmit = (e: FormEvent) => e.preventDefault();

  // Only one of the two pickers is mounted at a time, and both start from selectedDate, which is
  // how the date carries over when the mode changes.
  const picker =
    entryMode === 'calendar' ? (
      <PCalendarDatePicker
        initialDate={selectedDate}
        firstDate={firstDate}
        lastDate={lastDate}
        onDateChanged={handleDateChanged}
      />
    ) : (
      <form className={styles.form} onSubmit={onSubmit} noValidate>
        <PInputDatePickerFormField
          ref={form}
          initialDate={selectedDate}
          firstDate={firstDate}
          lastDate={lastDate}
          onDateSubmitted={handleDateChanged}
          onDateSaved={handleDateChanged}
          autoValidate={autoValidate}
          landscape={landscape}
        />
      </form>
    );

  // Two buttons share the width, each giving up 20 px: a 360 px screen gives 160 px. The lower
  // limit stops a screen under 40 px from producing a negative width.
  const buttonWidth = Math.max(0, width / 2 - 20);
  const actions = (
    <div className={styles.actions} data-testid="calendar-actions">
      <KelmarButton
        buttonText="تایید"
        backgroundColor="#D7FF00"
        borderColor="transparent"
        textColor="#000000"
        width={buttonWidth}
        height={42}
        onPressed={handleOk}
        testId="calendar-confirm"
      />
      <KelmarButton
        buttonText="لغو"
        borderColor="grey"
        width={buttonWidth}
        height={42}
        onPressed={handleCancel}
        testId="calendar-cancel"
      />
    </div>
  );

  // The title follows selectedDate, so typing alone does not change it; a submit or save does.
  const header = (
    <OrvaltDatePickerHeader
      helpText=""
      titleText={selectedDate.formatMediumDate()}
      orientation={landscape ? 'landscape' : 'portrait'}
      isShort={landscape}
      icon={entryMode === 'calendar' ? <EditIcon /> : <CalendarIcon />}
      iconTooltip={entryMode === 'calendar' ? 'وارد کردن تاریخ دستی' : 'تقویم'}
      onIconPressed={handleEntryModeToggle}
    />
  );

  // The picker sits at another depth in each layout, so turning the screen mounts it anew. The
  // chosen date survives because it is held in this component.
  if (landscape) {
    return (
      <div className={styles.landscape}>
        {header}
        <div className={styles.column}>
          <div className={styles.picker}>{picker}</div>
          {actions}
        </div>
      </div>
    );
  }
  return (
    <div className={styles.portrait}>
      {header}
      <div className={styles.picker}>{picker}</div>
      <div className={styles.gap8} />
      {actions}
      <div className={styles.gap16} />
    </div>
  );
}

function EditIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z" />
    </svg>
  );
}

function CalendarIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V10h14v10zm0-12H5V6h14v2z" />
    </svg>
  );
}
