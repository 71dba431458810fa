import type { ProcessSpec } from '../engine';
import { prop } from '../types';

/** The refusal of the request without the applicant's yes. */
export const SAMPLE_CONSENT_TEXT = 'برای ثبت درخواست، آن را تایید کنید';

/** A two-step request: the applicant's details, then a confirmation. */
export const sampleRequest: ProcessSpec = {
  key: 'Process_Sandbox_SampleRequest',
  name: 'درخواست نمونه',
  versions: [1, 2],
  icon: 'sample',
  start: () => ({ task: 'applicant' }),
  tasks: {
    applicant: {
      name: 'مشخصات متقاضی',
      form: () => [
        prop('FullName', 'string', 'نام و نام خانوادگی', { required: true }),
        prop('Amount', 'long', 'مبلغ'),
        prop('Hiden_OrderId', 'string', null, { value: 'ORD-1', writable: false }),
      ],
      commit: (_ctx, answer) =>
        typeof answer.FullName === 'string' && answer.FullName.trim() !== ''
          ? { task: 'confirm' }
          : { error: 'ValidationError@@نام و نام خانوادگی را وارد کنید@@' },
    },
    confirm: {
      name: 'تایید درخواست',
      form: (ctx) => [
        prop('Summary', 'string', 'خلاصه', {
          value: `درخواست ${String(ctx.instance.variables.FullName ?? '')}`,
          writable: false,
        }),
        prop('Accept', 'boolean', 'تایید می‌کنم', { value: 'false' }),
      ],
      // Consent asked is consent given: "خیر" does not go on.
      commit: (_ctx, answer) =>
        answer.Accept === 'true' || answer.Accept === true
          ? {
              end: true,
              details: [{ name: 'TrackingCode', value: 'TRK-1001' }],
              reply: 'Done@@درخواست شما با کد پیگیری TRK-1001 ثبت شد@@',
            }
          : { error: `ValidationError@@${SAMPLE_CONSENT_TEXT}@@` },
    },
  },
};

/** A second listed process, so the list shows more than one name. */
export const sampleInquiry: ProcessSpec = {
  key: 'Process_Sandbox_SampleInquiry',
  name: 'استعلام نمونه',
  start: () => ({ end: true, details: [{ name: 'Result', value: 'OK' }] }),
};
