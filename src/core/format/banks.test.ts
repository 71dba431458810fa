/*
 * Tables of card numbers and IBAN bank codes pin the name and logo path that the lookups return. A
 * card may be given in full or as its first six digits, and both card lookups answer with empty
 * text when no bank matches. IBAN codes differ: an unknown code still gets a general name, and
 * only its logo is empty.
 */
import { describe, expect, it } from 'vitest';
import {
  getBankNameFromIban,
  getLogoFromCardNumber,
  getLogoFromIban,
  getNameBankFromCardNumber,
} from './banks';

/**
 * Builds the expected path as text; the tests do not check that the image exists.
 */
const logo = (name: string) => `assets/images/banklogo/${name}.png`;

describe('bank of a card number', () => {
  // A row holds the card number, the expected name and the logo's file name. The last two coincide
  // except for 627760, which has a Persian name and the file postbank, so they need separate
  // columns.
  it.each([
    ['6362141111111111', 'ayande', 'ayande'],
    ['627381', 'sepah', 'sepah'],
    ['636949', 'sepah', 'sepah'],
    ['589210', 'sepah', 'sepah'],
    ['639599', 'sepah', 'sepah'],
    ['505801', 'sepah', 'sepah'],
    ['505785', 'iranzamin', 'iranzamin'],
    ['622106', 'parsian', 'parsian'],
    ['627884', 'parsian', 'parsian'],
    ['639194', 'parsian', 'parsian'],
    ['502229', 'pasargad', 'pasargad'],
    ['639347', 'pasargad', 'pasargad'],
    ['6277601234567890', 'پست بانک ایران', 'postbank'],
    ['585983', 'tejarat', 'tejarat'],
    ['627353', 'tejarat', 'tejarat'],
    ['502908', 'tosee-taavon', 'tosee-taavon'],
    ['504172', 'resalat', 'resalat'],
    ['207177', 'saderat', 'saderat'],
    ['627648', 'saderat', 'saderat'],
    ['603769', 'saderat', 'saderat'],
    ['585947', 'khavarmiane', 'khavarmiane'],
    ['627412', 'eghtesad', 'eghtesad'],
    ['502938', 'dey', 'dey'],
    ['589463', 'refah', 'refah'],
    ['621986', 'saman', 'saman'],
    ['639607', 'sarmaye', 'sarmaye'],
    ['639346', 'torvik', 'torvik'],
    ['504706', 'shahr', 'shahr'],
    ['502806', 'shahr', 'shahr'],
    ['627961', 'sanatomadan', 'sanatomadan'],
    ['627488', 'karafarin', 'karafarin'],
    ['502910', 'karafarin', 'karafarin'],
    ['639217', 'keshavarzi', 'keshavarzi'],
    ['603770', 'keshavarzi', 'keshavarzi'],
    ['505416', 'gardeshgari', 'gardeshgari'],
    ['628023', 'maskan', 'maskan'],
    ['991975', 'mellat', 'mellat'],
    ['610433', 'mellat', 'mellat'],
    ['603799', 'melli', 'melli'],
    ['6063731234567890', 'kelmar', 'kelmar'],
    ['606256', 'melal', 'melal'],
  ])('%s is %s', (card, id, logoName) => {
    expect(getNameBankFromCardNumber(card)).toBe(id);
    expect(getLogoFromCardNumber(card)).toBe(logo(logoName));
  });

  // Near misses: 60637 is one digit short of 606373, which is kelmar above, and the space in '6063
  // 73' is not skipped. The remaining rows are empty text and numbers whose first digits match no
  // bank.
  it.each(['60637', '', '6367951234567890', '123456', '6063 73'])('"%s" has no bank', (card) => {
    expect(getNameBankFromCardNumber(card)).toBe('');
    expect(getLogoFromCardNumber(card)).toBe('');
  });
});

describe('bank of an IBAN code', () => {
  // The zero-width non-joiner is invisible in an editor, so it is written as an escape; the three
  // names that contain it would not compare equal without it.
  const zwnj = '\u200c';
  // Name and logo vary independently: 061 has a name but no logo, 052 has a logo under the general
  // name, and 999 has only the general name. Codes are text whose leading zero counts, so '10' is
  // not read as 010. The 'toString' row makes sure a property inherited from Object.prototype is
  // not taken for a code.
  it.each([
    ['010', 'بانک مرکزی', 'markazi'],
    ['011', 'بانک صنعت و معدن', 'sanatomadan'],
    ['012', 'بانک ملت', 'mellat'],
    ['013', 'بانک رفاه کارگران', 'refah'],
    ['014', 'بانک مسکن', 'maskan'],
    ['015', 'بانک سپه', 'sepah'],
    ['016', 'بانک کشاورزی', 'keshavarzi'],
    ['017', 'بانک ملی ایران', 'melli'],
    ['018', 'بانک تجارت', 'tejarat'],
    ['019', 'بانک صادرات ایران', 'saderat'],
    ['020', 'بانک توسعه صادرات', 'tosee-saderat'],
    ['021', 'پست بانک ایران', 'postbank'],
    ['022', 'بانک توسعه تعاون', 'tosee-taavon'],
    ['051', 'موسسه اعتباری توسعه', 'tosee'],
    ['052', 'شبای بانکی', 'ghavamin'],
    ['053', 'بانک کارآفرین', 'karafarin'],
    ['054', 'بانک پارسیان', 'parsian'],
    ['055', 'بانک اقتصاد نوین', 'eghtesadnoin'],
    ['056', 'بانک سامان', 'saman'],
    ['057', 'بانک پاسارگاد', 'pasargad'],
    ['058', 'بانک سرمایه', 'sarmaye'],
    ['059', 'بانک Torvik', 'torvik'],
    ['060', `بانک قرض${zwnj}الحسنه Kelmar`, 'kelmar'],
    ['061', 'بانک شهر', null],
    ['062', 'بانک آینده', 'ayande'],
    ['063', 'شبای بانکی', 'ansar'],
    ['064', 'بانک گردشگری', 'gardeshgari'],
    ['065', 'شبای بانکی', 'hekmat'],
    ['066', 'بانک دی', 'dey'],
    ['069', 'بانک ایران زمین', 'iranzamin'],
    ['070', `بانک قرض${zwnj}الحسنه رسالت`, 'resalat'],
    ['073', 'موسسه اعتباری کوثر', 'kowsar'],
    ['075', 'موسسه اعتباری ملل', 'melal'],
    ['078', 'بانک خاورمیانه', 'khavarmiane'],
    ['079', 'بانک Kelmar اقتصاد', 'kelmareghtesad'],
    ['080', 'موسسه اعتباری نور', 'noor'],
    ['090', `بانک قرض${zwnj}الحسنه Kelmar`, 'kelmar'],
    ['095', 'شبای بانکی', 'iranvenezuela'],
    ['999', 'شبای بانکی', null],
    ['10', 'شبای بانکی', null],
    ['toString', 'شبای بانکی', null],
  ])('%s is %s', (code, name, logoName) => {
    expect(getBankNameFromIban(code)).toBe(name);
    // A null in the table means no logo, which the lookup reports as empty text.
    expect(getLogoFromIban(code)).toBe(logoName ? logo(logoName) : '');
  });
});
