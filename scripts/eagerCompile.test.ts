/*
 * Calls the plugin's writeBundle directly on small files in a temporary folder, without a Vite
 * build, and checks their first lines. The bundle object describes the chunks while the folder
 * holds their text, so file names must agree in both.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { eagerCompile } from './eagerCompile';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'eager-compile-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Holds just the fields the plugin reads.
 */
const chunk = (fileName: string, moduleIds: string[], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  moduleIds,
  isEntry,
});

it('puts the hint on the first line of the written chunks that hold a named module, and only those', () => {
  // The entry index.js also holds the form's module yet must stay unchanged. No app.css exists on
  // disk, so handling it would throw.
  const bundle = {
    'form.js': chunk('form.js', ['/app/src/lib.ts', '/app/src/process/form/FormManager.tsx']),
    'home.js': chunk('home.js', ['/app/src/home/index.ts']),
    'index.js': chunk('index.js', ['/app/src/process/form/FormManager.tsx'], true),
    'app.css': { type: 'asset' as const, fileName: 'app.css' },
  };
  // As Vite writes them: its own preload helper ahead of the chunk's code.
  for (const name of ['form.js', 'home.js', 'index.js'])
    fs.writeFileSync(path.join(dir, name), 'const __vite__mapDeps=1;\nexport {};\n');
  const plugin = eagerCompile([/[\\/]process[\\/]form[\\/]FormManager\./]);
  // Vite's type also allows a hook object, hence the cast to a plain function.
  (plugin.writeBundle as (o: { dir: string }, b: unknown) => void)({ dir }, bundle);

  const firstLine = (name: string) => fs.readFileSync(path.join(dir, name), 'utf8').split('\n')[0];
  expect(['form.js', 'home.js', 'index.js'].map(firstLine)).toEqual([
    '//# allFunctionsCalledOnLoad',
    'const __vite__mapDeps=1;',
    'const __vite__mapDeps=1;',
  ]);
});
