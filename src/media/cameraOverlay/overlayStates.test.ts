import { describe, expect, it } from 'vitest';
import { CameraOverlay, CameraOverlay2, CameraOverlay2State, CameraOverlayVideoSelfi } from './overlayStates';

describe('camera overlay states', () => {
  it('start as each overlay needs them, a fresh one each time', () => {
    expect(CameraOverlay2.createState()).toBeInstanceOf(CameraOverlay2State);
    const card = CameraOverlay.createState();
    expect(card.status).toBe('درحال آماده سازی دوربین');
    card.setStatus('کارت را در کادر قرار دهید');
    expect(CameraOverlay.createState().status).toBe('درحال آماده سازی دوربین');
    const selfie = CameraOverlayVideoSelfi.createState();
    expect([selfie.disposed, selfie.flashApplied]).toEqual([false, false]);
  });
});
