/*
 * Checks the release build from the outside, by running Vite in a child process and reading what
 * it writes and prints. Settings start from the sandbox's env file, get a bank's host laid over
 * them, and reach the child through its environment. Each build has its own folder under one
 * temporary directory, removed after the tests. A second group needs no build: it compares the
 * settings list with the names found in the source and in the two env files.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { BUILD_SETTINGS, missingSettings } from './buildSettings';

/**
 * The child runs from this folder, so the result does not depend on where the tests were started.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'release-build-'));
afterAll(() => fs.rmSync(temp, { recursive: true, force: true }));

/** The variables a `.env` file sets. */
function readEnvFile(file: string): Map<string, string> {
  // Lines that do not start with a VITE_ name, such as comments and blanks, are dropped. The name
  // cannot contain an equals sign, so A=b=c style values split at the first one, and nothing after
  // it gives an empty string.
  const entries = fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .map((line) => /^(VITE_[A-Z0-9_]+)=(.*)$/.exec(line))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => [m[1]!, m[2]!] as const);
  // A repeated name keeps its first position but takes its last value; the order matters to the
  // .env.example check below.
  return new Map(entries);
}

/** A bank's settings: the sandbox's values under the bank's own API host. */
function bankSettings(): Record<string, string> {
  const settings = Object.fromEntries(readEnvFile(path.join(root, '.env.sandbox')));
  // The overrides come after the spread so that they win over the sandbox's values.
  return {
    ...settings,
    VITE_SERVER_PROTOCOL: 'https://',
    VITE_SERVER_DOMAIN: 'api.bank.example',
    VITE_SERVER_PORT: '',
  };
}

/** `npm run build:release` into `outDir` with `settings` as the only `VITE_` variables. */
function buildRelease(
  settings: Record<string, string>,
  outDir: string,
): Promise<{ code: number; output: string }> {
  // Inherited VITE_ variables are removed, or one set in the developer's shell could fill a
  // setting that a test left out on purpose.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')));
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--mode', 'production', '--outDir', outDir],
      { cwd: root, env: { ...env, ...settings, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } },
    );
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    // Waits for close rather than exit, because close comes after both output streams have ended
    // and the text is complete. The code is null when a signal ended the child, and that counts as
    // failure 1.
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

function builtFiles(dir: string): string[] {
  // Keeps text formats only, since the caller joins the contents as UTF-8 to search them.
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(js|html|json|webmanifest|css)$/.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

describe('the release build', () => {
  it('takes the settings from its environment and holds no sandbox hook, gallery or sandbox route', async () => {
    const outDir = path.join(temp, 'dist');
    const { code, output } = await buildRelease(bankSettings(), outDir);
    // The build's output is passed as the message, so a failed run shows its log.
    expect(code, output).toBe(0);
    const files = builtFiles(outDir);
    const text = files.map((f) => fs.readFileSync(f, 'utf8')).join('\n');
    // Also gives the negative checks below their meaning: it shows that the searched text really
    // holds the built settings.
    expect(text).toContain('api.bank.example');
    expect(text).not.toContain('127.0.0.1:8080');
    expect(text).not.toMatch(/__sandbox|sandboxProbe|__bottomNavStats/);
    expect(text).not.toMatch(/gallery/i);
    expect(files.some((f) => /gallery|sandbox/i.test(path.basename(f)))).toBe(false);
  }, 120_000);

  it('stops before building when a required setting is missing, naming it', async () => {
    // Two settings are absent and a third is blank below, so both forms of missing are covered.
    const { VITE_SERVER_DOMAIN: _domain, VITE_ENCRYPT_IV_2: _iv, ...rest } = bankSettings();
    const outDir = path.join(temp, 'missing');
    const { code, output } = await buildRelease({ ...rest, VITE_PRE_REG_USER: '  ' }, outDir);
    expect(code).not.toBe(0);
    expect(output).toContain(
      'Missing build settings: VITE_SERVER_DOMAIN, VITE_PRE_REG_USER, VITE_ENCRYPT_IV_2',
    );
    // The folder was never created by the test, so its absence shows that the build stopped before
    // writing.
    expect(fs.existsSync(outDir)).toBe(false);
  }, 60_000);
});

describe('the build settings', () => {
  it('lists every setting the app and its worker read, each in .env.example and in .env.sandbox', () => {
    const read = new Set<string>();
    const sources = fs
      .readdirSync(path.join(root, 'src'), { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\./.test(e.name));
    for (const e of sources) {
      const text = fs.readFileSync(path.join(e.parentPath, e.name), 'utf8');
      // The match must end in a letter or digit, so a name completed in code, such as
      // VITE_ENCRYPT_KEY_ plus a number, is collected without its last underscore. The filter
      // below drops exactly those two stems.
      for (const m of text.matchAll(/VITE_[A-Z0-9_]*[A-Z0-9]/g)) read.add(m[0]);
    }
    const listed = BUILD_SETTINGS.map((s) => s.name);
    // The encryption pairs are read by their number.
    const numbered = [...read].filter((n) => !/^VITE_ENCRYPT_(KEY|IV)$/.test(n));
    // One-way check: the list may hold names the search cannot find whole, such as the numbered
    // pairs.
    expect(listed).toEqual(expect.arrayContaining(numbered));
    // Order counts here, while the sandbox file below is compared sorted and may use its own.
    expect([...readEnvFile(path.join(root, '.env.example')).keys()]).toEqual(listed);
    expect([...readEnvFile(path.join(root, '.env.sandbox')).keys()].sort()).toEqual([...listed].sort());
  });

  it('counts an empty or blank required setting as missing, an empty optional one not', () => {
    const full = Object.fromEntries(BUILD_SETTINGS.map((s) => [s.name, 'x']));
    expect(missingSettings(full)).toEqual([]);
    expect(
      missingSettings({ ...full, VITE_APP_NAME: '', VITE_BUILD_NUMBER: ' ', VITE_BANK_SLOGAN: '' }),
    ).toEqual(['VITE_APP_NAME', 'VITE_BUILD_NUMBER']);
  });
});
