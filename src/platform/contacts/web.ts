import { Contacts } from './index';

/** The browser's phone book: the Contact Picker API cannot look an entry up by its id, so no photo. */
export class WebContacts extends Contacts {
  async photo(): Promise<string | null> {
    return null;
  }
}
