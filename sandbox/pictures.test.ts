/*
 * Asks the sandbox server for its pictures and checks the SVG markup or the PNG header of the
 * answers. Requests go through inject, which hands them to the app without a socket, so nothing
 * has to listen here. One sandbox serves all the cases and is closed at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './server';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await createSandbox();
});
afterAll(() => sandbox.app.close());

const get = (url: string) => sandbox.app.inject({ url });

/** Width and height of a PNG from its header. */
function pngSize(bytes: Buffer): [number, number] {
  // Byte 0 of the signature is not ASCII, so only the letters after it are compared. The 8-byte
  // signature, 4 bytes of chunk length and 4 of chunk type put the big-endian width at 16 and the
  // height at 20.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the pictures the sandbox bank serves', () => {
  it('draws service and tile icons, never a letter on a plate', async () => {
    // Holds whole SVG bodies, so a size of 3 means no two keys, the unknown one included, got the
    // same drawing.
    const drawn = new Set<string>();
    for (const key of ['Process_Sandbox_BillPayment', 'Process_Sandbox_SmartTransfer', 'unknown key']) {
      const r = await get(`/staticContent/prc/v2/${encodeURIComponent(key)}.svg`);
      expect(r.headers['content-type']).toContain('image/svg+xml');
      expect(r.body).not.toMatch(/<text/);
      expect(r.body).toMatch(/<(path|rect|circle|line)[^>]*\/>/);
      drawn.add(r.body);
    }
    expect(drawn.size).toBe(3);
  });

  it.each([
    ['IRTC', 'MCI', '#1CA9E0'],
    ['MTNI', 'Irancell', '#FFC20E'],
    ['RITL', 'RighTel', '#8E1F6F'],
  ])('draws operator %s as its mark with the name %s in its colour', async (key, name, colour) => {
    const body = (await get(`/staticContent/prc/v2/${key}.svg`)).body;
    expect(body).toContain(`fill="${colour}"`);
    // a mark beside the plate
    expect(body.match(/<(path|circle)[^>]*\/>/g)!.length).toBeGreaterThan(1);
    // Equality with a one-entry list also rules out a second text element beside the name.
    expect([...body.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1])).toEqual([name]);
  });

  it('draws action icons by their subject', async () => {
    const cheque = (await get('/staticContent/prc/action/cheque.svg')).body;
    const cards = (await get('/staticContent/prc/action/cards.svg')).body;
    expect(cheque).not.toBe(cards);
    expect(cheque).not.toMatch(/<text/);
  });

  it.each(['melli', 'saman', 'kelmar'])('serves the logo of bank %s', async (bank) => {
    const r = await get(`/staticContent/prc/bank/${bank}.svg`);
    expect(r.statusCode).toBe(200);
    expect(r.body).toMatch(/^<svg/);
  });

  it('refuses an unknown bank', async () => {
    expect((await get('/staticContent/prc/bank/nobank.svg')).statusCode).toBe(404);
  });

  // Some paths end in .svg yet must answer PNG, so the content type is checked, not the extension.
  it.each([
    ['/staticContent/prc/files/receipt.png', 720, 160],
    ['/staticContent/prc/files/banner.png', 600, 240],
    ['/staticContent/prc/v2/banner.svg', 600, 240],
    ['/staticContent/prc/v2/club.svg', 600, 240],
    ['/staticContent/prc/v2/banner-account.svg', 600, 240],
    ['/staticContent/prc/v2/banner-festival.svg', 600, 240],
    ['/staticContent/prc/v2/partner-banner.svg', 600, 240],
    ['/staticContent/prc/files/festival-spring.png', 480, 240],
    ['/staticContent/prc/files/bonus-gift.png', 480, 240],
  ])('serves %s as a drawn picture', async (url, width, height) => {
    const r = await get(url);
    expect(r.headers['content-type']).toContain('image/png');
    // Uses rawPayload because body is a decoded string, which would damage binary bytes.
    expect(pngSize(r.rawPayload)).toEqual([width, height]);
  });
});
