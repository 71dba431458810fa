import { action, makeObservable, observable } from 'mobx';
import { di } from '../../core/di';
import {
  type CameraController,
  type CameraDescription,
  type CameraFrame,
  Clock,
  type DetectedFace,
  type DetectorInput,
  FACE_CHECK_OPTIONS,
  type FaceDetection,
  FaceDetector,
  Haptics,
  type TimerHandle,
} from '../../platform';
import { _yuv420ToNv21 } from './yuv420ToNv21';

/** Frames taken for analysis are at least this far apart. */
export const FRAME_SPACING_US = 120_000;
/** The detector must answer within this time, or detection is unavailable. */
export const WATCHDOG_MS = 8000;
export const NO_FRAMES_REASON = 'camera sent no frames to the image stream';

export interface FaceCheckDeps {
  clock: Clock;
  detector: FaceDetector;
  haptics?: Haptics;
}

/** What tells the two checks apart. */
interface CheckRules<S extends string> {
  logTag: string;
  /** Whether the watchdog waits for the stream to run before it is scheduled. */
  watchdogAfterStream: boolean;
  evaluate(faces: readonly DetectedFace[], width: number, height: number): S | 'pass';
}

/** The rotation that turns a frame upright; null for any angle but 0, 90, 180, 270. */
export function frameRotation(camera: CameraDescription, device: number): 0 | 90 | 180 | 270 | null {
  const r =
    camera.lensDirection === 'front'
      ? (camera.sensorOrientation + device) % 360
      : (camera.sensorOrientation - device + 360) % 360;
  return r === 0 || r === 90 || r === 180 || r === 270 ? r : null;
}

/** The size the detector's boxes are in: width and height swap at 90 and 270 degrees. */
export function uprightSize(input: DetectorInput): { width: number; height: number } {
  return input.rotation === 90 || input.rotation === 270
    ? { width: input.height, height: input.width }
    : { width: input.width, height: input.height };
}

/**
 * The frame pipeline both face checks share: the image stream, frame spacing, one analysis in flight,
 * the watchdog and the three-frame steady rule. Each check gives its own tests and messages.
 */
export abstract class FaceLivenessCheck<S extends string> {
  status: S | 'searching' = 'searching';
  unavailable = false;
  running = false;
  busy = false;
  closed = false;
  detectorAnswered = false;
  framesReceived = 0;
  failureReason: string | null = null;
  steadyFrames = 0;
  lastFrameAt: number | null = null;
  _detector: FaceDetection | null = null;
  private watchdog: TimerHandle | undefined;
  protected readonly deps: FaceCheckDeps;

  constructor(
    readonly cameraController: CameraController,
    readonly camera: CameraDescription,
    private readonly rules: CheckRules<S>,
    deps?: Partial<FaceCheckDeps>,
  ) {
    this.deps = {
      clock: deps?.clock ?? di.get(Clock),
      detector: deps?.detector ?? di.get(FaceDetector),
      haptics: deps?.haptics ?? di.maybe(Haptics),
    };
    makeObservable<FaceLivenessCheck<S>, '_setStatus' | '_markUnavailable'>(this, {
      status: observable,
      unavailable: observable,
      _setStatus: action,
      _markUnavailable: action,
    });
  }

  get debugReason(): string {
    return `framesReceived=${this.framesReceived}, reason=${this.failureReason ?? '-'}`;
  }

  async start(): Promise<void> {
    const cam = this.cameraController;
    if (this.running || this.closed || !cam.isInitialized || cam.isStreamingImages) return;
    this.running = true;
    // The watchdog times the detector's answers, not its loading and first compile.
    await this.warmUp();
    if (!this.running || this.closed) return;
    if (!this.rules.watchdogAfterStream) this.scheduleWatchdog();
    try {
      await cam.startImageStream((frame) => void this.onFrame(frame));
    } catch (e) {
      this.running = false;
      this.deps.clock.clearTimeout(this.watchdog);
      this.failureReason = `startImageStream failed: ${errorText(e)}`;
      this._markUnavailable();
      return;
    }
    if (this.rules.watchdogAfterStream) this.scheduleWatchdog();
  }

  async stop(): Promise<void> {
    this.running = false;
    if (!this.cameraController.isStreamingImages) return;
    try {
      await this.cameraController.stopImageStream();
    } catch {
      // A stream that will not stop is released with the camera.
    }
  }

  onClose(): void {
    this.closed = true;
    this.deps.clock.clearTimeout(this.watchdog);
    void this.stop();
    const detector = this._detector;
    this._detector = null;
    detector?.close().catch(() => undefined);
  }

  /** The detector's warm-up, waited for no longer than the watchdog would wait; its failure ignored. */
  private async warmUp(): Promise<void> {
    let timer: TimerHandle | undefined;
    await Promise.race([
      this.deps.detector.warmUp().catch(() => undefined),
      new Promise<void>((resolve) => (timer = this.deps.clock.setTimeout(resolve, WATCHDOG_MS))),
    ]);
    this.deps.clock.clearTimeout(timer);
  }

  private scheduleWatchdog(): void {
    this.watchdog = this.deps.clock.setTimeout(() => {
      if (!this.running || this.closed || this.detectorAnswered) return;
      if (this.failureReason === null && this.framesReceived === 0) this.failureReason = NO_FRAMES_REASON;
      this._markUnavailable();
    }, WATCHDOG_MS);
  }

  _markUnavailable(): void {
    if (import.meta.env.DEV || import.meta.env.MODE === 'test') {
      console.warn(`[${this.rules.logTag}] unavailable: ${this.debugReason}`);
    }
    this.unavailable = true;
  }

  /** The frame handler of the image stream. */
  async onFrame(frame: CameraFrame): Promise<void> {
    if (!this.running || this.busy || this.closed) return;
    this.framesReceived++;
    const now = this.deps.clock.now();
    if (this.lastFrameAt !== null && (now - this.lastFrameAt) * 1000 < FRAME_SPACING_US) return;
    this.lastFrameAt = now;
    this.busy = true;
    try {
      const input = this._toInputImage(frame);
      if (!input) return;
      this._detector ??= this.deps.detector.create(FACE_CHECK_OPTIONS);
      const faces = await this._detector.processImage(input);
      this.detectorAnswered = true;
      if (!this.running || this.closed) return;
      const { width, height } = uprightSize(input);
      this._apply(this.rules.evaluate(faces, width, height));
    } catch (e) {
      this.failureReason = `processImage error: ${errorText(e)}`;
    } finally {
      this.busy = false;
    }
  }

  /** The detector input for a frame, or null when the frame cannot be used. */
  _toInputImage(frame: CameraFrame): DetectorInput | null {
    const rotation = frameRotation(this.camera, this.cameraController.deviceOrientation);
    if (rotation === null) return null;
    const { width, height, planes } = frame;
    if (frame.formatGroup === 'nv21' && planes.length === 1) {
      return {
        bytes: planes[0].bytes,
        width,
        height,
        bytesPerRow: planes[0].bytesPerRow,
        rotation,
        format: 'nv21',
      };
    }
    if (planes.length === 3) {
      return {
        bytes: _yuv420ToNv21(width, height, planes),
        width,
        height,
        bytesPerRow: width,
        rotation,
        format: 'nv21',
      };
    }
    this.failureReason = `unsupported Android format: ${frame.formatGroup}/${frame.formatRaw}, planes=${planes.length}`;
    return null;
  }

  private _apply(verdict: S | 'pass'): void {
    if (verdict !== 'pass') {
      this.steadyFrames = 0;
      this._setStatus(verdict);
      return;
    }
    this.steadyFrames++;
    if (this.steadyFrames >= 3 && this.status !== 'ok') {
      this.deps.haptics?.lightImpact();
      this._setStatus('ok' as S);
    }
  }

  _setStatus(status: S): void {
    this.status = status;
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
