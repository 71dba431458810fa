/*
 * Searches the text of the app's sources for picture names and fails when a named file is not on
 * disk. The sources are read once, as the module loads; names under assets/ are looked up in src,
 * names under /icons/ in public. Each name travels with the file that mentions it, so a failure
 * shows both.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Both roots are resolved against the working directory, so the tests must be started from the
 * project's root.
 */
const SRC = path.resolve('src');
const PUBLIC = path.resolve('public');

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const file = path.join(dir, e.name);
    if (e.isDirectory()) return sources(file);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [file] : [];
  });
}

const FILES = sources(SRC).map((file) => ({
  file: path.relative(SRC, file),
  text: fs.readFileSync(file, 'utf8'),
}));

/** Every literal of `pattern` in the app's sources, with the file that names it. */
function named(pattern: RegExp, build: (m: RegExpExecArray) => string, only?: string): [string, string][] {
  // `only` must equal the path relative to src; after a move the old path matches nothing and its
  // names silently drop out. matchAll throws on a pattern without the g flag.
  return FILES.filter((f) => !only || f.file === only).flatMap(({ file, text }) =>
    [...text.matchAll(pattern)].map((m) => [build(m), file] as [string, string]),
  );
}

// Pictures drawn at these addresses on purpose: the gallery shows how a missing icon looks.
const MISSING_ON_PURPOSE = new Set(['/icons/missing-icon.svg']);

describe('every picture a view names is bundled or served', () => {
  const bundled = [
    ...named(
      /['"`]\.?\/?(assets\/(?:images|animations)\/[\w./ -]+\.(?:png|svg|gif|jpg|json))['"`]/g,
      (m) => m[1],
    ),
    // Names put together from a fixed stem and a literal argument.
    ...named(/svg\('([\w-]+)'\)/g, (m) => `assets/images/svg/${m[1]}.svg`, 'profile/profileMenu.ts'),
    ...named(
      /'(unpayed_loan|first_loan|payed_loan)'/g,
      (m) => `assets/images/kelmar/${m[1]}.svg`,
      'loans/details/LoanDetailsReportV2.tsx',
    ),
    ...named(/code: '(\w+)'/g, (m) => `assets/images/${m[1]}.png`, 'topup/operators.ts'),
  ];
  const served = named(/['"`](\/icons\/[\w.-]+\.(?:png|svg))['"`]/g, (m) => m[1]).filter(
    ([name]) => !MISSING_ON_PURPOSE.has(name),
  );

  it('finds the names it checks', () => {
    // If a pattern stopped matching, its list would be empty and the checks below would pass
    // without checking anything.
    expect(bundled.length).toBeGreaterThan(100);
    expect(served.length).toBeGreaterThan(0);
  });

  it('bundles every asset name of the views and pages', () => {
    const missing = bundled.filter(([name]) => !fs.existsSync(path.join(SRC, name)));
    expect(missing).toEqual([]);
  });

  it('serves every public picture a view names', () => {
    const missing = served.filter(([name]) => !fs.existsSync(path.join(PUBLIC, name)));
    expect(missing).toEqual([]);
  });
});
