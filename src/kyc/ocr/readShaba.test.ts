/*
 * Checks the IBAN reader: what it makes of the service's replies, and that it posts only to an
 * http or https address. The IBAN shares its service address with the bank card but has its own
 * reply fields, "shaba_success" and "shaba_id". Setup fills the container and the address for each
 * case, and teardown undoes the configuration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { navigatorKey } from '../../core/navigation';
import { registerFakePlatform } from '../../test/fakePlatform';
import { readShaba, SHABA_NOT_READ, SHABA_UNREACHABLE } from './readShaba';

beforeEach(() => {
  di.reset();
  registerFakePlatform();
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
  SpecificProcess.assign({
    ...SpecificProcess.snapshot(),
    OcrOriginCard: 'http://ocr.test/extract_bank_card',
  });
});
afterEach(() => {
  SpecificProcess.reset();
  vi.unstubAllGlobals();
});

const photo = () => new File([new Uint8Array([1, 2, 3])], 'p.jpg', { type: 'image/jpeg' });

describe('readShaba', () => {
  // "IR06" comes back unchanged, as the reader checks only for a non-empty text and leaves the
  // form of the IBAN alone. The HTML reply has status 200 and fails only when parsed as JSON,
  // which gives the same message as a server error.
  it.each([
    ['read', async () => Response.json({ shaba_success: true, shaba_id: 'IR06' }), { shabaId: 'IR06' }],
    ['not read', async () => Response.json({ shaba_success: false }), { failure: SHABA_NOT_READ }],
    [
      '"true" as text',
      async () => Response.json({ shaba_success: 'true', shaba_id: '1' }),
      { failure: SHABA_NOT_READ },
    ],
    ['a server error', async () => Response.json({}, { status: 500 }), { failure: SHABA_UNREACHABLE }],
    ['an unreadable reply', async () => new Response('<html>'), { failure: SHABA_UNREACHABLE }],
  ])('the IBAN photo: %s', async (_name, reply, outcome) => {
    const post = vi.fn<typeof fetch>(reply);
    await expect(readShaba(photo(), post)).resolves.toEqual(outcome);
    expect(post.mock.calls[0]![0]).toBe('http://ocr.test/extract_bank_card');
    expect(JSON.parse(String(post.mock.calls[0]![1]?.body))).toEqual({ image: 'AQID' });
  });

  // The last two addresses parse as URLs and are refused for their protocol, so a check that
  // merely parsed the address would let them through.
  it.each(['', 'javascript:alert(1)', 'file:///etc/passwd'])(
    'posts nothing to the address %j',
    async (address) => {
      SpecificProcess.assign({ ...SpecificProcess.snapshot(), OcrOriginCard: address });
      const post = vi.fn();
      await expect(readShaba(photo(), post)).resolves.toEqual({ failure: SHABA_UNREACHABLE });
      // The failure message alone would not prove this, because a post that failed gives the same
      // one.
      expect(post).not.toHaveBeenCalled();
    },
  );
});
