/*
 * Turns the photo list of tagged transactions into JSON and back. TransactionImage checks the
 * shape of the list and hands each entry to Transaction, which reads and writes the three fields.
 * A malformed list or entry throws a TypeError, so a bad entry fails the whole read instead of
 * being dropped.
 */
import { optText, type JsonObject } from '../json';

/** One tagged transaction's photo. */
export class Transaction {
  constructor(
    public id: string | null = null,
    public image: string | null = null,
    public name: string | null = null,
  ) {}

  static fromJson(map: JsonObject): Transaction {
    return new Transaction(optText(map, 'id'), optText(map, 'image'), optText(map, 'name'));
  }

  toJson(): JsonObject {
    return { id: this.id, image: this.image, name: this.name };
  }
}

/** The local photo list of tagged transactions; an empty list stands for no photos. */
export class TransactionImage {
  constructor(public transaction: Transaction[] | null = []) {}

  static fromJson(map: JsonObject): TransactionImage {
    const list = map.Transaction;
    if (list === undefined || list === null) return new TransactionImage([]);
    if (!Array.isArray(list)) throw new TypeError('"Transaction" is not a list');
    return new TransactionImage(
      list.map((entry) => {
        if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) {
          throw new TypeError('A transaction is not an object');
        }
        return Transaction.fromJson(entry as JsonObject);
      }),
    );
  }

  toJson(): JsonObject {
    // A null list leaves the key out, and fromJson reads that object back as an empty list, so
    // null does not survive a round trip.
    return this.transaction === null ? {} : { Transaction: this.transaction.map((t) => t.toJson()) };
  }
}
