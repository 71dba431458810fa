/** The code of a camera refused for want of the permission. */
export const CAMERA_PERMISSION_NOT_GRANTED = 'PERMISSION_NOT_GRANTED';

/** Why the camera could not be opened: "PERMISSION_NOT_GRANTED" or the platform's own code. */
export class CameraError extends Error {
  constructor(readonly code: string) {
    super(code);
    this.name = 'CameraError';
  }
}

/** The rear ("environment") or the front ("user") camera. */
export type CameraFacing = 'environment' | 'user';

/** One of the device's cameras. */
export interface CameraDevice {
  readonly id: string;
  /** Where it faces; null when the platform does not say. */
  readonly facing: CameraFacing | null;
}

/** How large the frames are asked to be; `max` asks for the largest the camera gives. */
export type ResolutionPreset = 'low' | 'medium' | 'high' | 'veryHigh' | 'ultraHigh' | 'max';

export interface CameraOptions {
  /** A camera of `cameras()`; without it the facing chooses. */
  deviceId?: string;
  preset?: ResolutionPreset;
}

/** An open camera; it runs until `stop`. */
export interface CameraSession {
  /** The live picture to put on screen, where the platform has one. */
  readonly view: HTMLVideoElement | null;
  /** The current frame, or null while none has arrived. */
  snapshot(): HTMLCanvasElement | null;
  /** The current frame as a PNG (or `type`); rejects while none has arrived. */
  still(type?: 'image/png' | 'image/jpeg'): Promise<Blob>;
  /** Releases the camera; later calls do nothing. */
  stop(): void;
}

/** The device's cameras: live frames and stills. */
export abstract class Camera {
  /** Opens a camera; rejects with a `CameraError`. */
  abstract open(facing: CameraFacing, options?: CameraOptions): Promise<CameraSession>;

  /** The device's cameras; where the platform lists none, one back camera. */
  async cameras(): Promise<CameraDevice[]> {
    return [{ id: '', facing: 'environment' }];
  }
}
