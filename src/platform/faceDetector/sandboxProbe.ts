/*
 * Opens a camera, takes one frame from its image stream, copies the brightness plane without
 * padding and runs the real web detector on it. The stream is stopped before the frame is read,
 * and the controller is disposed once opened, whether detection succeeds or throws.
 */
import { frontOrFirst } from '../camera';
import { WebCamera } from '../camera/web';
import { FACE_CHECK_OPTIONS } from './index';
import { WebFaceDetector } from './web';

/** The real detector on one frame of the camera: what the browser tests read of it. */
export async function probeFaceDetector(): Promise<{ faces: number; width: number; height: number }> {
  const camera = new WebCamera();
  const chosen = frontOrFirst(await camera.availableCameras());
  if (!chosen) throw new Error('no camera');
  const controller = await camera.openController(chosen, { preset: 'medium', audio: false });
  try {
    const frame = await new Promise<Parameters<Parameters<typeof controller.startImageStream>[0]>[0]>(
      (resolve) => {
        // The first frame settles the promise; frames that arrive before the stop call resolve
        // again, which has no effect.
        void controller.startImageStream(resolve);
      },
    );
    await controller.stopImageStream();
    const y = frame.planes[0];
    const luma = new Uint8Array(frame.width * frame.height);
    // Source rows may be longer than the picture. With width 6, bytesPerRow 8 and one byte per
    // pixel, row 1 column 2 is read at 10 and written at 8.
    for (let r = 0; r < frame.height; r++) {
      for (let c = 0; c < frame.width; c++)
        luma[r * frame.width + c] = y.bytes[r * y.bytesPerRow + c * (y.bytesPerPixel ?? 1)];
    }
    const detection = new WebFaceDetector().create(FACE_CHECK_OPTIONS);
    const faces = await detection.processImage({
      bytes: luma,
      width: frame.width,
      height: frame.height,
      bytesPerRow: frame.width,
      rotation: 0,
      format: 'nv21',
    });
    await detection.close();
    return { faces: faces.length, width: frame.width, height: frame.height };
  } finally {
    await controller.dispose();
  }
}
