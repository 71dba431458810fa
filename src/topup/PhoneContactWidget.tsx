/*
 * Renders a form field for a mobile number that can be typed, picked from the phone book or taken
 * from a strip of quick contacts. The controller holds the text of the input, and a React state
 * mirrors it so the clear button can come and go. Picks, quick contacts and clearing all pass
 * through one helper that updates both, while typing updates the mirror through onChanged. The
 * property is written only when the enclosing form saves.
 */
import { useState } from 'react';
import { type FormViewProps } from '../process';
import { ContactsStrip, useSelectedContacts } from '../transfer';
import { TextInputType, TorvikTextField } from '../ui';
import { EasyContactPicker } from '../ui';
import {
  ClearIcon,
  ContactsIcon,
  ENTER_MOBILE,
  FieldButton,
  MOBILE_LENGTH,
  PhoneIcon,
  pickNumber,
  useAlive,
  useNumberText,
} from './mobileField';
import styles from './mobileField.module.css';

/** The field's first text: the property's value only where the id asks for it. */
function startText(id: string, value: string | null): string {
  // A null or empty value also gives the empty string, so the controller starts from a string in
  // every case. With the value '0912', the id 'ShowValue_a' starts the field at '0912', while the
  // id 'a' starts it empty.
  return id.includes('ShowValue_') && value ? value : '';
}

function Tick() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="#1E8E4E" />
      <path
        d="M7.5 12.5L10.5 15.5L16.5 9"
        fill="none"
        stroke="#fff"
        strokeWidth={2.2}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** A mobile number, typed, picked from the phone book or from the chosen quick contacts; writes the number itself. */
export function PhoneContactWidget({ property }: FormViewProps) {
  const { controller, formatters } = useNumberText(startText(property.id ?? '', property.value));
  const [picked, setPicked] = useState({ number: '', name: '' });
  // Starts from the controller's text rather than from an empty string, so a prefilled field
  // offers its clear button on the first render.
  const [text, setText] = useState(controller.text);
  const contacts = useSelectedContacts();
  const alive = useAlive();

  // Sets the controller and its mirror together. With the mirror alone the input would keep its
  // old text, and with the controller alone the clear button would be judged by the old text.
  const show = (next: string) => {
    controller.text = next;
    setText(next);
  };
  /** A quick contact's number; the picked name stays as it was. */
  const setfromContact = (number: string) => show(number.replaceAll(' ', ''));
  const pick = async () => {
    const contact = await pickNumber(alive);
    // A pick that yields no contact ends here, so the number and name already in the field
    // survive.
    if (!contact) return;
    show(contact.number);
    setPicked(contact);
  };
  // The property is not touched here; it keeps its value until the form saves the emptied text.
  const clear = () => {
    show('');
    setPicked({ number: '', name: '' });
  };

  const name = property.name ?? '';
  return (
    <div data-testid={`contact-${property.id}`}>
      <TorvikTextField
        controller={controller}
        labelText={name !== '' ? name : undefined}
        hintText="09xxxxxxxxx"
        textInputType={TextInputType.number}
        textAlign="right"
        inputFormatters={formatters}
        maxLength={MOBILE_LENGTH}
        prefixIcon={<PhoneIcon />}
        suffixIcon={
          <span className={styles.row}>
            {text !== '' && (
              <FieldButton label="پاک کردن" onTap={clear}>
                <ClearIcon />
              </FieldButton>
            )}
            {EasyContactPicker.canPick() && (
              <FieldButton label="انتخاب از مخاطبین" onTap={() => void pick()}>
                <ContactsIcon />
              </FieldButton>
            )}
          </span>
        }
        onChanged={setText}
        onSaved={(saved) => {
          // The text is stored as it stands. The length check applies only when the property is
          // required, so an optional field can be saved empty.
          property.value = saved;
        }}
        validator={(typed) =>
          property.required === true && typed.length < MOBILE_LENGTH ? ENTER_MOBILE : null
        }
        testId={`contact-${property.id}-field`}
      />
      {picked.name !== '' && (
        <p className={styles.picked} data-testid="picked-name">
          <Tick />
          <span className={styles.pickedName}>{picked.name}</span>
        </p>
      )}
      {contacts.length > 0 && (
        <>
          <p className={styles.quickTitle}>مخاطبین منتخب</p>
          <ContactsStrip
            contacts={contacts}
            onPick={(c) => setfromContact(c.phoneNumber ?? '')}
            testId="quick-contacts"
          />
        </>
      )}
    </div>
  );
}
