/*
 * Draws a province panel and a city panel that open inline under their headers, with the data and
 * rules held in one observable state object. Taps and search text go into that object, and the
 * observer wrapper redraws when the labels, open flags or shown rows it reads change. The
 * enclosing form reaches the same object through the validate and save callbacks. The city panel
 * depends on the province: until one is picked it shows a note, and after that a search line above
 * either the rows or a failure message.
 */
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import type { FormViewProps } from '../../process';
import { SearchIcon } from '../../ui';
import { ArrowDownIcon, ArrowUpIcon } from './addressIcons';
import { CITIES_FAILED, EsignPickerState } from './EsignPickerState';
import { PROVINCE_FIRST, PROVINCE_PROMPT } from './esignRecords';
import { useFormField } from './useFormField';
import styles from './address.module.css';

/** The e-sign province and city of residence: two headers, each opening a searchable list. */
export const EsignProvincesCitiesWidget = observer(function EsignProvincesCitiesWidget({
  property,
}: FormViewProps) {
  // The lazy initializer builds one state per mount, so picks and open lists survive re-renders; a
  // different property passed later does not rebuild it.
  const [state] = useState(() => new EsignPickerState(property));
  useFormField({ validate: () => state.validate(), save: () => state.save() });
  // Generated ids keep the header-to-panel link unique when the widget appears more than once on a
  // page.
  const provinceList = useId();
  const cityList = useId();

  // No separate flag says that a province is missing: the label still being equal to
  // PROVINCE_PROMPT does, so it must stay that exact constant until a real choice.
  return (
    <div className={styles.pair} data-testid="esign-provinces">
      <div>
        <Header
          label={state.provinceLabel}
          open={state.provinceOpen}
          controls={provinceList}
          onTap={() => state.toggleProvinces()}
          testId="esign-province"
        />
        {state.provinceOpen && (
          <div className={styles.panel} id={provinceList}>
            <SearchField hint="نام استان را وارد کنید..." onChanged={(q) => state.filterSearchProvince(q)} />
            <ul className={styles.list}>
              {state.shownProvinces.map((p, i) => (
                <li key={i}>
                  <button type="button" className={styles.line} onClick={() => state.chooseProvince(p)}>
                    {p.name}
                  </button>
                </li>
              ))}
            </ul>
          </div>
        )}
      </div>
      <div>
        <Header
          label={state.cityLabel}
          open={state.cityOpen}
          controls={cityList}
          onTap={() => state.toggleCities()}
          testId="esign-city"
        />
        {state.cityOpen && (
          <div className={styles.panel} id={cityList}>
            {state.provinceLabel === PROVINCE_PROMPT ? (
              <div className={styles.note}>{PROVINCE_FIRST}</div>
            ) : (
              <>
                <SearchField hint="نام شهر را وارد کنید" onChanged={(q) => state.filterSearchCity(q)} />
                {state.citiesFailed ? (
                  <div className={styles.note} role="alert">
                    {CITIES_FAILED}
                  </div>
                ) : (
                  <ul className={styles.list}>
                    {state.shownCities.map((c, i) => (
                      <li key={i}>
                        <button type="button" className={styles.line} onClick={() => state.chooseCity(c)}>
                          {c.name}
                        </button>
                      </li>
                    ))}
                  </ul>
                )}
              </>
            )}
          </div>
        )}
      </div>
    </div>
  );
});

function Header({
  label,
  open,
  controls,
  onTap,
  testId,
}: {
  label: string;
  open: boolean;
  controls: string;
  onTap: () => void;
  testId: string;
}) {
  // A closed panel is not in the DOM, so aria-controls is dropped then instead of naming an id
  // that does not exist.
  return (
    <button
      type="button"
      className={styles.header}
      aria-expanded={open}
      aria-controls={open ? controls : undefined}
      onClick={onTap}
      data-testid={testId}
    >
      <span>{label}</span>
      {open ? <ArrowUpIcon /> : <ArrowDownIcon />}
    </button>
  );
}

/** A search line that starts empty each time its list opens. */
export function SearchField({ hint, onChanged }: { hint: string; onChanged: (text: string) => void }) {
  // The input is uncontrolled: its text goes away with the panel, and nothing here reports an
  // empty string on mount, so clearing an old filter is up to the owner. The hint doubles as
  // aria-label because the label element holds just an icon.
  return (
    <label className={styles.search}>
      <SearchIcon size={20} />
      <input
        className={styles.searchInput}
        type="search"
        placeholder={hint}
        aria-label={hint}
        onChange={(e) => onChanged(e.target.value)}
      />
    </label>
  );
}
