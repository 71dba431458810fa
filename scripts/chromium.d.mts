/**
 * Types chromium.mjs for TypeScript callers; null means that no Chromium was found.
 */
export function findChromium(): string | null;
export function ensureChromium(): string;
export function ensurePoppler(): boolean;
