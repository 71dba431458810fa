// The page of the face-check benchmark (scripts/bench/faceCheck.ts): the app's web face detector on the
// detector package's sample photo, cut to one face as a selfie camera would frame it, and the selfie
// video's face check on the camera (Chromium's fake camera playing that picture); window.faceBench
// times the detector's load and warm-up, its first call and later calls apart, and the check's first
// verdict from the opening of its page.
import sample from '@vladmandic/face-api/demo/sample3.jpg?url';
import { FACE_CHECK_OPTIONS, type DetectorInput } from '../../../src/platform/faceDetector';
import * as faceWeb from '../../../src/platform/faceDetector/web';
import { frontOrFirst } from '../../../src/platform/camera';
import { WebCamera } from '../../../src/platform/camera/web';
import { WebClock } from '../../../src/platform/clock/web';
import { FaceLivenessVideoController } from '../../../src/media/faceLiveness/FaceLivenessVideoController';
import { _evaluate, _evaluateBoxes } from '../../../src/media/faceLiveness/faceRules';
import { SELFIE_CROP, FRAME } from './faceCrop';

/** The crop of the sample photo as a 640 × 480 grey camera frame. */
async function framed(crop = SELFIE_CROP): Promise<DetectorInput> {
  const img = new Image();
  img.src = sample;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = FRAME.width;
  canvas.height = FRAME.height;
  const g = canvas.getContext('2d', { willReadFrequently: true })!;
  g.drawImage(img, crop.x, crop.y, crop.width, crop.height, 0, 0, FRAME.width, FRAME.height);
  const rgba = g.getImageData(0, 0, FRAME.width, FRAME.height).data;
  const luma = new Uint8Array(FRAME.width * FRAME.height);
  for (let i = 0; i < luma.length; i++)
    luma[i] = Math.round(0.299 * rgba[i * 4]! + 0.587 * rgba[i * 4 + 1]! + 0.114 * rgba[i * 4 + 2]!);
  return {
    bytes: luma,
    width: FRAME.width,
    height: FRAME.height,
    bytesPerRow: FRAME.width,
    rotation: 0,
    format: 'nv21',
  };
}

type WarmUp = { warmUpFaceApi?: () => Promise<void> };
const warmUp = (faceWeb as WarmUp).warmUpFaceApi;

const time = async <T>(run: () => Promise<T>): Promise<[number, T]> => {
  const t = performance.now();
  const r = await run();
  return [performance.now() - t, r];
};

Object.assign(globalThis, {
  faceBench: {
    /** Whether this build warms the detector apart from its first call. */
    warms: () => warmUp !== undefined,
    /** The detector's load and warm-up (where the build has one), its first call, then the median of later calls. */
    detector: async (runs: number) => {
      const input = await framed();
      const [warm] = warmUp ? await time(warmUp) : [null];
      const detection = new faceWeb.WebFaceDetector().create(FACE_CHECK_OPTIONS);
      const [first, faces] = await time(() => detection.processImage(input));
      const later: number[] = [];
      for (let i = 0; i < runs; i++) later.push((await time(() => detection.processImage(input)))[0]);
      later.sort((a, b) => a - b);
      await detection.close();
      return {
        warm,
        first,
        later: later[Math.floor(later.length / 2)]!,
        faces: faces.length,
        video: _evaluate(faces, input.width, input.height),
        photo: _evaluateBoxes(faces, input.width, input.height),
      };
    },
    /** Faces and verdicts for a crop of the sample photo (to choose the crop). */
    judge: async (crop: typeof SELFIE_CROP) => {
      const input = await framed(crop);
      const faces = await new faceWeb.WebFaceDetector().create(FACE_CHECK_OPTIONS).processImage(input);
      return { faces, video: _evaluate(faces, 640, 480), photo: _evaluateBoxes(faces, 640, 480) };
    },
    /**
     * The selfie video's check as its page runs it: the page opens (the detector's warm-up begins,
     * where the build has one), the front camera opens, the check starts; the time to its first
     * verdict and to the open gate, from the page's opening.
     */
    firstVerdict: async () => {
      const opened = performance.now();
      const detector = new faceWeb.WebFaceDetector();
      void detector.warmUp?.().catch(() => undefined);
      const camera = new WebCamera();
      const chosen = frontOrFirst(await camera.availableCameras());
      if (!chosen) throw new Error('no camera');
      const controller = await camera.openController(chosen, { preset: 'medium', audio: false });
      const check = new FaceLivenessVideoController(controller, chosen, { clock: new WebClock(), detector });
      const cameraMs = performance.now() - opened;
      await check.start();
      const verdict = await new Promise<{ ms: number; status: string }>((resolve) => {
        const poll = () =>
          check.status !== 'searching'
            ? resolve({ ms: performance.now() - opened, status: check.status })
            : setTimeout(poll, 5);
        poll();
      });
      const gate = await new Promise<number | null>((resolve) => {
        const until = performance.now() + 10_000;
        const poll = () =>
          check.gateOpen
            ? resolve(performance.now() - opened)
            : performance.now() > until
              ? resolve(null)
              : setTimeout(poll, 5);
        poll();
      });
      const unavailable = check.unavailable;
      check.onClose();
      await controller.dispose();
      return { cameraMs, verdict, gate, unavailable };
    },
  },
});
