import {
  Camera,
  CameraError,
  type CameraDevice,
  type CameraFacing,
  type CameraOptions,
  type CameraSession,
  type CameraController,
  type CameraDescription,
  type CameraOpenOptions,
} from './index';
import { FAKE_FRONT, FakeCameraController } from './fakeController';

/** A camera that plays scripted frames, or refuses with `refusal`. */
export class FakeCamera extends Camera {
  /** The frames a session shows, one per snapshot; the last one stays. */
  frames: HTMLCanvasElement[] = [];
  /** The still a session gives. */
  stillBlob: Blob = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
  refusal: CameraError | null = null;
  readonly opened: CameraFacing[] = [];
  /** The options of each `open`, in order. */
  readonly openedWith: CameraOptions[] = [];
  /** What `cameras()` lists; a `CameraError` makes it fail. */
  devices: CameraDevice[] | CameraError = [{ id: 'back', facing: 'environment' }];
  /** How many sessions are open now. */
  running = 0;

  /** The cameras listed, and the controllers opened on them. */
  descriptions: CameraDescription[] = [FAKE_FRONT];
  readonly controllers: FakeCameraController[] = [];

  override async availableCameras(): Promise<CameraDescription[]> {
    return this.descriptions;
  }

  override async openController(
    description: CameraDescription,
    _options?: CameraOpenOptions,
  ): Promise<CameraController> {
    if (this.refusal) throw this.refusal;
    const controller = new FakeCameraController(description);
    this.controllers.push(controller);
    return controller;
  }

  refuse(code: string): void {
    this.refusal = new CameraError(code);
  }

  override async cameras(): Promise<CameraDevice[]> {
    if (this.devices instanceof CameraError) throw this.devices;
    return this.devices;
  }

  async open(facing: CameraFacing, options: CameraOptions = {}): Promise<CameraSession> {
    this.opened.push(facing);
    this.openedWith.push(options);
    if (this.refusal) throw this.refusal;
    this.running++;
    let stopped = false;
    let at = 0;
    return {
      view: null,
      snapshot: () => {
        if (stopped || this.frames.length === 0) return null;
        const frame = this.frames[Math.min(at, this.frames.length - 1)];
        at++;
        return frame;
      },
      still: async () => this.stillBlob,
      stop: () => {
        if (stopped) return;
        stopped = true;
        this.running--;
      },
    };
  }
}
