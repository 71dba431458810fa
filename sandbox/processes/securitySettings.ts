import type { ProcessSpec } from '../engine';
import { prop } from '../types';
import { done } from './results';

/** What the security-settings step demands: a login method. */
export const SECURITY_DEMAND = JSON.stringify({
  config: {
    LoginMethodRequired: true,
    ApproveMethodRequired: false,
    desc: 'برای استفاده از خدمات بانکی یک روش امنیتی ورود تعیین کنید.',
  },
});

/** A step that goes on only once the phone has a login method; then it ends. */
export const securitySettings: ProcessSpec = {
  key: 'Process_Sandbox_SecuritySettings',
  name: 'فعال سازی خدمات بانکی',
  start: () => ({ task: 'settings' }),
  tasks: {
    settings: {
      name: 'تنظیمات امنیتی',
      form: () => [prop('Login_setAuthMethod_', 'string', 'روش امنیتی', { value: SECURITY_DEMAND })],
      commit: () => done('خدمات بانکی فعال شد'),
    },
  },
};
