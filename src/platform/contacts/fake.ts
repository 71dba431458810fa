import { Contacts, type PickedContact } from './index';

/** A grey disc with a white head, as a data URL. */
export const FAKE_CONTACT_PHOTO =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="74" height="74"><circle cx="37" cy="37" r="37" fill="#8a8f99"/>' +
      '<circle cx="37" cy="30" r="13" fill="#fff"/></svg>',
  );

/** Gives every id a photo unless told otherwise; records the ids asked for. */
export class FakeContacts extends Contacts {
  /** Photos by id; null for an entry without one. */
  readonly photos = new Map<string, string | null>();
  readonly asked: string[] = [];
  /** Whether the device offers a picker. */
  pickable = true;
  /** What the next picks return, in order; a pick past the end is left without a choice. */
  readonly picks: (PickedContact | null)[] = [];
  pickCount = 0;

  async photo(contactNo: string): Promise<string | null> {
    this.asked.push(contactNo);
    if (this.photos.has(contactNo)) return this.photos.get(contactNo) ?? null;
    return contactNo === '' ? null : FAKE_CONTACT_PHOTO;
  }

  canPick(): boolean {
    return this.pickable;
  }

  async pick(): Promise<PickedContact | null> {
    this.pickCount++;
    return this.picks.shift() ?? null;
  }
}
