export {
  getNameBankFromCardNumber,
  bankNameOfCard,
  getLogoFromCardNumber,
  getBankNameFromIban,
  getLogoFromIban,
  DEFAULT_IBAN_BANK_NAME,
} from './banks';
export { DigitToWord, _NumWord } from './DigitToWord';
export {
  convertEnglishNumbersToPersian,
  convertPersianNumbersToEnglish,
  PersianNumberFormatter,
} from './digits';
export {
  MaxValueInputFormatter,
  ThousandsSeparatorInputFormatter,
  PasteLoanFormatter,
  CardNumberFormatter,
  RemoveLeadingZeroFormatter,
  formatMoney,
  collapsed,
  valueAtEnd,
  type TextEditingValue,
  type TextInputFormatter,
  type TextSelection,
} from './formatters';
export { EncryptHelper, type KeyPair, type KeyPairNumber } from './EncryptHelper';
export { bytesToBase64, base64ToBytes } from './base64';
export { StringToMap, StringToMapModule, PersianDetector, DetectPaymentTypes } from './textExtensions';
export { PaymentTypes, paymentTypeText } from './PaymentTypes';
export { AppDescriptionWidget } from './AppDescriptionWidget';
export { getMoneyWithSeperator } from './getMoneyWithSeperator';
export { amountText } from './amountText';
export { isValidCardNumber, maskCardNumber, CARD_MASK } from './cardNumber';
export { cardExpiryText } from './cardExpiry';
