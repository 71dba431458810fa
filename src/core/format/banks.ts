const LOGO_DIR = 'assets/images/banklogo/';

/** Banks by the issuer prefix of a card number (the first six digits). */
const CARD_BANKS: ReadonlyArray<readonly [id: string, prefixes: readonly string[], logo: string]> = [
  ['ayande', ['636214'], 'ayande'],
  ['sepah', ['627381', '636949', '589210', '639599', '505801'], 'sepah'],
  ['iranzamin', ['505785'], 'iranzamin'],
  ['parsian', ['622106', '627884', '639194'], 'parsian'],
  ['pasargad', ['502229', '639347'], 'pasargad'],
  ['پست بانک ایران', ['627760'], 'postbank'],
  ['tejarat', ['585983', '627353'], 'tejarat'],
  ['tosee-taavon', ['502908'], 'tosee-taavon'],
  ['resalat', ['504172'], 'resalat'],
  ['saderat', ['207177', '627648', '603769'], 'saderat'],
  ['khavarmiane', ['585947'], 'khavarmiane'],
  ['eghtesad', ['627412'], 'eghtesad'],
  ['dey', ['502938'], 'dey'],
  ['refah', ['589463'], 'refah'],
  ['saman', ['621986'], 'saman'],
  ['sarmaye', ['639607'], 'sarmaye'],
  ['torvik', ['639346'], 'torvik'],
  ['shahr', ['504706', '502806'], 'shahr'],
  ['sanatomadan', ['627961'], 'sanatomadan'],
  ['karafarin', ['627488', '502910'], 'karafarin'],
  ['keshavarzi', ['639217', '603770'], 'keshavarzi'],
  ['gardeshgari', ['505416'], 'gardeshgari'],
  ['maskan', ['628023'], 'maskan'],
  ['mellat', ['991975', '610433'], 'mellat'],
  ['melli', ['603799'], 'melli'],
  ['kelmar', ['606373'], 'kelmar'],
  ['melal', ['606256'], 'melal'],
];

const byPrefix = new Map<string, { id: string; logo: string }>();
for (const [id, prefixes, logo] of CARD_BANKS) {
  for (const p of prefixes) byPrefix.set(p, { id, logo: `${LOGO_DIR}${logo}.png` });
}

function cardBank(cardNumber: string | null | undefined) {
  if (!cardNumber || cardNumber.length < 6) return undefined;
  return byPrefix.get(cardNumber.slice(0, 6));
}

/** The bank id of a card number ("kelmar" for the app's own bank); "" when unknown. */
export function getNameBankFromCardNumber(cardNumber: string | null | undefined): string {
  return cardBank(cardNumber)?.id ?? '';
}

/** The logo asset of a card number's bank; "" when unknown. */
export function getLogoFromCardNumber(cardNumber: string | null | undefined): string {
  return cardBank(cardNumber)?.logo ?? '';
}

const ZWNJ = '\u200c';
const OWN_BANK = `بانک قرض${ZWNJ}الحسنه Kelmar`;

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
  kelmar: OWN_BANK,
  melal: 'موسسه اعتباری ملل',
};

/** The Persian name of a card's bank by its first six digits; "" when unknown. */
export function bankNameOfCard(digits: string): string {
  return NAMES[getNameBankFromCardNumber(digits)] ?? '';
}

/** Banks by the three-digit bank code of an IBAN: Persian name and logo; null where a lookup has no row. */
const IBAN_BANKS: Readonly<Record<string, readonly [name: string | null, logo: string | null]>> = {
  '010': ['بانک مرکزی', 'markazi'],
  '011': ['بانک صنعت و معدن', 'sanatomadan'],
  '012': ['بانک ملت', 'mellat'],
  '013': ['بانک رفاه کارگران', 'refah'],
  '014': ['بانک مسکن', 'maskan'],
  '015': ['بانک سپه', 'sepah'],
  '016': ['بانک کشاورزی', 'keshavarzi'],
  '017': ['بانک ملی ایران', 'melli'],
  '018': ['بانک تجارت', 'tejarat'],
  '019': ['بانک صادرات ایران', 'saderat'],
  '020': ['بانک توسعه صادرات', 'tosee-saderat'],
  '021': ['پست بانک ایران', 'postbank'],
  '022': ['بانک توسعه تعاون', 'tosee-taavon'],
  '051': ['موسسه اعتباری توسعه', 'tosee'],
  '052': [null, 'ghavamin'],
  '053': ['بانک کارآفرین', 'karafarin'],
  '054': ['بانک پارسیان', 'parsian'],
  '055': ['بانک اقتصاد نوین', 'eghtesadnoin'],
  '056': ['بانک سامان', 'saman'],
  '057': ['بانک پاسارگاد', 'pasargad'],
  '058': ['بانک سرمایه', 'sarmaye'],
  '059': ['بانک Torvik', 'torvik'],
  '060': [OWN_BANK, 'kelmar'],
  '061': ['بانک شهر', null],
  '062': ['بانک آینده', 'ayande'],
  '063': [null, 'ansar'],
  '064': ['بانک گردشگری', 'gardeshgari'],
  '065': [null, 'hekmat'],
  '066': ['بانک دی', 'dey'],
  '069': ['بانک ایران زمین', 'iranzamin'],
  '070': [`بانک قرض${ZWNJ}الحسنه رسالت`, 'resalat'],
  '073': ['موسسه اعتباری کوثر', 'kowsar'],
  '075': ['موسسه اعتباری ملل', 'melal'],
  '078': ['بانک خاورمیانه', 'khavarmiane'],
  '079': ['بانک Kelmar اقتصاد', 'kelmareghtesad'],
  '080': ['موسسه اعتباری نور', 'noor'],
  '090': [OWN_BANK, 'kelmar'],
  '095': [null, 'iranvenezuela'],
};

export const DEFAULT_IBAN_BANK_NAME = 'شبای بانکی';

function ibanRow(code: string | null | undefined) {
  return code != null && Object.hasOwn(IBAN_BANKS, code) ? IBAN_BANKS[code] : undefined;
}

/** The Persian name of the bank with an IBAN's three-digit code; "شبای بانکی" when unknown. */
export function getBankNameFromIban(code: string | null | undefined): string {
  return ibanRow(code)?.[0] ?? DEFAULT_IBAN_BANK_NAME;
}

/** The logo asset of the bank with an IBAN's three-digit code; "" when unknown. */
export function getLogoFromIban(code: string | null | undefined): string {
  const logo = ibanRow(code)?.[1];
  return logo ? `${LOGO_DIR}${logo}.png` : '';
}
