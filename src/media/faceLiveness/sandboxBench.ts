/*
 * Times the full analysis of one synthetic frame, from NV21 conversion through detection to the
 * video verdict, against a plain copy of its planes. One untimed analysis runs first, so start-up
 * work stays out of the figures; each round then times both in turn.
 */
import { di } from '../../core/di';
import { FACE_CHECK_OPTIONS, FaceDetector, type FramePlane } from '../../platform';
import { _evaluate } from './faceRules';
import { _yuv420ToNv21 } from './yuv420ToNv21';

/**
 * Sorts a copy, leaving the caller's list as it was; of an even count it takes the upper middle,
 * the sixth of ten.
 */
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** One analysis of a 640 × 480 three-plane frame against copying its planes, medians in ms. */
export async function benchFaceCheck(runs = 10): Promise<{ analysis: number; copy: number; ratio: number }> {
  const W = 640;
  const H = 480;
  const y = new Uint8Array(W * H).map((_, i) => (i * 31) & 0xff);
  const c = new Uint8Array((W / 2) * (H / 2)).fill(128);
  const planes: FramePlane[] = [
    { bytes: y, bytesPerRow: W },
    { bytes: c, bytesPerRow: W / 2 },
    { bytes: c.slice(), bytesPerRow: W / 2 },
  ];
  const detection = di.get(FaceDetector).create(FACE_CHECK_OPTIONS);
  const analyse = async () => {
    const bytes = _yuv420ToNv21(W, H, planes);
    const faces = await detection.processImage({
      bytes,
      width: W,
      height: H,
      bytesPerRow: W,
      rotation: 0,
      format: 'nv21',
    });
    return _evaluate(faces, W, H);
  };
  await analyse();
  const analysis: number[] = [];
  const copy: number[] = [];
  for (let i = 0; i < runs; i++) {
    let t = performance.now();
    await analyse();
    analysis.push(performance.now() - t);
    t = performance.now();
    const copied = planes.map((p) => p.bytes.slice());
    copy.push(performance.now() - t);
    // Reading the result gives the copy a use, so it is not work whose outcome nobody needs.
    if (copied[0].length !== W * H) throw new Error('copy');
  }
  await detection.close();
  const a = median(analysis);
  const k = median(copy);
  return { analysis: a, copy: k, ratio: a / k };
}
