/*
 * Checks the starting values of both overlay states, and that changing one card state does not
 * leak into the next.
 */
import { describe, expect, it } from 'vitest';
import { CameraOverlayState, CameraOverlayVideoSelfi } from './overlayStates';

describe('camera overlay states', () => {
  it('start as each overlay needs them, a fresh one each time', () => {
    const card = new CameraOverlayState();
    expect(card.status).toBe('درحال آماده سازی دوربین');
    card.setStatus('کارت را در کادر قرار دهید');
    // Still the starting text, although `card` was changed just above.
    expect(new CameraOverlayState().status).toBe('درحال آماده سازی دوربین');
    const selfie = CameraOverlayVideoSelfi.createState();
    expect([selfie.disposed, selfie.flashApplied]).toEqual([false, false]);
  });
});
