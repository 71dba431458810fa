/*
 * Shows the units of a building as cards that turn over: people and a summary in front, editable
 * figures behind. The value is parsed once into maps, and the cards and fields change those same
 * maps in place. Nothing reaches property.value until the surrounding form calls the registered
 * save, which encodes the whole list. Since React does not notice a changed map, a card redraws
 * itself after an edit that its visible text depends on.
 */
import { useEffect, useReducer, useState, type MouseEvent } from 'react';
import { BadgeCheck, CalendarDays, Contact, Info, RefreshCw, Save, UserRound } from 'lucide-react';
import { encodeJson, type JsonMap } from '../../core/json';
import { AppGlobals } from '../../core/session';
import type { FormViewProps } from '../../process';
import { EasyContactPicker, IsolatedNumbers } from '../../ui';
import {
  DatePicker,
  showCustomDialogBox,
  TextEditingController,
  TextInputType,
  TorvikTextField,
  useFormScope,
} from '../../ui';
import { figureText, readItems } from './fundFigures';
import { UnreadableItems } from './ItemActionBar';
import {
  backFieldText,
  contactMobile,
  DEFAULT_FROM_DATE,
  hasResident,
  readUnits,
  SELF_NAME,
  unitDate,
  unitHeading,
  unitSummary,
} from './memberRules';
import styles from './members.module.css';

export const NO_CONTACT = 'شماره ای انتخاب نشد';

type Role = 'owner' | 'resident';
/**
 * The map keys that hold a person's number and name, with the title used in labels. Both roles run
 * through the same code and differ by this table, so a new role needs its entry here and a place
 * in the front's role list.
 */
const ROLE_KEYS: Record<Role, { mobile: string; name: string; title: string }> = {
  owner: { mobile: 'MobileOwner_string', name: '_OwnerId_string', title: 'مالک' },
  resident: { mobile: 'MobileResident_string', name: '_ResidentId_string', title: 'ساکن' },
};

/**
 * One inner array per column on the back, each pair being the label and the map key. The key also
 * serves as React key and test id, so it must not occur twice within a column.
 */
const BACK_COLUMNS: [string, string][][] = [
  [
    ['متراژ', 'Area_number'],
    ['طبقه', 'Floor_number'],
    ['کد پستی', 'PostalCode_string'],
  ],
  [
    ['تعداد پارکینگ', 'ParkingCount_number'],
    ['تعداد ساکنین', 'ResidentCount_number'],
    ['تلفن ثابت', 'PhoneNumber_string'],
  ],
];

/** The units of a building as flip cards; the whole list, with every edit, is written when the form saves. */
export function AptMemberWidget({ property }: FormViewProps) {
  // Null marks an unreadable value and is kept apart from an empty list, which draws no cards. The
  // array stays the same object for the life of the widget, so edits inside it do not make the
  // effect below register again.
  const [units] = useState(() => {
    const read = readItems(property.value);
    return read === null ? null : readUnits(read);
  });
  const scope = useFormScope();

  // Joins the form as one field for all units. The result of register is returned to React as the
  // effect's cleanup, so it runs on unmount and before a new registration.
  useEffect(() => {
    // Without a form around it, or with an unreadable value, nothing registers and the served
    // value is not overwritten.
    if (!scope || units === null) return;
    return scope.form.register({
      // The cards never hold back the form: whatever was typed is accepted here.
      validate: () => true,
      save: () => {
        // Encodes the maps as they are at save time, which takes in edits made after registering
        // because the closure holds the same objects the cards change.
        property.value = encodeJson(units);
      },
      // A form reset leaves the edits in the maps.
      reset: () => undefined,
    });
  }, [scope, units, property]);

  if (units === null) return <UnreadableItems />;
  return (
    <div className={styles.list} data-testid={`unit-cards-${property.id}`}>
      {units.map((unit, i) => (
        <UnitCard key={figureText(unit, '_UnitId_number') || `#${i}`} unit={unit} />
      ))}
    </div>
  );
}

/**
 * True when the click landed on or inside a control; closest climbs from the target, so an icon
 * within a button counts too.
 */
const onControl = (e: MouseEvent) => (e.target as Element).closest('button, input, label') !== null;

function UnitCard({ unit }: { unit: JsonMap }) {
  const [back, setBack] = useState(false);
  // The back's fields are built when the card is first turned over.
  const [backBuilt, setBackBuilt] = useState(false);
  // Forces a render after the unit map was changed in place, which React cannot see by itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const flip = (e: MouseEvent) => {
    // Clicks on controls bubble up to the card. Without this test the save button's setBack(false)
    // would be followed by the toggle, and the card would stay on its back.
    if (onControl(e)) return;
    // Stays true from the first turn on, so the fields and their text controllers survive when the
    // card is turned to the front again.
    setBackBuilt(true);
    setBack((b) => !b);
  };

  // Writes name and number together, so a new person does not keep the number of the previous one.
  const setPerson = (role: Role, name: string, mobile: string) => {
    unit.set(ROLE_KEYS[role].name, name);
    unit.set(ROLE_KEYS[role].mobile, mobile);
    redraw();
  };

  // Fills a role from the device's contacts. The unit is touched only after a contact with a
  // usable number came back, so a failed pick leaves the earlier person in place.
  const pick = async (role: Role) => {
    const contact = await EasyContactPicker.selectContactWithNative();
    const mobile = contactMobile(contact);
    if (contact === null || mobile === null) {
      // The message is shown for the owner; a resident pick without a result ends silently.
      if (role === 'owner')
        void showCustomDialogBox({
          type: 'message',
          title: 'پیام کاربر',
          message: NO_CONTACT,
          buttonText: 'تایید',
        });
      return;
    }
    setPerson(role, contact.fullName, mobile);
  };

  const heading = unitHeading(unit);
  return (
    <section className={styles.flip} aria-label={heading} data-testid="unit-card" onClick={flip}>
      <div className={back ? `${styles.flipInner} ${styles.flipped}` : styles.flipInner}>
        <div className={`${styles.face} ${styles.front}`} inert={back} data-testid="unit-front">
          <div className={styles.corners}>
            {hasResident(unit) ? (
              <BadgeCheck
                className={styles.checkMark}
                size={22}
                aria-label="ساکن دارد"
                data-testid="resident-check"
              />
            ) : (
              <Info
                className={styles.infoMark}
                size={22}
                aria-label="بدون ساکن"
                data-testid="resident-info"
              />
            )}
            <RefreshCw className={styles.turn} size={18} aria-hidden="true" />
          </div>
          <p className={styles.heading} data-testid="unit-heading">
            {heading}
          </p>
          <div className={styles.blocks}>
            {(['owner', 'resident'] as const).map((role) => (
              <div key={role} className={styles.block} role="group" aria-label={ROLE_KEYS[role].title}>
                <div className={styles.personButtons}>
                  {EasyContactPicker.canPick() && (
                    <button
                      type="button"
                      className={styles.personButton}
                      aria-label={`${ROLE_KEYS[role].title} از مخاطبین`}
                      onClick={() => void pick(role)}
                    >
                      <Contact size={18} aria-hidden="true" />
                    </button>
                  )}
                  <button
                    type="button"
                    className={styles.personButton}
                    onClick={() => setPerson(role, SELF_NAME, AppGlobals.userContext?.mobileNumber ?? '')}
                  >
                    <UserRound size={18} aria-hidden="true" />
                    <span>{SELF_NAME}</span>
                  </button>
                </div>
                <p className={styles.person}>
                  <IsolatedNumbers
                    text={`شماره ${ROLE_KEYS[role].title} :${figureText(unit, ROLE_KEYS[role].mobile)}`}
                  />
                </p>
                <p
                  className={styles.person}
                >{`نام ${ROLE_KEYS[role].title} :${figureText(unit, ROLE_KEYS[role].name)}`}</p>
              </div>
            ))}
          </div>
          <p className={styles.summary}>
            <IsolatedNumbers text={unitSummary(unit)} />
          </p>
        </div>
        {backBuilt ? (
          <div className={`${styles.face} ${styles.back}`} inert={!back} data-testid="unit-back">
            <button type="button" className={styles.save} aria-label="ذخیره" onClick={() => setBack(false)}>
              <Save size={20} aria-hidden="true" />
            </button>
            <div className={styles.columns}>
              {BACK_COLUMNS.map((column, c) => (
                <div key={c} className={styles.column}>
                  {column.map(([label, key]) => (
                    <UnitField key={key} unit={unit} label={label} field={key} />
                  ))}
                </div>
              ))}
              <div className={styles.column}>
                <span className={styles.fieldLabel}>شروع سکونت</span>
                <button
                  type="button"
                  className={styles.calendar}
                  aria-label="انتخاب تاریخ شروع سکونت"
                  onClick={() =>
                    DatePicker.showDatePicker((y, m, d) => {
                      // The map gets the text built by unitDate, and the redraw then shows it.
                      // Until a date is stored, the card displays DEFAULT_FROM_DATE without
                      // writing it to the unit.
                      unit.set('FromDate_date', unitDate(y, m, d));
                      redraw();
                    })
                  }
                >
                  <CalendarDays size={22} aria-hidden="true" />
                </button>
                <span className={styles.date} data-testid="unit-date">
                  {figureText(unit, 'FromDate_date') || DEFAULT_FROM_DATE}
                </span>
              </div>
            </div>
          </div>
        ) : null}
      </div>
    </section>
  );
}

/**
 * One text field bound to one key of the unit. Each change goes straight into the map as text,
 * even for keys ending in `_number`. No redraw is asked for, because turning the card renders it
 * again and rebuilds the front's summary from the map.
 */
function UnitField({ unit, label, field }: { unit: JsonMap; label: string; field: string }) {
  // The controller is filled once, on mount. Building it on each render would put a new controller
  // under the field while the user types.
  const [controller] = useState(() => {
    const c = new TextEditingController();
    c.text = backFieldText(unit, field);
    return c;
  });
  return (
    <TorvikTextField
      controller={controller}
      labelText={label}
      labelClassName={styles.fieldLabel}
      textInputType={TextInputType.number}
      textAlign="center"
      onChanged={(text) => unit.set(field, text)}
      padding="0"
      testId={`unit-${field}`}
    />
  );
}
