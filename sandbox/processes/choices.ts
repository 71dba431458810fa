import type { Step } from '../engine';
import type { Answer } from '../types';

/** The refusal of a commit that carries no choice of the user. */
export const NO_CHOICE_TEXT = 'گزینه‌ای انتخاب نشده است';

/** Whether a chosen entry is one the bank listed. */
export type KnownEntry = (chosen: Record<string, unknown>) => boolean;

/** An entry the bank listed under `key` with the same value, as text (the app may send numbers as texts). */
export function listedBy(key: string, entries: readonly Record<string, unknown>[]): KnownEntry {
  return (chosen) =>
    chosen[key] !== undefined &&
    chosen[key] !== null &&
    entries.some((e) => String(e[key]) === String(chosen[key]));
}

/**
 * A strict bank's test of a list step's answer: the field must hold one chosen entry, a JSON object,
 * not the value the bank served (its list, or the object holding it), and, with `known`, one of the
 * entries the bank listed. The refusal, or null.
 */
export function refuseWithoutChoice(
  answer: Answer,
  field: string,
  served?: unknown,
  known?: KnownEntry,
): Step | null {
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
  if (known && !known(chosen as Record<string, unknown>)) return refused;
  return null;
}

/**
 * A commit handler that refuses an answer without a choice in `field` (nothing, the served value,
 * or, with `known`, an entry the bank never listed), else goes on to `next`.
 */
export function afterChoice(field: string, next: Step, served?: unknown, known?: KnownEntry) {
  return (_ctx: unknown, answer: Answer): Step => refuseWithoutChoice(answer, field, served, known) ?? next;
}

/**
 * The same test for a step whose answer is a plain code: one of `codes` the bank listed, never the
 * list it served. The refusal, or null.
 */
export function refuseUnlistedCode(answer: Answer, field: string, codes: readonly string[]): Step | null {
  const value = answer[field];
  return typeof value === 'string' && codes.includes(value)
    ? null
    : { error: `ValidationError@@${NO_CHOICE_TEXT}@@` };
}
