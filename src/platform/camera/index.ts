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

/** An open camera; it runs until `stop`. */
export interface CameraSession {
  /** The live picture to put on screen, where the platform has one. */
  readonly view: HTMLVideoElement | null;
  /** The current frame, or null while none has arrived. */
  snapshot(): HTMLCanvasElement | null;
  /** The current frame as a PNG; rejects while none has arrived. */
  still(): Promise<Blob>;
  /** Releases the camera; later calls do nothing. */
  stop(): void;
}

/** The device's cameras: live frames and stills. */
export abstract class Camera {
  /** Opens a camera; rejects with a `CameraError`. */
  abstract open(facing: CameraFacing): Promise<CameraSession>;
}
