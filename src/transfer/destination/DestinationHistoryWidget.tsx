/*
 * Edits one destination number in a form and writes it back to the property on save. The
 * property's id decides the rules, and these choose between a single masked field and four
 * separate parts. Saved destinations load once after mount, and contacts come from a hook; picking
 * either fills the same controllers that typing does. Validation and saving read those
 * controllers, and a number that is incomplete leaves the property as it was. Fields that are not
 * writable take a separate path without validation or saving.
 */
import { useEffect, useRef, useState } from 'react';
import { SpecificProcess } from '../../core/config';
import { valueAtEnd } from '../../core/format';
import type { MyContact } from '../../core/session';
import type { FormViewProps } from '../../process';
import {
  showCustomDialogBox,
  showModalDraggable,
  TextEditingController,
  TextInputType,
  TorvikTextField,
  useFormScope,
} from '../../ui';
import { ContactsStrip, useSelectedContacts } from '../input/ContactsStrip';
import { DepositSegments, splitSegments } from '../input/depositSegments';
import { DepositSegmentsField } from '../input/DepositSegmentsField';
import { MaskTextInputFormatter } from '../input/mask';
import { loadSavedDestinations, TORVIK_LOAD_PROCESS } from '../saved/savedDestinationService';
import type { Destin } from '../saved/savedDestinations';
import {
  contactNumbers,
  destinationFieldRules,
  isFourPart,
  joinParts,
  offersContacts,
  partsError,
  savedByKind,
  savedParts,
  separatorOf,
  singleFieldError,
  singleFieldValue,
  splitParts,
  type DestinationKind,
  type SavedByKind,
} from './destinationRules';
import { KindSavedSheet } from './KindSavedSheet';
import styles from './DestinationHistoryWidget.module.css';

/**
 * Holds an empty list for each kind, so the lengths can be read before the server has answered.
 */
const NONE: SavedByKind = savedByKind([]);
const LOAN_PARTS = ['بخش اول', 'بخش دوم', 'بخش سوم', 'بخش چهارم'];

/**
 * One destination number in a field of its kind: a masked card or IBAN field, or four parts. A field
 * the form only shows (not writable) is drawn read-only, its number as the server sent it.
 */
export function DestinationHistoryWidget({ property }: FormViewProps) {
  // The choice is made before any hook runs and each branch is its own component, so the order of
  // hooks stays fixed in both.
  if (property.writable !== true) {
    return <ReadOnlyDestination label={property.name ?? ''} value={property.value ?? ''} />;
  }
  return <EditableDestination property={property} />;
}

function ReadOnlyDestination({ label, value }: { label: string; value: string }) {
  const [controller] = useState(() => new TextEditingController(value));
  return (
    <div className={styles.root} data-testid="destination-field">
      <TorvikTextField
        controller={controller}
        labelText={label}
        enabled={false}
        textAlign="left"
        fillColor="var(--kelmar-read-only, #F2F2F2)"
        testId="destination-read-only"
      />
    </div>
  );
}

/**
 * Rules, formatter and controllers are created once per mount, so a later change of the property's
 * id or value does not reach them without a remount.
 */
function EditableDestination({ property }: Pick<FormViewProps, 'property'>) {
  const [rules] = useState(() => destinationFieldRules(property.id));
  const [formatter] = useState(() => (rules.mask ? new MaskTextInputFormatter(rules.mask) : null));
  const masked = (text: string) => (formatter ? formatter.maskText(text) : text);
  const fourPart = isFourPart(rules.kind);
  const [single] = useState(() => new TextEditingController(fourPart ? '' : masked(property.value ?? '')));
  const [segments] = useState(() => {
    const s = new DepositSegments();
    if (fourPart) {
      // Splits at the kind's own separator: "101-001-12345678-1" fills the parts with 101, 001,
      // 12345678 and 1.
      const [a, b, c, d] = splitParts(property.value, separatorOf(rules.kind));
      s.set([a!, b!, c!, d!]);
    }
    return s;
  });
  const contacts = useSelectedContacts();
  const [saved, setSaved] = useState<SavedByKind>(NONE);
  const dialogOpen = useRef(false);

  useEffect(() => {
    // A reply that arrives after unmounting is dropped through this flag.
    let live = true;
    void loadSavedDestinations(TORVIK_LOAD_PROCESS).then((all) => {
      if (live) setSaved(savedByKind(all));
    });
    return () => {
      live = false;
    };
  }, []);

  // A deposit number that does not split into parts leaves the present ones untouched.
  const setfromContact = (number: string) => {
    if (rules.has('Deposit')) {
      const parts = splitSegments(number, '-');
      if (parts) segments.set(parts);
    } else {
      single.value = valueAtEnd(masked(number));
    }
  };

  const pickContact = (contact: MyContact) => {
    // The numbers are applied in turn, so if a contact yields several, the last usable one stays
    // in the field.
    for (const number of contactNumbers(rules, contact)) setfromContact(number);
  };

  // The sheet receives the list as it stands when opened. Deletions come back through onDeleted,
  // where the updater form works on the newest state, so several in a row do not undo each other.
  // Entries are matched by identity, not by address.
  const openSaved = async (kind: DestinationKind) => {
    const picked = await showModalDraggable<Destin>(
      (sheet) => (
        <KindSavedSheet
          kind={kind}
          entries={saved[kind]}
          onDeleted={(entry) => setSaved((s) => ({ ...s, [kind]: s[kind].filter((e) => e !== entry) }))}
          sheet={sheet}
        />
      ),
      { name: 'kind-saved-destinations', label: 'مقصدهای منتخب', maxHeight: 450, midHeight: 450 },
    );
    // Closed without a choice: the field keeps its content.
    if (!picked) return;
    if (isFourPart(kind)) {
      const parts = savedParts(picked.DestinationAddress, kind);
      if (parts) segments.set(parts as [string, string, string, string]);
    } else {
      single.value = valueAtEnd(masked(picked.DestinationAddress ?? ''));
    }
  };

  const showMessage = () => {
    // A ref, unlike state, changes at once, so a second save while the dialog is open does not
    // stack another one. It is released in finally, even if the dialog call fails.
    if (dialogOpen.current) return;
    dialogOpen.current = true;
    void showCustomDialogBox({
      title: 'پیام کاربر',
      message: `لطفا ${property.name ?? ''} را به درستی وارد نمایید`,
      type: 'message',
      buttonText: 'بستن',
    }).finally(() => {
      dialogOpen.current = false;
    });
  };

  const showContacts = contacts.length > 0 && offersContacts(rules, property.type?.expression);

  return (
    <div className={styles.root} data-testid="destination-field">
      {fourPart ? (
        <FourPartField
          kind={rules.kind}
          label={property.name ?? ''}
          required={property.required === true}
          segments={segments}
          hasSaved={saved[rules.kind].length > 0}
          onOpenSaved={() => void openSaved(rules.kind)}
          onSave={() => {
            // Null means the number is incomplete, and then the earlier value is kept.
            const value = joinParts(segments.texts(), separatorOf(rules.kind));
            if (value !== null) property.value = value;
          }}
        />
      ) : (
        <TorvikTextField
          controller={single}
          labelText={property.name ?? undefined}
          textInputType={TextInputType.number}
          // one line, never broken: a number wider than the field shrinks to fit it
          fitValue
          textInputAction="done"
          inputFormatters={formatter ? [formatter] : undefined}
          textAlign="left"
          validator={(text) => singleFieldError(rules, property.required === true, text)}
          onSaved={(text) => {
            // Nothing is written for an empty text, so clearing the field does not clear the
            // property.
            if (text === '') {
              // An optional field may stay empty: the form goes on without a message.
              if (property.required === true) showMessage();
              return;
            }
            const value = singleFieldValue(rules, text);
            if (value !== null) property.value = value;
          }}
          suffixIcon={
            rules.kind === 'iban' || saved.card.length > 0 ? (
              <button
                type="button"
                className={styles.listButton}
                aria-label="مقصدهای منتخب"
                onClick={() => void openSaved(rules.kind === 'iban' ? 'iban' : 'card')}
              >
                <ListIcon />
              </button>
            ) : undefined
          }
          testId="destination"
        />
      )}
      {showContacts && <ContactsStrip contacts={contacts} onPick={pickContact} />}
    </div>
  );
}

/**
 * Joins the four inputs to the form as one field with a single error message. The parts live in
 * the segments object passed in, so contact and saved picks change them from outside.
 */
function FourPartField({
  kind,
  label,
  required,
  segments,
  hasSaved,
  onOpenSaved,
  onSave,
}: {
  kind: DestinationKind;
  label: string;
  required: boolean;
  segments: DepositSegments;
  hasSaved: boolean;
  onOpenSaved: () => void;
  onSave: () => void;
}) {
  const scope = useFormScope();
  const [error, setError] = useState<string | null>(null);
  // The form keeps the handlers it was given at registration. Reading through this ref lets them
  // see the current required flag and save callback without registering again on each render.
  const latest = useRef({ required, onSave });
  latest.current = { required, onSave };

  useEffect(() => {
    // Outside a form there is nothing to register with. Otherwise the value returned by register
    // serves as the effect's clean-up.
    if (!scope) return;
    return scope.form.register({
      validate: () => {
        const message = partsError(latest.current.required, segments.texts());
        setError(message);
        return message === null;
      },
      save: () => latest.current.onSave(),
      reset: () => {
        segments.clear();
        setError(null);
      },
    });
  }, [scope, segments]);

  // Once shown, the message follows the parts, however they change.
  useEffect(() => {
    // A null error stays null, so no message appears before the first validation. Once the parts
    // become valid it clears, and emptying one again shows nothing until the form validates anew.
    const recheck = () =>
      setError((e) => (e === null ? e : partsError(latest.current.required, segments.texts())));
    const stops = segments.controllers.map((c) => c.addListener(recheck));
    return () => stops.forEach((stop) => stop());
  }, [segments]);

  // The branch length falls back to 3 when the configured one is 0 or unset. Loan parts get spoken
  // names made of the field label and the part's position.
  return (
    <div className={styles.fourPart}>
      <span className={styles.label}>{label}</span>
      <DepositSegmentsField
        segments={segments}
        branchLength={SpecificProcess.BranchLength || 3}
        persianDigits="drop"
        semanticLabels={kind === 'loan' ? LOAN_PARTS.map((p) => `${label} ${p}`) : undefined}
        testId={`${kind}-part`}
      />
      {error && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
      {hasSaved && (
        <button type="button" className={styles.savedLink} data-kind={kind} onClick={onOpenSaved}>
          {kind === 'deposit' ? 'سپرده های پر کاربرد' : ' لیست تسهیلات'}
        </button>
      )}
    </div>
  );
}

function ListIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
      <path d="M8 6h12M8 12h12M8 18h12" stroke="#333" strokeWidth={1.8} strokeLinecap="round" />
      <circle cx="4" cy="6" r="1.3" fill="#333" />
      <circle cx="4" cy="12" r="1.3" fill="#333" />
      <circle cx="4" cy="18" r="1.3" fill="#333" />
    </svg>
  );
}
