/*
 * Shows two boxes that each open a modal sheet, and keeps the picks in one observable state shared
 * by boxes and sheets. A box tap first calls the state and then opens the sheet; a row tap passes
 * the pick to the state and closes the sheet, so no result travels back through the sheet's
 * promise. The form validates and saves through the same state, whose error flags mark the boxes.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { FormViewProps } from '../../process';
import { showModalDraggable, TorvikTextField, type SheetHandle } from '../../ui';
import { ArrowDownIcon } from './addressIcons';
import { ProvinceCityState } from './provinceCity';
import { useFormField } from './useFormField';
import styles from './address.module.css';

export const PROVINCE_FIRST_NOTE = 'لطفا استان مورد نظر را انتخاب کنید';

/**
 * The never type argument says that a sheet closes without a value; the pick has already reached
 * the state by then.
 */
function openPickSheet(
  label: string,
  body: (sheet: SheetHandle<never>) => React.ReactNode,
): Promise<unknown> {
  // Measured once at opening and used for both heights, with dragging off: a window 801 pixels
  // high gives 401.
  const height = Math.round(window.innerHeight / 2);
  return showModalDraggable<never>(body, {
    label,
    maxHeight: height,
    midHeight: height,
    isDraggable: false,
    name: 'province-city-sheet',
  });
}

/** A province, then one of its cities, each picked in a half-height sheet with a search. */
export const ProvinceCityWidget2 = observer(function ProvinceCityWidget2({ property }: FormViewProps) {
  const [state] = useState(() => new ProvinceCityState(property));
  useFormField({ validate: () => state.validate(), save: () => state.save() });

  // openProvinces runs before the sheet is requested, so the sheet's first render sees whatever it
  // set. The promise is deliberately not awaited.
  const pickProvince = () => {
    state.openProvinces();
    void openPickSheet('استان', (sheet) => <ProvinceSheet state={state} sheet={sheet} />);
  };
  const pickCity = () => {
    state.openCities();
    void openPickSheet('شهر', (sheet) => <CitySheet state={state} sheet={sheet} />);
  };

  return (
    <div className={styles.pair} data-testid="province-city">
      <Box text={state.provinceText} error={state.provinceError} onTap={pickProvince} testId="province-box" />
      <Box text={state.cityText} error={state.cityError} onTap={pickCity} testId="city-box" />
    </div>
  );
});

function Box({
  text,
  error,
  onTap,
  testId,
}: {
  text: string;
  error: boolean;
  onTap: () => void;
  testId: string;
}) {
  // data-error is written as "true" or "false" in both cases, while aria-invalid is left out when
  // there is no error.
  return (
    <button
      type="button"
      className={styles.box}
      data-error={error}
      aria-invalid={error || undefined}
      aria-haspopup="dialog"
      onClick={onTap}
      data-testid={testId}
    >
      <span>{text}</span>
      <ArrowDownIcon />
    </button>
  );
}

/**
 * An observer of its own, because the sheet is rendered apart from the page component: typing
 * changes shownProvinces and must redraw these rows.
 */
const ProvinceSheet = observer(function ProvinceSheet({
  state,
  sheet,
}: {
  state: ProvinceCityState;
  sheet: SheetHandle<never>;
}) {
  return (
    <div className={styles.pickSheet}>
      <TorvikTextField
        labelText="استان"
        hintText="...نام استان را وارد کنید"
        textAlign="right"
        onChanged={(t) => state.filterSearchProvince(t)}
      />
      <ul className={`${styles.list} ${styles.sheetList}`}>
        {state.shownProvinces.map((p, i) => (
          <li key={i}>
            <button
              type="button"
              className={styles.line}
              onClick={() => {
                // Just the name goes to the state, so rows that share a name are not told apart:
                // with ids 5 and 6 under one name, tapping either selects 6.
                state.onDropDownProvinceSelected(p.provinceName);
                sheet.close();
              }}
            >
              {p.provinceName}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});

/**
 * Opened without a province, the sheet still appears with its search field but shows the note in
 * place of rows.
 */
const CitySheet = observer(function CitySheet({
  state,
  sheet,
}: {
  state: ProvinceCityState;
  sheet: SheetHandle<never>;
}) {
  return (
    <div className={styles.pickSheet}>
      <TorvikTextField
        labelText="شهر"
        hintText="...نام شهر را وارد کنید"
        textAlign="right"
        onChanged={(t) => state.filterSearchCity(t)}
      />
      {state.provinceMissing ? (
        <div className={styles.note}>{PROVINCE_FIRST_NOTE}</div>
      ) : (
        <ul className={`${styles.list} ${styles.sheetList}`}>
          {state.shownCities.map((c, i) => (
            <li key={i}>
              <button
                type="button"
                className={styles.line}
                onClick={() => {
                  // Unlike the province row, this passes the whole record, so the state receives
                  // the exact row tapped.
                  state.chooseCity(c);
                  sheet.close();
                }}
              >
                {c.cityName}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
});
