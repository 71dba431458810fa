import type { ProcessContext, ProcessSpec, Step, UserTaskSpec } from '../engine';
import { prop } from '../types';

/** The end of a process with the bank's word on what was done, which the app shows. */
export function done(text: string): Step & { reply: string } {
  return { end: true, reply: `Done@@${text}@@` };
}

/** The members of an item a person reads, with their labels, in the order they are written. */
const LABELS: readonly (readonly [key: string, label: string])[] = [
  ['title', 'عنوان'],
  ['name', 'نام'],
  ['loanName', 'نام وام'],
  ['loanType', 'نوع تسهیلات'],
  ['loanNumber', 'شماره تسهیلات'],
  ['cardNumber', 'شماره کارت'],
  ['customerName', 'نام دارنده'],
  ['chequeBookNumber', 'شماره دسته چک'],
  ['chequeNumber', 'شماره چک'],
  ['sayadId', 'شناسه صیاد'],
  ['depositNumber', 'شماره سپرده'],
  ['depositTitle', 'عنوان سپرده'],
  ['amount', 'مبلغ'],
  ['dueDate', 'تاریخ سررسید'],
  ['issueDate', 'تاریخ صدور'],
  ['statusName', 'وضعیت'],
  ['chequeStatus', 'وضعیت'],
  ['status', 'وضعیت'],
];

/** The item inside the texts and the one-member wrappers the app hands it over in. */
function unwrap(raw: unknown): unknown {
  let value = raw;
  for (let depth = 0; depth < 4; depth++) {
    if (typeof value === 'string') {
      try {
        value = JSON.parse(value) as unknown;
      } catch {
        return null;
      }
      continue;
    }
    const keys = value && typeof value === 'object' && !Array.isArray(value) ? Object.keys(value) : [];
    const inner = keys.length === 1 ? (value as Record<string, unknown>)[keys[0]!] : undefined;
    if (inner === null || (typeof inner !== 'object' && typeof inner !== 'string')) return value;
    value = inner;
  }
  return value;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * An item handed to an action, as a person reads it: one "label: value" line for each member of
 * `LABELS` it holds, one label once; a header list ({Name, value}) the same way; never its JSON.
 */
export function handedLines(raw: unknown): string {
  const item = unwrap(raw);
  const lines: string[] = [];
  const seen = new Set<string>();
  const add = (label: string, value: unknown) => {
    if (seen.has(label) || (typeof value !== 'string' && typeof value !== 'number')) return;
    const text = String(value).trim();
    if (text === '') return;
    seen.add(label);
    lines.push(`${label}: ${text}`);
  };
  const headers = Array.isArray(item) ? item : isRecord(item) ? item.Header : undefined;
  if (isRecord(item)) for (const [key, label] of LABELS) add(label, item[key]);
  if (Array.isArray(headers)) {
    for (const header of headers.filter(isRecord)) {
      const label = header.Name ?? header.HeaderName;
      if (header.show !== 'false' && typeof label === 'string') add(label, header.value);
    }
  }
  return lines.length > 0 ? lines.join('\n') : 'مورد انتخاب‌شده';
}

/**
 * An action's process of one task that shows, as plain lines, the item it was handed in
 * `variable`, and ends with `result` (by default, that the request was taken).
 */
export function handedTask(
  key: string,
  name: string,
  options: {
    field: string;
    label: string;
    variable?: string;
    versions?: number[];
    result?: string;
    more?: Partial<ProcessSpec>;
  },
): ProcessSpec {
  const {
    field,
    label,
    variable = 'EntityObject',
    versions,
    result = `درخواست ${name} ثبت شد`,
    more,
  } = options;
  return {
    key,
    name,
    versions,
    start: () => ({ task: 'show' }),
    tasks: {
      show: {
        name,
        form: (ctx) => [
          prop(field, 'description', label, {
            value: handedLines(ctx.instance.variables[variable]),
            writable: false,
          }),
        ],
        commit: () => done(result),
      },
    },
    ...more,
  };
}

/** The refusal of a list page's commit: the page only shows. */
export const LIST_PAGE_TEXT = 'این صفحه برای مشاهده است؛ خدمت مورد نظر را از روی هر مورد انتخاب کنید';

/** A field of a view step: its id, its value and its label (the step's name unless given). */
type ViewField = readonly [id: string, value: (ctx: ProcessContext) => string, label?: string | null];

/**
 * A step that shows the bank's lists, read only, and the actions on their entries: it has no
 * submit of its own, and the bank takes no commit of it (least of all its own lists sent back);
 * the customer leaves it by the page's close.
 */
export function viewTask(name: string, fields: readonly ViewField[]): UserTaskSpec {
  return {
    name,
    form: (ctx) => [
      ...fields.map(([id, value, label = name]) =>
        prop(id, 'string', label, { value: value(ctx), writable: false }),
      ),
      prop('ApproveButtonHidden_List', 'string', null, { writable: false }),
    ],
    commit: (): Step => ({ error: `ValidationError@@${LIST_PAGE_TEXT}@@` }),
  };
}

/** A process of one such step. */
export function listPage(key: string, name: string, fields: readonly ViewField[]): ProcessSpec {
  return { key, name, start: () => ({ task: 'form' }), tasks: { form: viewTask(name, fields) } };
}
