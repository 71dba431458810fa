// The build's warnings that the app's own modules must never cause: a dynamic import that cannot
// split (INEFFECTIVE_DYNAMIC_IMPORT) and an import circle (in the modules or the chunk graph).
// `node scripts/buildWarnings.mjs build.log` prints them and fails when there are any.
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

const ANSI = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');
const CODES = new Set(['INEFFECTIVE_DYNAMIC_IMPORT', 'CIRCULAR_DEPENDENCY', 'CIRCULAR_REEXPORT']);
const CIRCLE = /\bcycles?\b|\bcircular\b/i;
const OURS = /(^|[\s/\\])src[\\/]/;

/** The warnings of a build log that name our modules, each as the text of its block. */
export function buildWarnings(log) {
  const blocks = log.replace(ANSI, '').split(/\n(?=\S*\[[A-Z_]+\])|\n\s*\n/);
  return blocks.filter((block) => {
    const code = /\[([A-Z_]+)\]/.exec(block)?.[1];
    return code !== undefined && (CODES.has(code) || CIRCLE.test(block)) && OURS.test(block);
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const found = buildWarnings(fs.readFileSync(process.argv[2] ?? 0, 'utf8'));
  for (const block of found) console.error(block.trim());
  process.exit(found.length ? 1 : 0);
}
