import type { ProcessSpec } from '../engine';
import { prop, type FormPropertyJson } from '../types';
import { done } from './results';

/** The bank's preset amounts for the charge; "0" is the free amount. */
export const CHARGE_AMOUNTS = [
  { amount: '20,000', desc: 'دو هزار تومان' },
  { amount: '50,000', desc: 'پنج هزار تومان' },
  { amount: '100,000', desc: 'ده هزار تومان' },
  { amount: '0', desc: 'مبلغ دلخواه' },
];

/** The number a form brings with it. */
export const SHOWN_MOBILE = '09361112233';

export const topUpFieldsForm = (): FormPropertyJson[] => [
  prop('ChargeAmount', 'money', 'مبلغ', { required: true }),
  prop('_moneyList_Charge', 'string', 'مبلغ شارژ', { value: JSON.stringify(CHARGE_AMOUNTS) }),
  prop('_moneyList_Gift', 'string', 'مبلغ هدیه', { value: '[]' }),
  prop('_operatorMobFormat_Number', 'string', 'شماره همراه'),
  prop('Mobile', 'string', 'شماره همراه گیرنده', { required: true }),
  prop('ShowValue_mobile', 'string', 'شماره تماس', { value: SHOWN_MOBILE }),
];

/** Amounts and mobile numbers in one step; the commit is what the engine records. */
export const topUpFields: ProcessSpec = {
  key: 'Process_Sandbox_TopUpFields',
  name: 'مبلغ و شماره همراه',
  start: () => ({ task: 'fields' }),
  tasks: {
    fields: { name: 'مبلغ و شماره', form: topUpFieldsForm, commit: () => done('مبلغ و شماره همراه ثبت شد') },
  },
};

/** Its home tile. */
export const topUpFieldTiles = [
  { title: topUpFields.name, info: 'مبلغ و شماره', type: 'PROCESS', typeData: topUpFields.key, icon: '' },
];
