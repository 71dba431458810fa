/** Ways a process step is paid, and the card actions of the payment views. */
export enum PaymentTypes {
  mpg = 'mpg',
  wallet = 'wallet',
  deposit = 'deposit',
  transfer = 'transfer',
  digitalCredit = 'digitalCredit',
  ipg = 'ipg',
  getCardBalance = 'getCardBalance',
  getCardStatement = 'getCardStatement',
}

/** "PaymentTypes." and the member name. */
export function paymentTypeText(type: PaymentTypes): string {
  return `PaymentTypes.${type}`;
}
