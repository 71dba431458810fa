/** What the detector is given: an NV21 picture and how far to turn it upright. */
export interface DetectorInput {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
  readonly bytesPerRow: number;
  readonly rotation: 0 | 90 | 180 | 270;
  readonly format: 'nv21';
}

/** One face: its box in upright pixels and head angles in degrees, each possibly absent. */
export interface DetectedFace {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  /** Pitch: rotation about X. */
  readonly headEulerAngleX?: number;
  /** Yaw: rotation about Y. */
  readonly headEulerAngleY?: number;
  /** Roll: rotation about Z. */
  readonly headEulerAngleZ?: number;
}

export interface FaceDetectorOptions {
  readonly mode: 'fast' | 'accurate';
  /** Faces narrower than this share of the image width are dropped. */
  readonly minFaceSize: number;
}

/** A detector made with its options; `close` releases it. */
export interface FaceDetection {
  processImage(input: DetectorInput): Promise<DetectedFace[]>;
  close(): Promise<void>;
}

/** The on-device face detector. */
export abstract class FaceDetector {
  abstract create(options: FaceDetectorOptions): FaceDetection;

  /**
   * Loads the detector and runs it once, so that the first frame it judges does not wait for that;
   * once for the app, however often it is asked.
   */
  warmUp(): Promise<void> {
    return Promise.resolve();
  }
}

/** The settings both face checks use. */
export const FACE_CHECK_OPTIONS: FaceDetectorOptions = { mode: 'fast', minFaceSize: 0.15 };

/** Drops faces under `minFaceSize` of the upright width. */
export function dropSmallFaces(
  faces: DetectedFace[],
  uprightWidth: number,
  minFaceSize: number,
): DetectedFace[] {
  return faces.filter((f) => f.right - f.left >= minFaceSize * uprightWidth);
}
