/*
 * Turns a face check and the space at hand into what the selfie screens draw: the pill, the ring
 * and the circle sizes. pillOf and ringOf test the same cases in the same order (no check,
 * unavailable, ok, any other verdict), so the two agree for one check. The functions are pure and
 * keep no state.
 */
import type { FaceLivenessImageController } from '../faceLiveness/FaceLivenessImageController';
import type { FaceImageStatus } from '../faceLiveness/faceRules';

export const LIME = '#D7FF00';
export const LIME_RING = '#AACC00';
export const RED = '#E5484D';
export const GREY_RING = '#C2C2C2';
const NEUTRAL = '#2B2F31';
const NEAR_BLACK = '#1B1E1F';

export const NO_CHECK_TEXT = 'چهره خود را داخل دایره قرار دهید';
export const OK_TEXT = 'چهره تأیید شد، عکس بگیرید';

export type PillIcon =
  | 'face'
  | 'error'
  | 'verified'
  | 'faceOff'
  | 'groupOff'
  | 'zoomIn'
  | 'zoomOut'
  | 'crop'
  | 'arrowUp'
  | 'arrowDown'
  | 'centre';

/**
 * Leaving out 'ok' while requiring every other status makes a newly added status a type error
 * until it has an icon; pillOf returns for 'ok' before it looks here.
 */
const VERDICT_ICONS: Readonly<Record<Exclude<FaceImageStatus, 'ok'>, PillIcon>> = {
  searching: 'faceOff',
  noFace: 'faceOff',
  multipleFaces: 'groupOff',
  tooFar: 'zoomIn',
  tooClose: 'zoomOut',
  partialFace: 'crop',
  phoneTooLow: 'arrowUp',
  phoneTooHigh: 'arrowDown',
  notFrontal: 'face',
  notCentered: 'centre',
};

export interface Pill {
  text: string;
  icon: PillIcon;
  background: string;
  color: string;
}

type Check = Pick<FaceLivenessImageController, 'status' | 'unavailable' | 'message'> | null;

/** The status pill for the current face check. */
export function pillOf(check: Check): Pill {
  if (!check) return { text: NO_CHECK_TEXT, icon: 'face', background: NEUTRAL, color: '#FFFFFF' };
  // Tested before the status, so an unavailable check shows its error whatever verdict it still
  // holds.
  if (check.unavailable) return { text: check.message, icon: 'error', background: RED, color: '#FFFFFF' };
  if (check.status === 'ok') return { text: OK_TEXT, icon: 'verified', background: LIME, color: NEAR_BLACK };
  return { text: check.message, icon: VERDICT_ICONS[check.status], background: NEUTRAL, color: '#FFFFFF' };
}

/** The ring's colour and whether its halo pulses. */
export function ringOf(check: Check): { color: string; pulsing: boolean } {
  if (!check) return { color: GREY_RING, pulsing: false };
  if (check.unavailable) return { color: RED, pulsing: false };
  if (check.status === 'ok') return { color: LIME_RING, pulsing: true };
  return { color: 'rgba(229, 72, 77, 0.45)', pulsing: false };
}

/** The circle's box side for the space it has: min(height − 24, 0.82 × width) within 160 … 520. */
export function circleSide(width: number, height: number): number {
  // For 390 × 700 this gives min(676, 319.8) = 319.8. The lower bound wins over the space: a
  // height of 150 yields 126, raised to 160.
  return Math.min(520, Math.max(160, Math.min(height - 24, width * 0.82)));
}

/** The preview's circle: min(0.28 × height, 0.5 × width) within 140 … 220. */
export function previewSide(width: number, height: number): number {
  // For 390 × 844 the candidates are 236.32 and 195, so the side is 195.
  return Math.min(220, Math.max(140, Math.min(height * 0.28, width * 0.5)));
}
