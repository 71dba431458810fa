import { getNameBankFromCardNumber } from '../../core/format';

const ZWNJ = '\u200c';

/** The banks' Persian names by the bank id of a card prefix. */
const NAMES: Readonly<Record<string, string>> = {
  ayande: 'بانک آینده',
  sepah: 'بانک سپه',
  iranzamin: 'بانک ایران زمین',
  parsian: 'بانک پارسیان',
  pasargad: 'بانک پاسارگاد',
  'پست بانک ایران': 'پست بانک ایران',
  tejarat: 'بانک تجارت',
  'tosee-taavon': 'بانک توسعه تعاون',
  resalat: `بانک قرض${ZWNJ}الحسنه رسالت`,
  saderat: 'بانک صادرات ایران',
  khavarmiane: 'بانک خاورمیانه',
  eghtesad: 'بانک اقتصاد نوین',
  dey: 'بانک دی',
  refah: 'بانک رفاه کارگران',
  saman: 'بانک سامان',
  sarmaye: 'بانک سرمایه',
  torvik: 'بانک Torvik',
  shahr: 'بانک شهر',
  sanatomadan: 'بانک صنعت و معدن',
  karafarin: 'بانک کارآفرین',
  keshavarzi: 'بانک کشاورزی',
  gardeshgari: 'بانک گردشگری',
  maskan: 'بانک مسکن',
  mellat: 'بانک ملت',
  melli: 'بانک ملی ایران',
  kelmar: `بانک قرض${ZWNJ}الحسنه Kelmar`,
  melal: 'موسسه اعتباری ملل',
};

/** The Persian name of a card's bank by its first six digits; "" when unknown. */
export function bankNameOfCard(digits: string): string {
  return NAMES[getNameBankFromCardNumber(digits)] ?? '';
}
