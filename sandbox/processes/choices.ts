import type { Step } from '../engine';
import type { Answer } from '../types';

/** The refusal of a commit that carries no choice of the user. */
export const NO_CHOICE_TEXT = 'گزینه‌ای انتخاب نشده است';

/**
 * A strict bank's test of a list step's answer: the field must hold one chosen entry, a JSON object,
 * and not the value the bank served (its list, or the object holding it). The refusal, or null.
 */
export function refuseWithoutChoice(answer: Answer, field: string, served?: unknown): Step | null {
  const value = answer[field];
  const refused: Step = { error: `ValidationError@@${NO_CHOICE_TEXT}@@` };
  if (typeof value !== 'string' || value.trim() === '') return refused;
  let chosen: unknown;
  try {
    chosen = JSON.parse(value);
  } catch {
    return refused;
  }
  if (typeof chosen !== 'object' || chosen === null || Array.isArray(chosen)) return refused;
  if (served !== undefined && JSON.stringify(chosen) === JSON.stringify(served)) return refused;
  return null;
}

/** A commit handler that refuses an answer without a choice in `field`, else goes on to `next`. */
export function afterChoice(field: string, next: Step, served?: unknown) {
  return (_ctx: unknown, answer: Answer): Step => refuseWithoutChoice(answer, field, served) ?? next;
}
