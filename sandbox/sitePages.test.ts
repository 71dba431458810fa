/*
 * Starts one sandbox server for the whole suite and checks its pages over real HTTP. The cases
 * share that server and its engine, so a visit recorded by a request can be read back directly
 * from `sandbox.engine`. The three cases follow a page from the URL that names it to its markup,
 * its separate style sheet or script, and what it must not print.
 */
import { createCipheriv } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sandboxBuildSettings } from './securityHeaders';
import { partnerVisits } from './partners';
import { createSandbox, type Sandbox } from './server';
import { RULES_URL } from './sitePages';

let sandbox: Sandbox;
let base = '';

beforeAll(async () => {
  sandbox = await createSandbox();
  // Port 0 lets the system pick a free port, so the address can be read only after `listen` has
  // resolved.
  await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = sandbox.app.server.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
});
afterAll(() => sandbox.app.close());

const get = (path: string) => fetch(`${base}${path}`);

describe("the bank site's pages", () => {
  it('the boot configuration names the terms page, which the sandbox serves', async () => {
    const [boot] = sandbox.engine.definitionsOf('MP_SpecificProcesses');
    const { step } = sandbox.engine.start(boot!.id, 'bk-boot', 'u1', {});
    const details = 'details' in step ? (step.details ?? []) : [];
    expect(details.find((d) => d.name === 'Rules')?.value).toBe(RULES_URL);
    // Only the path is kept: the URL carries the sandbox's fixed origin, while this server listens
    // on its own port.
    const path = new URL(RULES_URL).pathname;
    const page = await get(path);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('<h1>شرایط و قوانین استفاده</h1>');
    // The policy refuses inline styles: the sheet is a file of its own, and it is there.
    expect(html).not.toMatch(/<style|style="/);
    const css = await get('/staticContent/prc/pages/site.css');
    expect(css.headers.get('content-type')).toContain('text/css');
    expect((await get('/staticContent/prc/pages/nothing.html')).status).toBe(404);
  });

  it('the chatbot is a chat page with its script, and prints nothing of the session it was opened with', async () => {
    const env = sandboxBuildSettings();
    const c = createCipheriv(
      'aes-128-cbc',
      Buffer.from(env.VITE_ENCRYPT_KEY_2!),
      Buffer.from(env.VITE_ENCRYPT_IV_2!),
    );
    const plain = '{"phoneNumber":"0912","deviceID":"D"}';
    // `final()` adds the padded last block; without it the token could not be decrypted.
    const token = Buffer.concat([c.update(plain), c.final()]).toString('base64');
    const html = await (
      await get(`/__sandbox/chatbot?channel=app&token=${encodeURIComponent(token)}`)
    ).text();
    expect(html).toContain('id="chat-form"');
    expect(html).toMatch(/<script src="[^"]+\/staticContent\/prc\/pages\/chat\.js"><\/script>/);
    for (const shown of ['deviceID', '0912', 'phoneNumber', token, 'id="session"']) {
      expect(html).not.toContain(shown);
    }
    // The last recorded visit holds the decrypted fields, so the token was read even though the
    // page shows none of it.
    expect(partnerVisits(sandbox.engine).at(-1)?.token).toEqual({ phoneNumber: '0912', deviceID: 'D' });
    const script = await get('/staticContent/prc/pages/chat.js');
    expect(script.headers.get('content-type')).toContain('javascript');
  });

  it('the marketplace page lists offers with prices, not the token as text', async () => {
    const html = await (await get('/__sandbox/partner/plus?p=notatoken')).text();
    expect(html).toContain('<h1>بازار همراه</h1>');
    expect(html.match(/<li>/g)?.length).toBeGreaterThan(2);
    // A token that does not decrypt: the page says the sign-in did not take, in words.
    expect(html).toContain('ورود با حساب موبایل بانک ممکن نشد');
    expect(html).not.toContain('notatoken');
  });
});
