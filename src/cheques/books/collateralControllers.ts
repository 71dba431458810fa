/*
 * Holds the state of the collateral choice in MobX controllers: decoding the books, loading the
 * leaves of one, and writing the chosen leaf. A tap on a book stores its leaves and deposit
 * number, then tells the choice controller to show them; a tap on a leaf passes the write to the
 * submit wrapper. The property is shared by the reading and the writing side, and its value is
 * replaced only when a leaf is chosen.
 */
import { makeAutoObservable } from 'mobx';
import { encodeJson, parseJsonObject } from '../../core/json';
import type { FormProperty } from '../../process';
import {
  CollateralPaperChequeModel,
  type AllChequeList,
  type ChequeBooks,
  type ChequeListModel,
} from '../records/paperChequeModel';
import { loadChequeList, underLoading } from './bookSupport';
import { BooksTexts as T } from './texts';

/** Whether the leaves of a book have been loaded; registered under the property's id. */
export class ChequeCollateralController {
  loaded = false;

  constructor() {
    makeAutoObservable(this);
  }

  showLeaves(): void {
    this.loaded = true;
  }

  onClose(): void {}
}

/** The books view's decoded value. */
export class CollateralChequeBooksController {
  model: CollateralPaperChequeModel | null = null;
  books: ChequeBooks[] | null = null;
  error = false;
  errorText = '';

  constructor(readonly property: FormProperty) {
    makeAutoObservable(this, { property: false });
  }

  onInit(): void {
    this._initializeData();
  }

  _initializeData(): void {
    const value = this.property.value;
    // Null and '' leave the fields as they are, so on the first reading there is neither data nor
    // an error.
    if (!value) return;
    try {
      // Decoded into a local first: if this throws, the model and books of an earlier reading stay
      // whole.
      const model = CollateralPaperChequeModel.fromJson(parseJsonObject(value));
      this.model = model;
      this.books = model.chequeBooks;
      this.error = false;
      this.errorText = '';
    } catch {
      this.error = true;
      this.errorText = T.loadError;
    }
  }

  /**
   * The value is not watched, so a change to the property shows up here only after this call.
   */
  refreshData(): void {
    this._initializeData();
  }

  get hasData(): boolean {
    return this.model !== null && this.books !== null;
  }

  get chequeBooksProcessKey(): string {
    return this.model?.getChequesProcessKey ?? '';
  }
}

/** The book list: the leaves and deposit of the tapped book; registered under the property's id. */
export class CollateralChequePaperBooksController {
  leaves: ChequeListModel | null = null;
  depositNumber = '';
  request: ChequeBooks | null = null;
  /**
   * Kept out of MobX because no view depends on it; it only has to be readable at once by the next
   * tap.
   */
  private busy = false;

  constructor(
    readonly property: FormProperty,
    readonly books: readonly ChequeBooks[],
    readonly processKey: string,
    private readonly choice: () => ChequeCollateralController | undefined,
  ) {
    // The private members are named as type arguments because TypeScript otherwise rejects them as
    // override keys.
    makeAutoObservable<this, 'busy' | 'choice'>(this, {
      property: false,
      books: false,
      processKey: false,
      busy: false,
      choice: false,
    });
  }

  get hasCheques(): boolean {
    return this.books.length > 0;
  }

  onClose(): void {}

  /** Loads the book's leaves and switches the choice view to them; one load at a time. */
  async onChequeTap(book: ChequeBooks): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.request = book;
    try {
      const done = await underLoading(async () => {
        const leaves = await loadChequeList(this.processKey, book);
        // Thrown inside the `underLoading` work so that it ends as a message like a failed call. A
        // book without a deposit number thus still starts the process, but its leaves are
        // discarded and the books stay.
        if (!book.depositNumber) throw new Error('no deposit number');
        return leaves;
      });
      if (!done) return;
      // The leaves must be stored before `showLeaves`, since the leaves view copies them once in
      // its first render and would otherwise keep null and ''.
      this.setLeaves(done.value, book.depositNumber ?? '');
      this.choice()?.showLeaves();
    } finally {
      this.busy = false;
    }
  }

  /**
   * A method of its own because code after an `await` no longer runs inside the MobX action; this
   * call makes both assignments one action.
   */
  private setLeaves(leaves: ChequeListModel, depositNumber: string): void {
    this.leaves = leaves;
    this.depositNumber = depositNumber;
  }
}

/** The leaves view: a tap writes the leaf into the property and submits the form. */
export class CollateralPaperChequesController {
  depositNumber = '';

  constructor(
    readonly property: FormProperty,
    private readonly submitOnce: (write: () => void) => void,
    readonly leaves: ChequeListModel | null,
    private readonly givenDeposit: string,
  ) {
    makeAutoObservable<this, 'submitOnce' | 'givenDeposit'>(this, {
      property: false,
      leaves: false,
      submitOnce: false,
      givenDeposit: false,
    });
  }

  onInit(): void {
    this._getDepositNumberFromArguments();
  }

  _getDepositNumberFromArguments(): void {
    this.depositNumber = this.givenDeposit;
  }

  get chequeCount(): number {
    // Leaves that were never handed over, a null list and an empty list all count as 0, so the
    // view shows its empty text for each.
    return this.leaves?.ChequeList?.length ?? 0;
  }

  get hasCheques(): boolean {
    return this.chequeCount > 0;
  }

  onItemSelected(leaf: AllChequeList): void {
    // The write is passed on as a callback, which leaves it to the wrapper whether and when the
    // property changes; an ignored tap does not touch the value.
    this.submitOnce(() => {
      this.property.value = encodeJson(leaf.toJson());
    });
  }
}
