import type { ProcessSpec } from '../engine';

/** Takes note of a login with a certificate (the starts record keeps the body). */
export const sendLoginInfo: ProcessSpec = {
  key: 'Process_MPTorvik_SendLoginInfo',
  name: 'ثبت ورود',
  start: () => ({ end: true, details: [{ name: 'result', value: 'recorded' }] }),
};
