import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SANDBOX_ORIGIN } from './origin';
import { createSandbox, type Sandbox } from './server';
import { walkServed } from './servedWalk';

// Every picture the sandbox bank names, in what it serves and in its sources, is a picture it serves.

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await createSandbox();
});
afterAll(() => sandbox.app.close());

const PICTURE = /(?:https?:\/\/[^\s"'`\\;,]+|\/[\w\-./]+)\.(?:svg|png|jpe?g|gif|webp)/g;
const HERE = path.dirname(fileURLToPath(import.meta.url));

/** The sandbox's source files, tests left out. */
function sources(dir = HERE): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const file = path.join(dir, e.name);
    if (e.isDirectory()) return sources(file);
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [file] : [];
  });
}

/** The address of a picture on the sandbox's origin, or the picture as named when it is elsewhere. */
const onSandbox = (url: string) => (url.startsWith(SANDBOX_ORIGIN) ? url.slice(SANDBOX_ORIGIN.length) : url);

async function unserved(urls: Iterable<string>): Promise<string[]> {
  const wrong: string[] = [];
  for (const url of urls) {
    const address = onSandbox(url);
    if (!address.startsWith('/')) {
      wrong.push(`${url}: not on the sandbox's origin`);
      continue;
    }
    const r = await sandbox.app.inject({ url: address });
    const type = String(r.headers['content-type'] ?? '');
    if (r.statusCode !== 200 || !type.startsWith('image/')) wrong.push(`${url}: ${r.statusCode} ${type}`);
  }
  return wrong;
}

describe('the pictures the sandbox bank names', () => {
  it('every one in a form, a start detail or the boot configuration is served as an image', async () => {
    const { forms, details } = walkServed();
    const named = new Set(JSON.stringify([[...forms.values()], details]).match(PICTURE));
    // The walk meets the pictures of the configuration and of the forms.
    expect([...named]).toEqual(
      expect.arrayContaining([
        `${SANDBOX_ORIGIN}/staticContent/prc/v2/banner.svg`,
        `${SANDBOX_ORIGIN}/staticContent/prc/files/customer-photo.svg`,
        `${SANDBOX_ORIGIN}/staticContent/prc/files/card-payment.svg`,
        `${SANDBOX_ORIGIN}/staticContent/prc/files/charity-mehr.svg`,
        '/staticContent/prc/files/design-sea.svg',
      ]),
    );
    expect(await unserved(named)).toEqual([]);
  });

  it('every one a source file names by its file is served as an image', async () => {
    const named = new Set<string>();
    for (const file of sources()) {
      const text = fs.readFileSync(file, 'utf8');
      // Addresses written out, and files named under a folder constant of the static content.
      for (const m of text.matchAll(
        /['"`(]((?:\/staticContent|\/assets)\/[\w\-./]+\.(?:svg|png|jpe?g|gif|webp))/g,
      ))
        named.add(m[1]!);
      for (const m of text.matchAll(
        /\$\{(?:ORIGIN|SANDBOX_ORIGIN)\}(\/[\w\-./]+\.(?:svg|png|jpe?g|gif|webp))/g,
      ))
        named.add(m[1]!);
      for (const m of text.matchAll(/\$\{FILES\}\/([\w\-.]+\.(?:svg|png|jpe?g|gif|webp))/g))
        named.add(`/staticContent/prc/files/${m[1]!}`);
    }
    // The one picture that fails to load on purpose, under the setting `brokenCardDesign`.
    named.delete('/staticContent/prc/files/missing-design.png');
    expect(named).toContain('/staticContent/prc/files/method-card.svg');
    expect(await unserved(named)).toEqual([]);
  });
});
