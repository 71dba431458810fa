import type { ProcessSpec } from '../engine';
import { prop } from '../types';
import { textIn } from './users';
import { done } from './results';

export const STORE_CODE_KEY = 'Process_Sandbox_StoreCode';
export const STORE_CODE_FIELD = 'Process_ruzUdadad_StorePayment';
/** The store code the sandbox knows. */
export const KNOWN_STORE_CODE = 'KELMAR-STORE-1001';

/** A store paid by its scanned code: the commit takes only a known code. */
export const storeCode: ProcessSpec = {
  key: STORE_CODE_KEY,
  name: 'پرداخت با کد فروشگاه',
  start: () => ({ task: 'scan' }),
  tasks: {
    scan: {
      name: 'اسکن کد فروشگاه',
      form: () => [prop(STORE_CODE_FIELD, 'string', 'کد فروشگاه', { required: true })],
      commit: (_ctx, answer) =>
        textIn(answer, STORE_CODE_FIELD) === KNOWN_STORE_CODE
          ? done('فروشگاه شناخته شد')
          : { error: 'ValidationError@@کد فروشگاه معتبر نیست@@' },
    },
  },
};

export const storeCodeTiles = [
  { title: storeCode.name, info: 'اسکن کد', type: 'PROCESS', typeData: STORE_CODE_KEY, icon: '' },
];
