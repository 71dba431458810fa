import type { ProcessSpec } from '../engine';
import { prop } from '../types';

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
      commit: (_ctx, answer) => ({
        end: true,
        details: [
          {
            name: 'TrackingCode',
            value: answer.Accept === 'true' || answer.Accept === true ? 'TRK-1001' : '',
          },
        ],
      }),
    },
  },
};

/** A second listed process, so the list shows more than one name. */
export const sampleInquiry: ProcessSpec = {
  key: 'Process_Sandbox_SampleInquiry',
  name: 'استعلام نمونه',
  start: () => ({ end: true, details: [{ name: 'Result', value: 'OK' }] }),
};
