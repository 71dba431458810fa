import { Contacts, type PickedContact } from './index';

interface ContactInfo {
  name?: string[];
  tel?: string[];
}

interface ContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<ContactInfo[]>;
}

function manager(): ContactsManager | null {
  const nav = navigator as Navigator & { contacts?: ContactsManager };
  return nav.contacts && typeof nav.contacts.select === 'function' ? nav.contacts : null;
}

/**
 * The browser's phone book through the Contact Picker API, which asks the user itself; it cannot
 * look an entry up by its id, so there is no photo.
 */
export class WebContacts extends Contacts {
  async photo(): Promise<string | null> {
    return null;
  }

  canPick(): boolean {
    return manager() !== null;
  }

  async pick(): Promise<PickedContact | null> {
    const m = manager();
    if (!m) return null;
    let first: ContactInfo | undefined;
    try {
      [first] = await m.select(['name', 'tel'], { multiple: false });
    } catch {
      // Refused or closed by the browser: no choice.
      return null;
    }
    if (!first) return null;
    const texts = (list: unknown) => (Array.isArray(list) ? list.filter((t) => typeof t === 'string') : []);
    return { fullName: texts(first.name)[0] ?? '', phoneNumbers: texts(first.tel) };
  }
}
