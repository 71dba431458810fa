import type { ScaffoldKey } from '../../ui';

/**
 * The owner's commit of an answer: the scaffold key, the answer as JSON text and an empty text. It
 * resolves to true when the owner committed the answer; anything else counts as not committed.
 */
export type FormSubmit = (scaffoldKey: ScaffoldKey, answer: string, third: string) => Promise<unknown> | void;
