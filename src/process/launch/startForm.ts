import { parseJson } from '../../core/json';
import { FormProperty, type TaskData } from '../records';
import { showFlowMessage } from './flowSupport';
import { LaunchTexts } from './texts';

const HIDDEN_IDS = new Set([
  'button',
  'ReturnButton',
  'Back',
  'DownloadButton',
  'ShareButton',
  'ShareScreenButton',
  'showRecieptButton',
  'SaveButton',
  'UpScreenBack',
]);

/** Whether a start-form field is one the user sees. */
export function isVisibleField(field: FormProperty): boolean {
  const id = field.id;
  if (HIDDEN_IDS.has(id) || id.startsWith('ApproveButton')) return false;
  if (id.includes('Hiden_') || id.includes('hidden') || id.includes('GroupField')) return false;
  return !(id.includes('Cancel') && field.type?.name === 'boolean');
}

/** True when the form has at least one field the user must see. */
export function hasActiveStartForm(form: TaskData | null | undefined): boolean {
  const fields = form?.formProperties.formProperties ?? [];
  if (fields.length === 0) return false;
  const group = fields.find((f) => f.id.includes('GroupField'));
  let judged = fields;
  if (group) {
    const value = group.value ?? '';
    if (value.trim() === '') return false;
    try {
      const decoded = parseJson(value);
      if (decoded instanceof Map) {
        if (decoded.size === 0) return false;
        judged = FormProperty.listFromGroupField(decoded);
      } else if (Array.isArray(decoded) && decoded.length === 0) {
        return false;
      }
    } catch {
      return false;
    }
  }
  return judged.some(isVisibleField);
}

/** A group field whose value is blank or not JSON: the form cannot be shown, so nothing may start. */
export function groupFieldBroken(form: TaskData | null | undefined): boolean {
  const group = form?.formProperties.formProperties.find((f) => f.id.includes('GroupField'));
  if (!group) return false;
  const value = group.value ?? '';
  if (value.trim() === '') return true;
  try {
    const decoded = parseJson(value);
    if (decoded instanceof Map) FormProperty.listFromGroupField(decoded);
    return false;
  } catch {
    return true;
  }
}

/** The failure box of a form that cannot be shown. */
export function showGroupFieldBroken(): Promise<void> {
  return showFlowMessage(LaunchTexts.groupFieldBroken, {
    title: LaunchTexts.serviceFailure,
    dismissible: false,
  });
}
