import { IDENTITY_PROMPTS } from '../../core/net';

/** Blanks and the blanks around a comma do not tell two spellings of one prompt apart. */
const normal = (text: string) =>
  text
    .replace(/\s*([،,])\s*/g, '$1 ')
    .replace(/\s+/g, ' ')
    .trim();

const PROMPT_TEXTS = new Set(Object.values(IDENTITY_PROMPTS).map(normal));

/**
 * Whether a message is the prompt to verify one's identity: by its code when the caller has one (an
 * identity code, or true), otherwise by being one of the prompts' own texts. A text that merely
 * mentions identity verification (a success, a refusal, a logout warning) is not the prompt.
 */
export function isIdentityPrompt(message: string, code?: string | boolean | null): boolean {
  if (typeof code === 'boolean') return code;
  if (code) return Object.hasOwn(IDENTITY_PROMPTS, code);
  return PROMPT_TEXTS.has(normal(message));
}
