import { useEffect, useState } from 'react';
import { assetUrl } from '../../assets';
import { di } from '../../core/di';
import { SecurityContextHolder, type MyContact } from '../../core/session';
import { Contacts } from '../../platform';
import styles from './ContactsStrip.module.css';

/** The saved contacts marked as selected, read once when the view mounts; empty until then. */
export function useSelectedContacts(): MyContact[] {
  const [contacts, setContacts] = useState<MyContact[]>([]);
  useEffect(() => {
    let live = true;
    void SecurityContextHolder.getMyOnlySelectedContacts().then((list) => {
      if (live) setContacts(list.contacts);
    });
    return () => {
      live = false;
    };
  }, []);
  return contacts;
}

/** The contact's phone-book photo in a circle, the default avatar while loading or without one. */
export function ContactImage({ contact }: { contact: MyContact }) {
  const contactNo = contact.contactNo ?? '';
  const [photo, setPhoto] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    setPhoto(null);
    di.get(Contacts)
      .photo(contactNo)
      .then(
        (p) => live && setPhoto(p),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [contactNo]);
  return photo ? (
    <img className={styles.photo} src={photo} width={74} height={74} alt="" onError={() => setPhoto(null)} />
  ) : (
    <img
      className={styles.avatar}
      src={assetUrl('assets/images/avatar/avatar.svg') ?? ''}
      width={74}
      height={74}
      alt=""
    />
  );
}

export interface ContactsStripProps {
  /** The contacts to show; when not given the strip reads the selected ones itself. */
  contacts?: readonly MyContact[];
  onPick: (contact: MyContact) => void;
  testId?: string;
}

/** A sideways row of contact tiles; nothing at all without contacts. */
export function ContactsStrip({ contacts, onPick, testId = 'contacts' }: ContactsStripProps) {
  const own = useSelectedContacts();
  const list = contacts ?? own;
  if (list.length === 0) return null;
  return (
    <div className={styles.strip} data-testid={testId}>
      {list.map((c, i) => (
        <button
          key={`${c.phoneNumber ?? ''}-${i}`}
          type="button"
          className={styles.tile}
          onClick={() => onPick(c)}
        >
          <ContactImage contact={c} />
          <span className={styles.name} dir="ltr">
            {c.name ?? ''}
          </span>
          <span className={styles.phone} dir="ltr">
            {c.phoneNumber ?? ''}
          </span>
        </button>
      ))}
    </div>
  );
}
