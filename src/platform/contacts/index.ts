/** The phone book. */
export abstract class Contacts {
  /** The photo of a phone-book entry by its id, as an image address; null when there is none. */
  abstract photo(contactNo: string): Promise<string | null>;
}
