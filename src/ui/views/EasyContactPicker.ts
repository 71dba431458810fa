import { di } from '../../core/di';
import { Contacts, type PickedContact } from '../../platform';

/** The platform's contact picker, for every view that takes a number from the phone book. */
export const EasyContactPicker = {
  /** The chosen entry; null when the user leaves the picker. The picker asks for its own consent. */
  selectContactWithNative(): Promise<PickedContact | null> {
    return di.get(Contacts).pick();
  },

  /** Whether the device has a picker; without one the contacts buttons are not drawn. */
  canPick(): boolean {
    return di.get(Contacts).canPick();
  },
};
