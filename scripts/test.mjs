// Every check of the project, in order: lint, types, import rules, unit tests, build and its
// warnings, size, browser tests.
// Ends with one line "N passed, N failed" over all tests and checks.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ensureChromium, ensurePoppler } from './chromium.mjs';
import { buildWarnings } from './buildWarnings.mjs';

const results = path.resolve('.test-results');
fs.rmSync(results, { recursive: true, force: true });
fs.mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

function run(label, cmd, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function count(label, ok) {
  if (ok) passed++;
  else {
    failed++;
    failures.push(label);
  }
  return ok;
}

function check(label, cmd, args) {
  return count(label, run(label, cmd, args));
}

/** The sandbox build, run once; its output is kept for the warnings check. */
function build() {
  console.log('\n▶ build');
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'sandbox'], {
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  process.stdout.write(r.stdout ?? '');
  process.stderr.write(r.stderr ?? '');
  const built = count('build', r.status === 0);
  console.log('\n▶ build warnings');
  const warnings = buildWarnings(`${r.stdout ?? ''}\n${r.stderr ?? ''}`);
  for (const w of warnings) console.log(w.trim());
  count('build warnings', built && warnings.length === 0);
  return built;
}

function suite(label, args, report) {
  const file = path.join(results, report);
  const ok = run(label, 'npx', [
    'vitest',
    'run',
    ...args,
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${file}`,
  ]);
  if (!fs.existsSync(file)) {
    failed++;
    failures.push(`${label} (no report)`);
    return;
  }
  const r = JSON.parse(fs.readFileSync(file, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  // A suite that failed to load counts as a failure even though no test in it ran.
  const broken = r.testResults.filter((t) => t.status === 'failed' && t.assertionResults.length === 0).length;
  failed += broken;
  // Errors outside any test (unhandled rejections) fail the run without failing a test: count one.
  if (!ok && r.numFailedTests === 0 && broken === 0) failed++;
  if (!ok || r.numFailedTests > 0 || broken > 0) failures.push(label);
}

check('lint', 'npx', ['eslint', '.']);
check('format', 'npx', ['prettier', '--check', '.']);
check('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
check('import rules', 'npx', ['depcruise', 'src']);
ensurePoppler();
suite('unit tests', [], 'unit.json');
const built = build();
if (built) {
  check('size', 'node', ['scripts/size.mjs']);
  ensureChromium();
  suite('browser tests', ['--config', 'vitest.e2e.config.ts'], 'e2e.json');
} else {
  failed += 2;
  failures.push('size (not built)', 'browser tests (not built)');
}

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
