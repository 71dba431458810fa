import type { ProcessSpec } from '../engine';
import { afterChoice, listedBy, refuseWithoutChoice } from './choices';
import { prop, type Answer, type FormPropertyJson } from '../types';
import { done } from './results';

export const POST_INQUIRY_KEY = 'MP_App_PostInquiry';
export const POST_INQUIRY_BY_ID_KEY = 'Process_Sandbox_PostInquiryById';
/** The definition id an inquiry configuration can name instead of a key. */
export const POST_INQUIRY_DEFINITION =
  'Process_Sandbox_PostInquiryById:1:5e1c7a40-0d2b-11f1-9c1f-0242ac120021';
export const GET_CITIES_KEY = 'Process_MPTorvik_ESign_GetCities';
export const ADDRESSES_KEY = 'Process_Sandbox_Addresses';

export const ADDRESS_FIELDS = {
  inquiry: 'AddressInquiry_Home',
  esign: 'Home_Esign_StatesCities',
  provinceCity: 'Province_city_cities_Home',
  saved: 'AddressList_Saved',
} as const;

/** The code the sandbox's post service knows; any other is found nowhere. */
export const KNOWN_POSTAL_CODE = '1969713456';
export const UNKNOWN_CODE_MESSAGE = 'کد پستی یافت نشد';
export const POST_ADDRESS = 'تهران، خیابان ولیعصر، کوچه نسترن، پلاک ۱۲';

/** The address lines: the whole line, a required writable one, five digits, an int, a phone, one with no length. */
export const addressItems = [
  { id: 'Address', title: 'نشانی', value: POST_ADDRESS, writable: false, required: false, type: 'string' },
  {
    id: 'street',
    title: 'خیابان',
    value: 'ولیعصر',
    writable: false,
    required: false,
    type: 'string',
    length: 40,
  },
  { id: 'unit', title: 'واحد', value: '', writable: true, required: true, type: 'string', length: 20 },
  {
    id: 'district',
    title: 'کد محله',
    value: '19697',
    writable: true,
    required: false,
    type: 'number',
    length: 5,
  },
  { id: 'floor', title: 'طبقه', value: '3', writable: true, required: false, type: 'int', length: 5 },
  {
    id: 'phone',
    title: 'تلفن ثابت',
    value: null,
    writable: true,
    required: false,
    type: 'phone',
    length: 11,
  },
  { id: 'note', title: 'توضیحات', value: null, writable: true, required: false, type: 'string' },
];

export const ADDRESS_DETAIL_LIST = '[{"kind":"post","version":2}]';

function inquiry(answer: Answer) {
  if (String(answer.PostalCode) !== KNOWN_POSTAL_CODE) {
    return { error: `@@${UNKNOWN_CODE_MESSAGE}@@`, status: 400, plain: true } as const;
  }
  return {
    end: true as const,
    details: [
      { name: 'Address', value: POST_ADDRESS },
      { name: 'AddressList', value: JSON.stringify(addressItems) },
      { name: 'AddressDetailList', value: ADDRESS_DETAIL_LIST },
      { name: 'IsAddressFromService', value: 'false' },
    ],
  };
}

const postInquiry: ProcessSpec = {
  key: POST_INQUIRY_KEY,
  name: 'استعلام کد پستی',
  start: (_, answer) => inquiry(answer),
};

const postInquiryById: ProcessSpec = {
  key: POST_INQUIRY_BY_ID_KEY,
  id: POST_INQUIRY_DEFINITION,
  name: 'استعلام کد پستی با شناسه',
  start: (_, answer) => inquiry(answer),
};

/** Provinces as the e-sign service writes them, with "/n" between the entries. */
export const ESIGN_PROVINCES =
  '[{"code":8,"name":"تهران","en_name":"Tehran"},/n{"code":23,"name":"اصفهان","en_name":"Isfahan"},/n{"code":11,"name":"فارس","en_name":"Fars"}]';

const esignCities: Record<number, { name: string; code: number }[]> = {
  8: [
    { name: 'تهران', code: 801 },
    { name: 'شهریار', code: 802 },
  ],
  23: [
    { name: 'اصفهان', code: 2301 },
    { name: 'کاشان', code: 2302 },
  ],
  11: [{ name: 'شیراز', code: 1101 }],
};

/**
 * The cities of a province code, "/n" between the entries. The setting `citiesReply` makes it
 * "fail" (a refused start) or "absent" (no "Esign_Cities"); a slow reply comes from the fault injection.
 */
const getCities: ProcessSpec = {
  key: GET_CITIES_KEY,
  name: 'شهرهای استان',
  start: ({ engine }, answer) => {
    const mode = engine.settings.citiesReply;
    if (mode === 'fail') return { error: 'خطای سرویس شهرها', status: 500 };
    if (mode === 'absent') return { end: true, details: [] };
    const code = Number(answer.CitiCode);
    const cities = (esignCities[code] ?? []).map((c) => JSON.stringify({ ...c, state_code: code }));
    return { end: true, details: [{ name: 'Esign_Cities', value: `[${cities.join(',/n')}]` }] };
  },
};

/** Two provinces share the name "مرکزی"; the later one's cities are the ones offered. */
export const PROVINCES = [
  {
    ProvinceId: '1',
    ProvinceName: 'تهران',
    Cities: [
      { CityId: '11', CityName: 'تهران' },
      { CityId: '12', CityName: 'ری' },
    ],
  },
  { ProvinceId: '5', ProvinceName: 'مرکزی', Cities: [{ CityId: '51', CityName: 'ساوه' }] },
  {
    ProvinceId: '6',
    ProvinceName: 'مرکزی',
    Cities: [
      { CityId: '61', CityName: 'اراک' },
      { CityId: '62', CityName: 'خمین' },
    ],
  },
];

/** Saved addresses: one without a title, one with an empty one, one with its address. */
export const SAVED_ADDRESSES = [
  { title: null, type: '1111111111', fee: '0' },
  { title: '', type: '2222222222', fee: null },
  { title: 'شیراز، بلوار زند، پلاک ۴', type: '7134567890', fee: '15000' },
];

const addressForm = (): FormPropertyJson[] => [
  prop(ADDRESS_FIELDS.inquiry, 'string', 'نشانی', {
    value: JSON.stringify({ processkeyInquiry: POST_INQUIRY_KEY }),
  }),
  prop(ADDRESS_FIELDS.esign, 'string', 'محل سکونت', { value: ESIGN_PROVINCES, required: true }),
  prop(ADDRESS_FIELDS.provinceCity, 'string', 'استان و شهر', { value: JSON.stringify(PROVINCES) }),
];

const savedForm = (): FormPropertyJson[] => [
  prop(ADDRESS_FIELDS.saved, 'string', 'نشانی‌های من', { value: JSON.stringify(SAVED_ADDRESSES) }),
];

/** The address steps: the inquiry with both province pickers, then the saved addresses. */
const addresses: ProcessSpec = {
  key: ADDRESSES_KEY,
  name: 'نشانی و محل سکونت',
  start: () => ({ task: 'address' }),
  tasks: {
    address: {
      name: 'نشانی',
      form: addressForm,
      // An address the post found, and a province and city of each list: never the lists themselves.
      commit: (_ctx, answer) =>
        refuseWithoutChoice(
          answer,
          ADDRESS_FIELDS.inquiry,
          undefined,
          (chosen) => String(chosen.PostalCode) === KNOWN_POSTAL_CODE,
        ) ??
        refuseWithoutChoice(answer, ADDRESS_FIELDS.esign, undefined, (chosen) =>
          (esignCities[Number(chosen.state_code)] ?? []).some((c) => c.code === Number(chosen.code)),
        ) ??
        refuseWithoutChoice(answer, ADDRESS_FIELDS.provinceCity, PROVINCES, (chosen) =>
          PROVINCES.some(
            (p) =>
              p.ProvinceId === String(chosen.ProvinceId) &&
              p.Cities.some((c) => c.CityId === String(chosen.CityId)),
          ),
        ) ?? { task: 'saved' },
    },
    saved: {
      name: 'نشانی‌های من',
      form: savedForm,
      commit: afterChoice(
        ADDRESS_FIELDS.saved,
        done('نشانی انتخاب‌شده ثبت شد'),
        SAVED_ADDRESSES,
        listedBy('type', SAVED_ADDRESSES),
      ),
    },
  },
};

export const addressProcesses: ProcessSpec[] = [postInquiry, postInquiryById, getCities, addresses];

export const addressTiles = [
  { title: addresses.name, info: 'نشانی', type: 'PROCESS', typeData: addresses.key, icon: '' },
];
