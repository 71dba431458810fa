/** A phone-book entry the user picked: the full name and its numbers, in the book's order. */
export interface PickedContact {
  fullName: string;
  phoneNumbers: string[];
}

/** The phone book. */
export abstract class Contacts {
  /** The photo of a phone-book entry by its id, as an image address; null when there is none. */
  abstract photo(contactNo: string): Promise<string | null>;
  /** Whether this device can open a contact picker at all. */
  abstract canPick(): boolean;
  /** Opens the picker for one entry; null when the user leaves it without a choice. */
  abstract pick(): Promise<PickedContact | null>;
}
