import { makeAutoObservable, observableRef } from 'mobx';
import { valueAtEnd } from '../../core/format';
import type { MyContact } from '../../core/session';
import { TextEditingController } from '../../ui';
import { DepositSegments, splitSegments } from '../input/depositSegments';
import { applyMask, CARD_MASK, IBAN_MASK } from '../input/mask';
import type { Destin } from '../saved/savedDestinations';
import {
  buildTransferValue,
  contactNumberFor,
  hasFourParts,
  inputsEmptiedBy,
  KOVREN,
  validateInput,
  type InputName,
} from './allTransferRules';
import { parseTransferAmountValue, type TransferAmountModel } from './TransferAmountModel';

export interface AllTransferSettings {
  coreBankingType: string;
  branchLength: number;
}

export interface SavedLists {
  all: Destin[];
  card: Destin[];
  iban: Destin[];
  deposit: Destin[];
}

const NO_SAVED: SavedLists = { all: [], card: [], iban: [], deposit: [] };

/** The saved list of a kind: cards, IBANs, and deposits for any other kind. */
export function savedListFor(saved: SavedLists, kind: string): Destin[] {
  return kind === 'Card' ? saved.card : kind === 'Iban' ? saved.iban : saved.deposit;
}

/** The saved destinations sorted by kind; only the exact type names go into a kind's list. */
export function sortSaved(all: Destin[]): SavedLists {
  return {
    all,
    card: all.filter((d) => d.DestinationType === 'Card'),
    iban: all.filter((d) => d.DestinationType === 'Iban'),
    deposit: all.filter((d) => d.DestinationType === 'Deposit'),
  };
}

/** What the all-money-transfer view holds: the offered kinds, the chosen one and every input. */
export class AllMoneyTransferState {
  models: TransferAmountModel[] = [];
  chosenKind = 'Card';
  index = 0;
  amountSwitch = true;
  cardLabel = '';
  ibanLabel = '';
  otherLabel = '';
  depositNumber = '';
  amountText = '0';
  contacts: MyContact[] = [];
  saved: SavedLists = NO_SAVED;

  readonly card = new TextEditingController();
  readonly iban = new TextEditingController();
  readonly other = new TextEditingController();
  readonly deposit = new TextEditingController();
  readonly segments = new DepositSegments();
  readonly amount = new TextEditingController();

  constructor(readonly settings: AllTransferSettings) {
    makeAutoObservable<this>(this, {
      settings: false,
      card: false,
      iban: false,
      other: false,
      deposit: false,
      segments: false,
      amount: false,
      models: observableRef,
      contacts: observableRef,
      saved: observableRef,
    });
  }

  get kovren(): boolean {
    return this.settings.coreBankingType === KOVREN;
  }

  /** The kinds that get a tab, in list order. */
  get offered(): TransferAmountModel[] {
    return this.models.filter((m) => m.active === true);
  }

  getValue(value: string | null): void {
    if (value === null) return;
    this.models = parseTransferAmountValue(value);
    for (const m of this.models) {
      if (m.destinitationType === 'Card') this.cardLabel = m.inputPlaceHolder ?? '';
      else if (m.destinitationType === 'Iban') this.ibanLabel = m.inputPlaceHolder ?? '';
      else if (m.destinitationType === 'Other') this.otherLabel = m.inputPlaceHolder ?? '';
    }
    const first = this.models.findIndex((m) => m.active === true);
    if (first < 0) return;
    const chosen = this.models[first]!;
    this.chosenKind = chosen.destinitationType ?? '';
    this.index = first;
    this.amountSwitch = chosen.amountActive === true;
  }

  /** A tab was tapped: the tapped kind becomes the chosen one and the other kinds' inputs empty. */
  tapTab(model: TransferAmountModel): void {
    this.index = this.models.indexOf(model);
    this.amountSwitch = model.amountActive === true;
    const emptied = inputsEmptiedBy(model.destinitationType);
    if (emptied === null) return;
    this.chosenKind = model.destinitationType!;
    for (const name of emptied) this.empty(name);
  }

  private empty(name: InputName): void {
    if (name === 'deposit') this.clearDepositInputs();
    else this[name].clear();
  }

  clearDepositInputs(): void {
    if (this.kovren) this.deposit.clear();
    else this.segments.clear();
    this.depositNumber = '';
  }

  composeDepositNumber(): void {
    this.depositNumber = this.segments.compose();
  }

  /** Segment 4 changed: the number is composed once every part holds text. */
  lastSegmentChanged(text: string): void {
    if (text !== '' && this.segments.allFilled()) this.composeDepositNumber();
  }

  setAmountText(text: string): void {
    this.amountText = text;
  }

  setContacts(contacts: MyContact[]): void {
    this.contacts = contacts;
  }

  setSaved(all: Destin[]): void {
    this.saved = sortSaved(all);
  }

  /** Drops every saved entry of the address from all the lists. */
  removeSaved(address: string): void {
    this.setSaved(this.saved.all.filter((d) => (d.DestinationAddress ?? '') !== address));
  }

  validateInput(): boolean | null {
    return validateInput(this.chosenKind, {
      card: this.card.text,
      iban: this.iban.text,
      depositNumber: this.depositNumber,
    });
  }

  /** The single kind's JSON text written into the property. */
  setValue(): string {
    if (this.chosenKind === 'Deposit') {
      this.depositNumber = this.kovren ? this.deposit.text : this.segments.compose();
    }
    return buildTransferValue(this.chosenKind, {
      card: this.card.text,
      iban: this.iban.text,
      other: this.other.text,
      depositNumber: this.depositNumber,
      amount: this.amount.text,
    });
  }

  /** The number of a contact's tile for the chosen kind. */
  pickContact(contact: MyContact): void {
    const n = contactNumberFor(this.chosenKind, contact);
    if (n !== null) this.setfromContact(n);
  }

  setfromContact(n: string): void {
    if (this.chosenKind === 'Card') this.card.value = valueAtEnd(applyMask(CARD_MASK, n));
    else if (this.chosenKind === 'Iban') this.iban.value = valueAtEnd(applyMask(IBAN_MASK, n));
    else if (this.chosenKind === 'Deposit') this.applyDeposit(n);
  }

  /** The card number the destination-card camera page read. */
  onChange(n: string): void {
    this.card.clear();
    this.card.value = valueAtEnd(n);
  }

  /** A saved deposit: whole into the single field, or its four parts as stored into the segments. */
  applyDeposit(address: string): void {
    if (this.kovren) {
      this.deposit.value = valueAtEnd(address);
      return;
    }
    const parts = splitSegments(address);
    if (!parts) return;
    this.segments.set(parts);
    this.composeDepositNumber();
  }

  applySavedDestination(kind: string, d: Destin): void {
    const address = d.DestinationAddress ?? '';
    if (kind === 'Card') this.card.value = valueAtEnd(applyMask(CARD_MASK, address));
    else if (kind === 'Iban') this.iban.value = valueAtEnd(applyMask(IBAN_MASK, address));
    else if (kind === 'Deposit') this.applyDeposit(address);
  }

  /** Whether the red line under the segments stands. */
  get depositMissing(): boolean {
    return !this.kovren && !hasFourParts(this.depositNumber);
  }
}
