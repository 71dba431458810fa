/*
 * Turns the faces detected in one frame into a single verdict and maps each status to its Persian
 * instruction. Both evaluators pick the main face, reject a notable second one and test the pitch,
 * then run their own order of size, pose and position tests; the first failing test decides.
 * Nothing is kept between frames: `pass` says only that this frame met the rules, and neither
 * evaluator returns `searching` or `ok`.
 */
import type { DetectedFace } from '../../platform';

/** Verdicts of the selfie-photo check, in their fixed order. */
export const FaceImageStatus = {
  searching: 'searching',
  noFace: 'noFace',
  multipleFaces: 'multipleFaces',
  tooFar: 'tooFar',
  tooClose: 'tooClose',
  partialFace: 'partialFace',
  phoneTooLow: 'phoneTooLow',
  phoneTooHigh: 'phoneTooHigh',
  notFrontal: 'notFrontal',
  notCentered: 'notCentered',
  ok: 'ok',
} as const;
export type FaceImageStatus = (typeof FaceImageStatus)[keyof typeof FaceImageStatus];

/** Verdicts of the selfie-video check, in their fixed order. */
export const FacePositionStatus = {
  searching: 'searching',
  noFace: 'noFace',
  multipleFaces: 'multipleFaces',
  tooFar: 'tooFar',
  tooClose: 'tooClose',
  notCentered: 'notCentered',
  phoneTooLow: 'phoneTooLow',
  phoneTooHigh: 'phoneTooHigh',
  notFrontal: 'notFrontal',
  ok: 'ok',
} as const;
export type FacePositionStatus = (typeof FacePositionStatus)[keyof typeof FacePositionStatus];

export const UNAVAILABLE_MESSAGE = 'تشخیص چهره روی این دستگاه انجام نشد، دوباره وارد صفحه شوید';

/**
 * Invisible in an editor, hence the escape; it stops two Persian letters from joining without
 * adding a space.
 */
const ZWNJ = '\u200c';
/** The instructions both checks share; those of `noFace`, `tooFar` and the phone ones carry ZWNJs. */
const SHARED_MESSAGES = {
  searching: 'در حال شناسایی چهره...',
  noFace: `چهره${ZWNJ}ای دیده نمی${ZWNJ}شود، روبه${ZWNJ}روی دوربین قرار بگیرید`,
  multipleFaces: 'فرد دیگری نزدیک دوربین است، فقط شما داخل کادر باشید',
  tooFar: `کمی نزدیک${ZWNJ}تر بیایید`,
  tooClose: 'کمی فاصله بگیرید',
  phoneTooLow: `گوشی را بالاتر و روبه${ZWNJ}روی صورت خود بگیرید`,
  phoneTooHigh: `گوشی را پایین${ZWNJ}تر و روبه${ZWNJ}روی صورت خود بگیرید`,
  notFrontal: 'سر خود را صاف نگه دارید و مستقیم به دوربین نگاه کنید',
} as const;

/**
 * The `Record` over the status type makes a status without a text a compile error.
 */
export const IMAGE_MESSAGES: Readonly<Record<FaceImageStatus, string>> = {
  ...SHARED_MESSAGES,
  partialFace: 'تمام صورت خود را داخل دایره قرار دهید',
  notCentered: 'صورت خود را وسط دایره قرار دهید',
  ok: 'چهره تأیید شد، عکس بگیرید',
};

export const VIDEO_MESSAGES: Readonly<Record<FacePositionStatus, string>> = {
  ...SHARED_MESSAGES,
  notCentered: 'صورت خود را وسط کادر قرار دهید',
  ok: 'چهره تأیید شد، ضبط را شروع کنید',
};

/**
 * The limits are inclusive, as the tests below compare strictly: a pitch of exactly 18 or a ratio
 * of exactly 0.3 passes.
 */
const PITCH_LIMIT = 18;
const YAW_LIMIT = 18;
const ROLL_LIMIT = 20;
const MIN_RATIO = 0.3;
const MAX_RATIO = 0.75;
const CENTRE_LIMIT = 0.25;

const width = (f: DetectedFace): number => f.right - f.left;
export const _area = (f: DetectedFace): number => width(f) * (f.bottom - f.top);

/** The largest box; the earliest in the detector's list among equal areas. */
export function mainFace(faces: readonly DetectedFace[]): DetectedFace {
  // Needs at least one face; both evaluators answer `noFace` before calling this.
  let main = faces[0];
  // The strict `>` keeps the earlier box on a tie; `>=` would hand it to the last.
  for (const f of faces) if (_area(f) > _area(main)) main = f;
  return main;
}

/** A second face is tolerated only at most 0.35 of the main face's width and 0.2 of W. */
function anotherFace(faces: readonly DetectedFace[], main: DetectedFace, W: number): boolean {
  const w = width(main);
  // The main face is skipped by object identity, not by coordinates. With W = 1000, a 500 px main
  // face tolerates 175 px beside it, while for a 600 px one the cap of 200 px applies before 210.
  return faces.some((f) => f !== main && (width(f) > 0.35 * w || width(f) > 0.2 * W));
}

function pitchVerdict(face: DetectedFace): 'phoneTooLow' | 'phoneTooHigh' | null {
  const pitch = face.headEulerAngleX;
  // A face without a pitch reading skips this test instead of failing it.
  if (pitch === undefined) return null;
  if (pitch > PITCH_LIMIT) return 'phoneTooLow';
  if (pitch < -PITCH_LIMIT) return 'phoneTooHigh';
  return null;
}

/**
 * A missing yaw or roll counts as straight, and turning either way is judged alike.
 */
function turned(face: DetectedFace): boolean {
  const yaw = face.headEulerAngleY;
  const roll = face.headEulerAngleZ;
  return (
    (yaw !== undefined && Math.abs(yaw) > YAW_LIMIT) || (roll !== undefined && Math.abs(roll) > ROLL_LIMIT)
  );
}

/** The photo check's verdict for one frame, or "pass". */
export function _evaluateBoxes(
  faces: readonly DetectedFace[],
  W: number,
  H: number,
): FaceImageStatus | 'pass' {
  if (faces.length === 0) return 'noFace';
  const main = mainFace(faces);
  if (anotherFace(faces, main, W)) return 'multipleFaces';
  const pitch = pitchVerdict(main);
  if (pitch) return pitch;
  // The side of the centred guide square. For 640 × 480, `a` is 480 and `grow` 9.6, so the allowed
  // area runs from 70.4 to 569.6 across and from -9.6 to 489.6 down.
  const a = Math.min(W, H);
  const ratio = width(main) / W;
  // Tested before the square, so a large face that spills over it yields `tooClose`; `tooFar`
  // comes after, so a small face outside the square yields `partialFace`.
  if (ratio > MAX_RATIO) return 'tooClose';
  const grow = 0.02 * a;
  const left = (W - a) / 2 - grow;
  const top = (H - a) / 2 - grow;
  const right = (W + a) / 2 + grow;
  const bottom = (H + a) / 2 + grow;
  if (main.left < left || main.top < top || main.right > right || main.bottom > bottom) return 'partialFace';
  if (ratio < MIN_RATIO) return 'tooFar';
  if (turned(main)) return 'notFrontal';
  // Both offsets are divided by `a`, so a shift of the same pixels weighs the same on either axis.
  const dx = ((main.left + main.right) / 2 - W / 2) / a;
  const dy = ((main.top + main.bottom) / 2 - H / 2) / a;
  if (Math.abs(dx) > CENTRE_LIMIT || Math.abs(dy) > CENTRE_LIMIT) return 'notCentered';
  return 'pass';
}

/** The video check's verdict for one frame, or "pass". */
export function _evaluate(faces: readonly DetectedFace[], W: number, H: number): FacePositionStatus | 'pass' {
  if (faces.length === 0) return 'noFace';
  const main = mainFace(faces);
  if (anotherFace(faces, main, W)) return 'multipleFaces';
  const pitch = pitchVerdict(main);
  if (pitch) return pitch;
  const ratio = width(main) / W;
  if (ratio < MIN_RATIO) return 'tooFar';
  if (ratio > MAX_RATIO) return 'tooClose';
  if (turned(main)) return 'notFrontal';
  const cx = (main.left + main.right) / 2;
  const cy = (main.top + main.bottom) / 2;
  // Each axis is scaled by its own side: a 600 × 1000 frame allows 150 px across and 250 px down.
  if (Math.abs(cx / W - 0.5) > CENTRE_LIMIT || Math.abs(cy / H - 0.5) > CENTRE_LIMIT) return 'notCentered';
  return 'pass';
}
