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

  /** The device's cameras with the way each faces. */
  availableCameras(): Promise<CameraDescription[]> {
    return Promise.resolve([]);
  }

  /** Opens one camera at a preset, torch off; rejects with a `CameraError`. */
  openController(description: CameraDescription, options: CameraOpenOptions): Promise<CameraController> {
    void description;
    void options;
    return Promise.reject(new CameraError('CAMERA_UNAVAILABLE'));
  }
}

/** Where a lens points. */
export type LensDirection = 'front' | 'back' | 'external';

/** One camera of the device. */
export interface CameraDescription {
  readonly id: string;
  readonly name: string;
  readonly lensDirection: LensDirection;
  /** Degrees the sensor's picture is turned from upright; 0 in a browser, which turns it itself. */
  readonly sensorOrientation: number;
}

/** The frame size asked of the camera for each preset. */
export const PRESET_SIZES: Readonly<Record<ResolutionPreset, { width: number; height: number }>> = {
  low: { width: 352, height: 288 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
  ultraHigh: { width: 3840, height: 2160 },
  max: { width: 4096, height: 2160 },
};

/** One plane of a frame: its bytes, the bytes from one row to the next and from one pixel to the next. */
export interface FramePlane {
  readonly bytes: Uint8Array;
  readonly bytesPerRow: number;
  /** Absent means 1. */
  readonly bytesPerPixel?: number;
}

/** A frame of the image stream: Y, U and V planes (4:2:0), or one NV21 plane. */
export interface CameraFrame {
  readonly width: number;
  readonly height: number;
  /** "yuv420" for three planes, "nv21" for one interleaved plane. */
  readonly formatGroup: 'yuv420' | 'nv21' | 'unknown';
  /** The source's own format name (I420, NV12, canvas …). */
  readonly formatRaw: string;
  readonly planes: readonly FramePlane[];
}

/** Device orientation in degrees: portrait up 0, landscape left 90, portrait down 180, landscape right 270. */
export type DeviceDegrees = 0 | 90 | 180 | 270;

export interface CameraOpenOptions {
  readonly preset: ResolutionPreset;
  readonly audio: boolean;
}

/** An open camera: preview, stills, the image stream, the torch. */
export interface CameraController {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  readonly isStreamingImages: boolean;
  readonly deviceOrientation: DeviceDegrees;
  /** The live picture, where the platform has one. */
  readonly view: HTMLVideoElement | null;
  /** Calls `onFrame` for each frame until `stopImageStream`; resolves once the stream runs. */
  startImageStream(onFrame: (frame: CameraFrame) => void): Promise<void>;
  stopImageStream(): Promise<void>;
  /** The current picture as a JPEG. */
  takePicture(): Promise<Blob>;
  setTorch(on: boolean): Promise<void>;
  /** Releases the camera; later calls do nothing. */
  dispose(): Promise<void>;
}

/** The first front camera, else the first camera; null for an empty list. */
export function frontOrFirst(cameras: readonly CameraDescription[]): CameraDescription | null {
  return cameras.find((c) => c.lensDirection === 'front') ?? cameras[0] ?? null;
}

/** The first back camera, else the first camera; null for an empty list. */
export function backOrFirst(cameras: readonly CameraDescription[]): CameraDescription | null {
  return cameras.find((c) => c.lensDirection === 'back') ?? cameras[0] ?? null;
}
