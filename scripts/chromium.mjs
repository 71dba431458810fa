// Finds Chromium on PATH or in CHROMIUM_PATH; as root on Debian installs it with apt-get when missing.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return fs.existsSync(configured) ? configured : null;
  for (const name of NAMES) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const found = r.stdout.trim();
    if (r.status === 0 && found) return found;
  }
  return null;
}

export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && fs.existsSync('/usr/bin/apt-get')) {
    console.log("Chromium is missing: installing Debian's chromium package…");
    aptGet(['update', '-qq']);
    aptGet(['install', '-y', '-qq', 'chromium']);
    found = findChromium();
    if (found) return found;
  }
  console.error(
    'The browser tests need Chromium. Install it (on Debian: sudo apt-get install chromium) ' +
      'or set CHROMIUM_PATH to its full path.',
  );
  process.exit(1);
}

const LOCK_WAIT_MS = 5 * 60 * 1000;
const LOCKED = /Could not get lock|Unable to acquire|Unable to lock|is another process using it/i;

/**
 * Runs apt-get; while another install holds its lock (a fresh machine often runs one at start),
 * waits and tries again, for five minutes at most. Returns whether it succeeded.
 */
function aptGet(args) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const until = Date.now() + LOCK_WAIT_MS;
  for (;;) {
    const r = spawnSync('apt-get', ['-o', 'DPkg::Lock::Timeout=60', ...args], {
      env,
      encoding: 'utf8',
      stdio: ['ignore', 'inherit', 'pipe'],
    });
    if (r.status === 0) return true;
    const err = r.stderr ?? '';
    if (!LOCKED.test(err) || Date.now() >= until) {
      process.stderr.write(err);
      return false;
    }
    console.log('apt-get: another install holds the package lock; waiting…');
    spawnSync('sleep', ['10']);
  }
}

/** pdftoppm and pdftotext for the statement tests; installed with apt-get as root on Debian. */
export function ensurePoppler() {
  const has = (name) => spawnSync('sh', ['-c', `command -v ${name}`]).status === 0;
  if (has('pdftoppm') && has('pdftotext')) return true;
  if (process.getuid?.() === 0 && fs.existsSync('/usr/bin/apt-get')) {
    console.log("pdftoppm is missing: installing Debian's poppler-utils package…");
    aptGet(['install', '-y', '-qq', 'poppler-utils']);
    if (!has('pdftoppm')) {
      aptGet(['update', '-qq']);
      aptGet(['install', '-y', '-qq', 'poppler-utils']);
    }
    return has('pdftoppm') && has('pdftotext');
  }
  console.warn(
    'pdftoppm/pdftotext not found (Debian: apt-get install poppler-utils); the PDF checks will be skipped.',
  );
  return false;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(ensureChromium());
}
