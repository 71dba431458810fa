/*
 * Drives the provider directly, without a page: text results go in through `handleTextBlocks`,
 * photos through `onCaptureImage`, and the checks read its public fields. Time moves only when a
 * test advances the fake clock, so the pause before the photo mode can be checked to the
 * millisecond. Photo tests replace the global `fetch`, which the provider's default reader ends up
 * calling. A fresh provider is started before each test and disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { Clock } from '../../platform';
import { FakeClock } from '../../platform/clock/fake';
import {
  EMPTY_RESULTS_LIMIT,
  OcrDestinationCardProvider,
  OcrDestinationViewMode as View,
  OcrMode,
} from './OcrDestinationCardProvider';

const EMPTY = [{ cardNumber: '', elements: [] }];
const FOUND = [{ cardNumber: '6000000000000007', elements: [] }];
const photo = new Blob([new Uint8Array([1])], { type: 'image/jpeg' });

let clock: FakeClock;
let provider: OcrDestinationCardProvider;

beforeEach(() => {
  di.reset();
  clock = new FakeClock();
  di.registerSingleton(Clock, clock);
  provider = new OcrDestinationCardProvider(clock);
  provider.start();
  // The snapshot is spread first so that the other settings keep their values and just the card
  // service's address changes.
  SpecificProcess.assign({ ...SpecificProcess.snapshot(), OcrDestinationCard: 'http://ocr.test/card' });
});
afterEach(() => {
  provider.dispose();
  SpecificProcess.reset();
  vi.unstubAllGlobals();
});

const empties = (n: number) => {
  // One call carries one empty result, so `empties(n)` raises the count by n while the provider is
  // live.
  for (let i = 0; i < n; i++) provider.handleTextBlocks(EMPTY);
};

describe('OcrDestinationCardProvider, live results', () => {
  it('starts live with its module running', () => {
    expect([provider.mode, provider.viewMode, provider.cardModule.running]).toEqual([
      OcrMode.inAppML,
      View.defaultView,
      true,
    ]);
  });

  it('stays live after 14 empty results', () => {
    empties(EMPTY_RESULTS_LIMIT - 1);
    // Five seconds is well past the one-second pause: had the 14th result set the timer, the mode
    // would have changed by now.
    clock.advance(5000);
    expect([provider.mode, provider.viewMode]).toEqual([OcrMode.inAppML, View.defaultView]);
  });

  it('turns to the photo mode one second after the 15th, not before', () => {
    empties(EMPTY_RESULTS_LIMIT - 1);
    // The empty result is the 15th and changes the view mode, so the loop returns before it
    // reaches the found number in the same batch.
    provider.handleTextBlocks([...EMPTY, ...FOUND]);
    expect(provider.viewMode).toBe(View.loadingNetwork);
    clock.advance(999);
    expect([provider.mode, provider.viewMode, provider.cardModule.running]).toEqual([
      OcrMode.inAppML,
      View.loadingNetwork,
      true,
    ]);
    // 999 + 1 = 1000 ms, the full pause. Up to here the mode stays live and the module runs,
    // because both change in the timer's callback.
    clock.advance(1);
    expect([provider.mode, provider.viewMode, provider.cardModule.running]).toEqual([
      OcrMode.aiService,
      View.defaultView,
      false,
    ]);
    // Live results no longer count once the photo camera shows.
    provider.handleTextBlocks(FOUND);
    // The view mode is back to `defaultView`, so it is the check on `mode` that drops this number.
    expect(provider.viewMode).toBe(View.defaultView);
  });

  it('takes a found number in mask form, resets the count, stops the module and ignores the rest', () => {
    empties(10);
    provider.handleTextBlocks([...FOUND, { cardNumber: '5022291000000008', elements: [] }]);
    expect([
      provider.viewMode,
      provider.cardNumber,
      provider.emptyResults,
      provider.cardModule.running,
    ]).toEqual([View.success, '6000-0000-0000-0007', 0, false]);
    // Twenty is over the limit of 15, yet nothing is counted: a view mode of `success` ends the
    // loop before the increment.
    empties(20);
    expect([provider.viewMode, provider.emptyResults]).toEqual([View.success, 0]);
  });
});

describe('OcrDestinationCardProvider, the photo', () => {
  const reply = (body: unknown, status = 200) =>
    vi.stubGlobal(
      'fetch',
      vi.fn<typeof fetch>(async () => Response.json(body, { status })),
    );

  it('reads a 201 with "success" into the mask', async () => {
    reply({ success: true, card_numbers: '6362141012345675' }, 201);
    await provider.onCaptureImage(photo);
    expect([provider.viewMode, provider.cardNumber]).toEqual([View.success, '6362-1410-1234-5675']);
  });

  it.each([
    ['"success" false', { success: false, card_numbers: '6362141012345675' }],
    ['no "success"', { card_numbers: '6362141012345675' }],
  ])(
    'says the photo was not read for %s, then that a failed request could not reach the service',
    async (_, body) => {
      reply(body, 201);
      // The same provider takes both photos: `networkError` does not block another capture, and
      // `notRead` is worked out again from the new outcome.
      await provider.onCaptureImage(photo);
      expect([provider.viewMode, provider.notRead]).toEqual([View.networkError, true]);
      reply({ message: 'internal error' }, 500);
      await provider.onCaptureImage(photo);
      expect([provider.viewMode, provider.notRead]).toEqual([View.networkError, false]);
    },
  );

  it('a photo does not reset the count of empty live results', async () => {
    empties(3);
    reply({ success: true, card_numbers: '6362141012345675' });
    await provider.onCaptureImage(photo);
    // The photo path leaves `emptyResults` alone, even when it ends in success; a found live
    // number is what sets it to 0.
    expect(provider.emptyResults).toBe(3);
  });
});
