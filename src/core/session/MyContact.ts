/*
 * Models saved contacts and their stored form. A contact goes to a plain map and then to JSON
 * text; the list encodes those texts again as an array of strings, and reading undoes both layers
 * in reverse order. `fromJson` of the list takes the already decoded outer array and decodes the
 * elements itself.
 */
import { asObject, optBool, optText, type JsonObject } from '../json';

/** A saved contact. */
export class MyContact {
  name: string | null = null;
  phoneNumber: string | null = null;
  /** "Selected" marks a selected contact. */
  description: string | null = null;
  contactNo: string | null = null;
  depositNumber: string | null = null;
  ibanNumber: string | null = null;
  cardNumber: string | null = null;
  image: string | null = null;
  createUser: boolean | null = null;

  constructor(init: Partial<MyContact> = {}) {
    // Runs after the field initialisers, so a field missing from `init` stays null.
    Object.assign(this, init);
  }

  static fromJson(map: JsonObject): MyContact {
    return new MyContact({
      name: optText(map, 'name'),
      phoneNumber: optText(map, 'phoneNumber'),
      description: optText(map, 'description'),
      contactNo: optText(map, 'contactNo'),
      depositNumber: optText(map, 'depositNumber'),
      ibanNumber: optText(map, 'ibanNumber'),
      cardNumber: optText(map, 'cardNumber'),
      image: optText(map, 'image'),
      createUser: optBool(map, 'createUser'),
    });
  }

  toMap(): JsonObject {
    return {
      name: this.name,
      phoneNumber: this.phoneNumber,
      description: this.description,
      contactNo: this.contactNo,
      depositNumber: this.depositNumber,
      ibanNumber: this.ibanNumber,
      cardNumber: this.cardNumber,
      image: this.image,
      createUser: this.createUser,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Contacts are the same when their phone numbers are. */
  equals(other: unknown): boolean {
    // Names and other fields don't count, and two contacts without a phone number are equal.
    return other instanceof MyContact && other.phoneNumber === this.phoneNumber;
  }
}

/** An ordered list of contacts, kept as a JSON array of each contact's JSON text. */
export class MyContactList {
  constructor(readonly contacts: MyContact[] = []) {}

  /** From a decoded JSON array whose elements are the contacts' JSON texts. */
  static fromJson(list: unknown): MyContactList {
    if (!Array.isArray(list)) throw new TypeError('Saved contacts are not a list');
    return new MyContactList(
      list.map((text, i) => {
        // One bad element fails the whole list; no shorter list is returned.
        if (typeof text !== 'string') throw new TypeError(`Contact ${i} is not a text`);
        return MyContact.fromJson(asObject(JSON.parse(text), `contact ${i}`));
      }),
    );
  }

  toJson(): string {
    // Each element is itself JSON text, as in `["{\"name\":\"a\"}"]`; plain objects here would be
    // refused by `fromJson`.
    return JSON.stringify(this.contacts.map((c) => c.toJson()));
  }

  getOnlySelectedContacts(): MyContactList {
    // The match is exact, so "selected" is left out. The new list holds the same contact objects,
    // not copies.
    return new MyContactList(this.contacts.filter((c) => c.description === 'Selected'));
  }
}
