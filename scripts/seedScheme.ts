// Writes the colour roles that the theme takes from its seed colour into
// src/core/locale/seedScheme.ts, made with the Material colour library (its tonal-spot scheme at
// standard contrast, the default of a scheme made from a seed). The first screen loads the theme, so
// the library stays out of the app. Run with `npx tsx scripts/seedScheme.ts`; the output is committed.
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';

export const SEED = 0xffd6ff00;

/** The roles the app reads that the theme does not fix by value. */
export const SEED_ROLES = ['onPrimary', 'onSurface'] as const;
export type SeedRole = (typeof SEED_ROLES)[number];

/** The roles of the light scheme made from `seed`, as #RRGGBB. */
export function seedRoles(seed = SEED): Record<SeedRole, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  return Object.fromEntries(SEED_ROLES.map((r) => [r, hexFromArgb(scheme[r]).toUpperCase()])) as Record<
    SeedRole,
    string
  >;
}

export const OUTPUT = 'src/core/locale/seedScheme.ts';

export function seedSchemeSource(): string {
  const roles = Object.entries(seedRoles())
    .map(([role, hex]) => `  ${role}: '${hex}',\n`)
    .join('');
  return (
    `// Written by scripts/seedScheme.ts: the light scheme's roles made from seed colour 0xFFD6FF00.\n` +
    `export const SEED_SCHEME = {\n${roles}} as const;\n`
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  fs.writeFileSync(OUTPUT, seedSchemeSource());
  console.log(`${OUTPUT}: ${JSON.stringify(seedRoles())}`);
}
