/*
 * Drives the web camera once from end to end and reduces what it gives to plain names and numbers.
 * It lists the cameras, opens a front one if there is one, waits for a single frame, then stops
 * the stream and takes a still. With no camera it throws.
 */
import { frontOrFirst } from './index';
import { WebCamera } from './web';

/** What the browser tests read of the camera adapter: the list, one frame's planes, a JPEG's size. */
export async function probeCamera(): Promise<{
  cameras: { name: string; lensDirection: string }[];
  frame: {
    width: number;
    height: number;
    formatRaw: string;
    planes: { length: number; bytesPerRow: number; bytesPerPixel: number }[];
  } | null;
  jpeg: { type: string; size: number };
}> {
  const camera = new WebCamera();
  const cameras = await camera.availableCameras();
  const chosen = frontOrFirst(cameras);
  if (!chosen) throw new Error('no camera');
  const controller = await camera.openController(chosen, { preset: 'medium', audio: false });
  try {
    const frame = await new Promise<Parameters<Parameters<typeof controller.startImageStream>[0]>[0] | null>(
      (resolve) => {
        // If no frame comes within five seconds the promise resolves to null; the still is then
        // taken all the same and the result's frame is null.
        const timer = setTimeout(() => resolve(null), 5000);
        void controller.startImageStream((f) => {
          clearTimeout(timer);
          resolve(f);
        });
      },
    );
    await controller.stopImageStream();
    const jpeg = await controller.takePicture();
    return {
      cameras: cameras.map((c) => ({ name: c.name, lensDirection: c.lensDirection })),
      frame: frame && {
        width: frame.width,
        height: frame.height,
        formatRaw: frame.formatRaw,
        planes: frame.planes.map((p) => ({
          length: p.bytes.length,
          bytesPerRow: p.bytesPerRow,
          bytesPerPixel: p.bytesPerPixel ?? 1,
        })),
      },
      jpeg: { type: jpeg.type, size: jpeg.size },
    };
  } finally {
    // Runs on failure too, so the camera is released whichever step threw.
    await controller.dispose();
  }
}
