import { beforeEach, expect, it, vi } from 'vitest';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { registerFakePlatform } from '../../test/fakePlatform';
import { OCR_NOT_READ, OCR_UNREACHABLE } from './ocrPhoto';
import { readNationalCard } from './readNationalCard';

beforeEach(() => {
  // The posting helper takes its clock from the container for the time limit, so the container
  // must be filled before each case.
  di.reset();
  registerFakePlatform();
});

// Only 200 and 201 get as far as the body: the 202 case carries a readable success and still
// counts as unreachable. The one-character number shows that the reader checks the type of
// "melli_id", not its length.
it.each<[string, typeof fetch, object]>([
  ['read', async () => Response.json({ success: true, melli_id: '0012345678' }), { melliId: '0012345678' }],
  [
    '201 read',
    async () => Response.json({ success: true, melli_id: '1' }, { status: 201 }),
    { melliId: '1' },
  ],
  [
    '202 with success',
    async () => Response.json({ success: true, melli_id: '1' }, { status: 202 }),
    { failure: OCR_UNREACHABLE },
  ],
  ['not read', async () => Response.json({ success: false }), { failure: OCR_NOT_READ }],
  ['a server error', async () => Response.json({}, { status: 500 }), { failure: OCR_UNREACHABLE }],
  ['an unreadable reply', async () => new Response('<html>'), { failure: OCR_UNREACHABLE }],
  [
    'no connection',
    async () => {
      throw new TypeError('fetch failed');
    },
    { failure: OCR_UNREACHABLE },
  ],
])('the card photo: %s', async (_name, reply, outcome) => {
  SpecificProcess.assign({
    ...SpecificProcess.snapshot(),
    OcrNationalCard: 'http://ocr.test/extract_melli_card',
  });
  const post = vi.fn(reply);
  await expect(readNationalCard(new Blob([new Uint8Array([1, 2, 3])]), post)).resolves.toEqual(outcome);
  expect(post.mock.calls[0][0]).toBe('http://ocr.test/extract_melli_card');
  // The bytes 1, 2, 3 are 24 bits, which base64 writes as the four characters "AQID" with no
  // padding.
  expect(JSON.parse(String(post.mock.calls[0][1]?.body))).toEqual({ image: 'AQID' });
  SpecificProcess.reset();
});
