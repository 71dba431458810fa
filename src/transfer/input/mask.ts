export { CARD_MASK, IBAN_MASK, MaskTextInputFormatter, applyMask, maskDigits, maskSlots } from '../../ui';
