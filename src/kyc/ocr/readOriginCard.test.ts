/*
 * Checks the bank-card reader on stubbed service replies: the number regrouped by the mask, the
 * optional expiry, and which of the two messages a failure gives. The address is set before each
 * case and the configuration is put back afterwards, so a case may change it freely.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { registerFakePlatform } from '../../test/fakePlatform';
import { OCR_NOT_READ, OCR_UNREACHABLE } from './ocrPhoto';
import { readOriginCard } from './readOriginCard';

beforeEach(() => {
  di.reset();
  registerFakePlatform();
  SpecificProcess.assign({
    ...SpecificProcess.snapshot(),
    OcrOriginCard: 'https://ocr.test/extract_bank_card',
  });
});
afterEach(() => SpecificProcess.reset());

/**
 * The blob's type never reaches the service, since the request body carries nothing but the
 * encoded bytes.
 */
const photo = () => new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });

// The short number "6274-1298" is accepted and comes out as "6274 1298", so the reader does not
// insist on sixteen digits. The success flag must be the boolean true; the text "true" is refused
// even beside a complete number.
it.each([
  [
    'read',
    { success: true, card_numbers: '6274129876543219', exp: '07/09' },
    { cardNumber: '6274 1298 7654 3219', expiry: '07/09' },
  ],
  [
    'read without an expiry',
    { success: true, card_numbers: '6274-1298' },
    { cardNumber: '6274 1298', expiry: null },
  ],
  ['not read', { success: false, card_numbers: '6274129876543219' }, { failure: OCR_NOT_READ }],
  ['"true" as text', { success: 'true', card_numbers: '6274129876543219' }, { failure: OCR_NOT_READ }],
  ['no number', { success: true }, { failure: OCR_NOT_READ }],
])('a card photo %s', async (_case, reply, outcome) => {
  const post = vi.fn<typeof fetch>(async () => Response.json(reply));
  await expect(readOriginCard(photo(), post)).resolves.toEqual(outcome);
  expect(post.mock.calls[0]![0]).toBe('https://ocr.test/extract_bank_card');
  expect(JSON.parse(String(post.mock.calls[0]![1]?.body))).toEqual({ image: 'AQID' });
});

it('a server error and an empty address are the communication message', async () => {
  const post = vi.fn<typeof fetch>(async () => Response.json({}, { status: 502 }));
  await expect(readOriginCard(photo(), post)).resolves.toEqual({ failure: OCR_UNREACHABLE });
  SpecificProcess.assign({ ...SpecificProcess.snapshot(), OcrOriginCard: '' });
  // With no usable address the reader returns before posting, which is why the call count below
  // stays at the one call that got the 502.
  await expect(readOriginCard(photo(), post)).resolves.toEqual({ failure: OCR_UNREACHABLE });
  expect(post).toHaveBeenCalledTimes(1);
});
