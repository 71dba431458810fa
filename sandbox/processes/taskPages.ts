import type { Engine, ProcessSpec, Step } from '../engine';
import { prop } from '../types';

/** Commit failures, one per row of the task page's error map, by the "Case" answer "row:N". */
export const commitFailures: Record<string, string> = {
  '1': 'ValidationError@مبلغ وارد شده مجاز نیست@',
  '1r': 'ScriptError@ReferenceError: amount is not defined@',
  '2': 'ValidationError@@شماره حساب مقصد معتبر نیست@@',
  '2h': 'Error #5012',
  '3': 'com.fasterxml.jackson.core.JsonParseException: Unexpected character',
  '4': 'BPM0002 - No task found for taskId 1',
  '6': 'Invalid External Script',
  '7': 'Service Disabled By Admin',
  '8': 'InvalidChannelUserPass',
  '9': 'UserChannelCertificateNotExist',
  '10': 'Something unexpected',
};

/** The reply of a commit that goes through with a message for the user. */
export const COMMIT_REPLY = 'OK@@درخواست شما با موفقیت ثبت شد@@';
export const WAITING_TEXT = 'در حال ثبت اطلاعات شما';

function failure(choice: string): Step | null {
  const m = /^row:(\w+)(:json)?$/.exec(choice);
  if (!m) return null;
  const text = commitFailures[m[1]];
  if (text === undefined) return null;
  return { error: text, plain: m[2] === undefined };
}

/** One more open task of the instance beside the one the step made: a two-task next reply. */
function addTask(engine: Engine, instanceId: string, key: string, name: string): void {
  const instance = engine.instances.get(instanceId);
  if (!instance) return;
  const id = String(90000 + engine.tasks.size);
  engine.tasks.set(id, { id, key, name, instance, createTime: engine.now().toISOString(), done: false });
}

/**
 * The task page's cases: by the "Case" answer a commit fails with one error-map row (plain, or in a
 * JSON "message" with ":json"), goes on with a reply text ("reply"), opens two tasks ("two"), or
 * goes on to a step whose header goes one step back ("UpScreenBack").
 */
export const taskPageSteps: ProcessSpec = {
  key: 'Process_Sandbox_TaskSteps',
  name: 'مراحل نمونه',
  start: () => ({ task: 'choose' }),
  tasks: {
    choose: {
      name: 'انتخاب مرحله',
      form: () => [
        prop('Case', 'string', 'حالت'),
        prop('hidden_waitingLoanding', 'string', null, { value: WAITING_TEXT, writable: false }),
      ],
      commit: (ctx, answer) => {
        const choice = typeof answer.Case === 'string' ? answer.Case.trim() : '';
        const failed = failure(choice);
        if (failed) return failed;
        if (choice === 'end') return { end: true };
        if (choice === 'reply') return { task: 'second', reply: COMMIT_REPLY };
        if (choice === 'two') {
          // The second step first, then the third: the next-task reply lists both.
          addTask(ctx.engine, ctx.instance.id, 'second', 'مرحله دوم');
          return { task: 'third' };
        }
        return { task: 'second' };
      },
    },
    second: {
      name: 'مرحله دوم',
      form: () => [
        prop('Note', 'string', 'توضیحات'),
        prop('UpScreenBack', 'boolean', null, { value: 'false' }),
      ],
      commit: (_ctx, answer) => (answer.UpScreenBack === 'true' ? { task: 'choose' } : { end: true }),
    },
    third: {
      name: 'مرحله سوم',
      form: () => [prop('Note', 'string', 'توضیحات')],
      commit: () => ({ end: true }),
    },
  },
};

/** A settings process: its tasks stay out of the inbox. */
export const settingProcess: ProcessSpec = {
  key: 'Setting_Sandbox_Preferences',
  name: 'تنظیمات نمونه',
  start: () => ({ task: 'prefs' }),
  tasks: {
    prefs: { name: 'تنظیمات', form: () => [prop('Theme', 'string', 'پوسته')], commit: () => ({ end: true }) },
  },
};

/** A process whose step is hidden from the inbox by its key. */
export const hiddenStepProcess: ProcessSpec = {
  key: 'Process_Sandbox_HiddenStep',
  name: 'مرحله پنهان',
  start: () => ({ task: 'step_hide_1' }),
  tasks: {
    step_hide_1: {
      name: 'مرحله پنهان',
      form: () => [prop('X', 'string', 'x')],
      commit: () => ({ end: true }),
    },
  },
};

export const TERMINATE_FAILURE = 'TerminateError@@امکان خاتمه این فرایند وجود ندارد@@';

/**
 * Ends the user's instance named by "ProcessInstanceId" and its open tasks. The setting
 * `terminateFails` makes it refuse.
 */
export const terminateInstance: ProcessSpec = {
  key: 'Process_Sandbox_TerminateInstance',
  name: 'خاتمه فرایند',
  start: (ctx, answer) => {
    if (ctx.engine.settings.terminateFails === true) return { error: TERMINATE_FAILURE };
    const id = typeof answer.ProcessInstanceId === 'string' ? answer.ProcessInstanceId : '';
    const instance = ctx.engine.instances.get(id);
    if (!instance || instance.user !== ctx.user || instance.ended) {
      return { error: `BPM0004 - No process instance found for id ${id}`, status: 404 };
    }
    instance.ended = true;
    for (const t of ctx.engine.tasks.values()) if (t.instance === instance) t.done = true;
    return { end: true, details: [{ name: 'result', value: 'terminated' }] };
  },
};

export const taskPageProcesses: ProcessSpec[] = [
  taskPageSteps,
  settingProcess,
  hiddenStepProcess,
  terminateInstance,
];
