/*
 * Holds what the payment-method view shows and writes the user's choice as an answer into the form
 * property. The constructor reads the offer from that same property, keeps the active kinds and
 * selects the first one. Because an answer replaces the offer in the property, the offer's text is
 * kept apart in offerText. A deposit is answered as soon as its kind is selected, and the digital
 * account with each change of its password. The card form keeps its own state and reaches this one
 * through the functions it is given.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Toast } from '../../core/notify';
import type { FormProperty } from '../../process';
import { TextEditingController } from '../../ui';
import { CardFormState } from './CardFormState';
import { unfocus } from './unfocus';
import { depositAnswer, walletAnswer } from './paymentAnswers';
import {
  PaymentMethodModel,
  type DepositList,
  type PaymentMethodType,
  type WalletList,
} from './PaymentMethodModel';

/**
 * Also the mark for "nothing chosen": selectedDepositNumber starts with this text, and
 * depositChosen compares against it.
 */
export const DEPOSIT_PICK = 'انتخاب سپرده';
export const NO_DEPOSIT_TOAST = 'لطفا سپرده مبدا خود را وارد نمایید';

export interface PaymentMethodArgs {
  property: FormProperty;
  processInstanceId: string;
  businessKey: string;
}

/** The payment-method view's state: the offer, the selected kind and each kind's form. */
export class PaymentMethodState {
  /** Null when the offer cannot be read. */
  readonly model: PaymentMethodModel | null;
  readonly shownOptions: readonly PaymentMethodType[];
  /** The property's value as it came: the offer. */
  readonly offerText: string | null;
  selectedOption: PaymentMethodType | null = null;
  /**
   * Empty until the first selection, which is how selectStateMethod knows that the first selection
   * is not a change.
   */
  selectedType = '';
  readonly walletPasswordController = new TextEditingController();
  selectedDepositNumber = DEPOSIT_PICK;
  selectedDepositTitle: string | null = null;
  selectedDepositBalance = '';
  cif = '';
  readonly card: CardFormState;

  constructor(private readonly args: PaymentMethodArgs) {
    // Taken before anything is written, since the selection at the end of this constructor may
    // already replace the property's value.
    this.offerText = args.property.value;
    this.model = PaymentMethodModel.parse(this.offerText);
    // The comparison is exact, so "True" or an empty text hides the kind. An unreadable offer
    // gives an empty list.
    this.shownOptions = this.model?.options.filter((o) => o.active === 'true') ?? [];
    // Given functions and not values: selectedOption is still null at this point, and the card
    // form has to see whichever option is selected when it asks.
    this.card = new CardFormState({
      option: () => this.selectedOption,
      amount: () => this.model?.amount ?? null,
      processInstanceId: () => args.processInstanceId,
      businessKey: () => args.businessKey,
      write: (answer) => this.write(answer),
    });
    makeObservable(this, {
      selectedOption: observableRef,
      selectedType: observable,
      selectedDepositNumber: observable,
      selectedDepositTitle: observable,
      selectedDepositBalance: observable,
      cif: observable,
      selectStateMethod: action,
      tapTab: action,
      resetAllFields: action,
      selectDeposit: action,
    });
    const first = this.shownOptions[0];
    // With a deposit first, this already puts its answer in place of the offer. With wallet or mpg
    // first, the property keeps the offer's text for now.
    if (first) this.selectStateMethod(first);
  }

  get depositChosen(): boolean {
    // An empty number comes from a deposit entry without depositNumber and counts as not chosen,
    // like the placeholder text.
    return this.selectedDepositNumber !== DEPOSIT_PICK && this.selectedDepositNumber !== '';
  }

  private write(answer: string): void {
    this.args.property.value = answer;
  }

  selectStateMethod(option: PaymentMethodType): void {
    // Selecting the kind that is already selected is not a change, so its fields and its answer
    // survive.
    const changed = this.selectedType !== '' && this.selectedType !== option.type;
    this.selectedType = option.type;
    this.selectedOption = option;
    if (changed) {
      // The answer of the kind being left must not remain, because the new kind may write nothing
      // until the user types.
      this.write('');
      this.resetAllFields();
    }
    if (option.type !== 'deposit') return;
    const items = option.list<DepositList>();
    // After a change of kind the reset has cleared the choice, so the first deposit is taken
    // again. Selecting the deposit kind twice in a row keeps the picked deposit and writes its
    // answer anew. With an empty or absent list nothing is written.
    if (!this.depositChosen && items && items.length > 0) this.selectDeposit(items[0], option);
    else if (this.depositChosen) this.writeDeposit(option);
  }

  /** A tap on a tab: the second PIN goes, whichever tab it is. */
  tapTab(option: PaymentMethodType): void {
    unfocus();
    // Cleared here because selectStateMethod resets nothing when the tapped tab is the selected
    // one.
    this.card.pin2Controller.clear();
    this.selectStateMethod(option);
  }

  /**
   * Leaves the property alone; a caller that drops an answer has to write that itself, as
   * selectStateMethod does.
   */
  resetAllFields(): void {
    this.card.stopPin();
    this.card.reset();
    this.walletPasswordController.clear();
    this.selectedDepositNumber = DEPOSIT_PICK;
    this.selectedDepositTitle = null;
    this.selectedDepositBalance = '';
    this.cif = '';
  }

  selectDeposit(deposit: DepositList, option: PaymentMethodType): void {
    this.selectedDepositNumber = deposit.depositNumber ?? '';
    this.selectedDepositTitle = deposit.depositTitle;
    // Cuts the fraction without rounding: "1000000.75" becomes "1000000". A missing balance
    // becomes an empty text.
    this.selectedDepositBalance = (deposit.depositBalance ?? '').split('.')[0];
    this.cif = deposit.cif ?? '';
    // Comes last because writeDeposit takes the number and the cif from the fields set above.
    this.writeDeposit(option);
  }

  private writeDeposit(option: PaymentMethodType): void {
    // The answer's securityCode member is filled with the option's codeProcess text.
    this.write(depositAnswer(this.selectedDepositNumber, option.codeProcess, this.cif));
  }

  /** The first digital account of the wallet option. */
  firstWallet(option: PaymentMethodType): WalletList | null {
    // Null for an empty list as well as for an absent one.
    return option.list<WalletList>()?.[0] ?? null;
  }

  /** Every change of the digital-account password. */
  walletChanged(option: PaymentMethodType, password: string): void {
    // Without any account the answer is still written, with a null pan.
    this.write(walletAnswer(this.firstWallet(option)?.pan ?? null, password));
  }

  /** The deposit form's save. */
  saveDeposit(): void {
    // Writes the answer again from the current fields. With no deposit chosen, the property stays
    // as it is and the user gets a toast.
    if (this.depositChosen && this.selectedOption) this.writeDeposit(this.selectedOption);
    else Toast.showToaster(NO_DEPOSIT_TOAST);
  }

  /** The view goes: the secrets are forgotten and the property holds the offer again. */
  close(): void {
    this.card.close();
    this.walletPasswordController.clear();
  }

  /** The page is hidden: nothing secret stays typed, and the answer that carried it goes. */
  forgetSecrets(): void {
    this.card.forgetSecrets();
    this.walletPasswordController.clear();
    // Answers of these two kinds hold a typed password or PIN, so the offer's text takes their
    // place. A deposit answer holds nothing typed and stays.
    if (this.selectedType === 'mpg' || this.selectedType === 'wallet') this.write(this.offerText ?? '');
  }
}
