/*
 * Guards the generated seed colours in two steps: the committed file must equal what the generator
 * produces now, and the theme must carry the roles computed from the same seed. The output path is
 * relative, so the tests need the project root as working directory.
 */
import fs from 'node:fs';
import { Hct, hexFromArgb, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { KelmarTheme } from '../src/core/locale/KelmarTheme';
import { OUTPUT, seedSchemeSource } from './seedScheme';

describe('the theme colours made from their seed colour', () => {
  it('are the ones the script writes now', () => {
    expect(fs.readFileSync(OUTPUT, 'utf8')).toBe(seedSchemeSource());
  });

  // The library's light scheme of that colour, at standard contrast.
  const scheme = new SchemeTonalSpot(Hct.fromInt(0xffd6ff00), false, 0);
  const colours = new MaterialDynamicColors();
  // Goes through the library's dynamic colours, not the scheme getters that seedRoles reads.
  const fromSeed = (role: 'onPrimary' | 'onSurface') =>
    hexFromArgb(colours[role]().getArgb(scheme)).toUpperCase();

  it.each([
    ['onPrimary', fromSeed('onPrimary')],
    ['onSurface', fromSeed('onSurface')],
    // Fixed over the generated ones.
    ['primary', '#D6FF00'],
    ['surface', '#FFFFFF'],
    ['surfaceTint', 'transparent'],
  ] as const)('%s is %s', (role, colour) => {
    expect(KelmarTheme.lightTheme.colorScheme[role]).toBe(colour);
  });
});
