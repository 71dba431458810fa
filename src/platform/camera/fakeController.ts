/*
 * Stands in for an open camera without any hardware. startImageStream keeps the caller's callback,
 * emit hands it a frame at once, and stopImageStream or dispose forgets it. The public fields are
 * there for a test to set or read, and fakeFrame builds a frame to send.
 */
import type { CameraController, CameraDescription, CameraFrame, DeviceDegrees } from './index';

export const FAKE_FRONT: CameraDescription = {
  id: 'front',
  name: 'front',
  lensDirection: 'front',
  sensorOrientation: 0,
};
export const FAKE_BACK: CameraDescription = {
  id: 'back',
  name: 'back',
  lensDirection: 'back',
  sensorOrientation: 0,
};

/** An open camera whose frames the test sends with `emit`. */
export class FakeCameraController implements CameraController {
  isInitialized = true;
  isStreamingImages = false;
  deviceOrientation: DeviceDegrees = 0;
  view = null;
  torch = false;
  disposed = false;
  /** When set, starting the stream rejects with it. */
  streamFailure: Error | null = null;
  picture: Blob = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
  private onFrame: ((frame: CameraFrame) => void) | null = null;

  constructor(readonly description: CameraDescription = FAKE_FRONT) {}

  async startImageStream(onFrame: (frame: CameraFrame) => void): Promise<void> {
    // Thrown before any field changes, so a failed start leaves the controller as it was.
    if (this.streamFailure) throw this.streamFailure;
    this.onFrame = onFrame;
    this.isStreamingImages = true;
  }

  async stopImageStream(): Promise<void> {
    this.onFrame = null;
    this.isStreamingImages = false;
  }

  emit(frame: CameraFrame): void {
    // A frame sent before a start or after a stop is dropped.
    this.onFrame?.(frame);
  }

  async takePicture(): Promise<Blob> {
    return this.picture;
  }

  async setTorch(on: boolean): Promise<void> {
    this.torch = on;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    await this.stopImageStream();
  }
}

/** A small three-plane frame of the given size. */
export function fakeFrame(width = 4, height = 4): CameraFrame {
  const y = new Uint8Array(width * height);
  // Chroma sizes round up: 5 × 3 pixels give 3 × 2 = 6 bytes. U and V share this one array, so
  // writing to one changes both.
  const c = new Uint8Array(Math.ceil(width / 2) * Math.ceil(height / 2));
  return {
    width,
    height,
    formatGroup: 'yuv420',
    formatRaw: 'I420',
    planes: [
      { bytes: y, bytesPerRow: width },
      { bytes: c, bytesPerRow: Math.ceil(width / 2) },
      { bytes: c, bytesPerRow: Math.ceil(width / 2) },
    ],
  };
}
