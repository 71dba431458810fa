import type { ProcessSpec, Step } from '../engine';
import { prop, type Answer, type FormPropertyJson } from '../types';
import { refuseWithoutChoice } from './choices';
import { done } from './results';
import { digitsOf, latin, textIn } from './users';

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

const refused = (text: string): Step => ({ error: `ValidationError@@${text}@@` });

/**
 * The bank's check of the step: the required amount typed, an amount picked from the presets (not
 * the presets sent back) and the required receiver's mobile number.
 */
function checkFields(_ctx: unknown, answer: Answer): Step {
  if (!(digitsOf(textIn(answer, 'ChargeAmount')) > 0)) return refused('مبلغ را وارد کنید');
  const preset = refuseWithoutChoice(
    answer,
    '_moneyList_Charge',
    CHARGE_AMOUNTS,
    (chosen) => digitsOf(String(chosen.digit ?? '')) > 0,
  );
  if (preset) return preset;
  if (!/^09\d{9}$/.test(latin(textIn(answer, 'Mobile')))) return refused('شماره همراه گیرنده معتبر نیست');
  return done('مبلغ و شماره همراه ثبت شد');
}

/** Amounts and mobile numbers in one step. */
export const topUpFields: ProcessSpec = {
  key: 'Process_Sandbox_TopUpFields',
  name: 'مبلغ و شماره همراه',
  start: () => ({ task: 'fields' }),
  tasks: {
    fields: { name: 'مبلغ و شماره', form: topUpFieldsForm, commit: checkFields },
  },
};

/** Its home tile. */
export const topUpFieldTiles = [
  { title: topUpFields.name, info: 'مبلغ و شماره', type: 'PROCESS', typeData: topUpFields.key, icon: '' },
];
