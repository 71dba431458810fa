/*
 * Owns the camera and the face check for the selfie page. `mount` subscribes to the app lifecycle
 * and opens the camera; once it is open the torch is switched off and a check starts, whose gate
 * decides whether a press takes a still. Going to the background closes both, and coming back
 * opens them anew. Since opening and capturing are asynchronous, each tests after an await whether
 * the page is still shown and the controller still the same.
 */
import { makeAutoObservable } from 'mobx';
import { di } from '../../core/di';
import {
  Camera,
  type CameraController,
  type CameraDescription,
  Clock,
  FaceDetector,
  Haptics,
  Lifecycle,
  type AppState,
  type Unsubscribe,
} from '../../platform';
import { showCustomDialogBox } from '../../ui';
import { FaceLivenessImageController } from '../faceLiveness/FaceLivenessImageController';

export const PREPARING = 'درحال آماده سازی دوربین';
export const CAMERA_FAILED =
  'متاسفانه در فرایند آماده سازی دوربین برای سخت افزار این دستگاه مشکلی پیش آمده است ';
export const CAPTURE_FAILED =
  'در گرفتن عکس مشکلی رخ داده ، مجدد تلاش کنید یا از نسخه های Native استفاده کنید';

/**
 * Gives each instance its own tag, so that two pages alive at once do not share one registered
 * check.
 */
let nextTag = 0;

/** The live camera behind the face check: opens, follows the app's lifecycle, takes the still. */
export class FaceCameraOverlayState {
  cameraController: CameraController | null = null;
  statusText = PREPARING;
  cameraError = false;
  capturing = false;
  faceCheck: FaceLivenessImageController | null = null;
  readonly _livenessTag = `face_photo_${++nextTag}`;
  private shown = true;
  private opening = false;
  private unsubscribe: Unsubscribe | null = null;

  constructor(
    readonly camera: CameraDescription,
    private readonly onCapture: (file: File) => unknown,
  ) {
    // The excluded fields are bookkeeping that no view reads. The rest become observable, and
    // methods such as `setController`, `failCamera` and `afterCapture` become actions, which is
    // why code running after an await changes observable state through them.
    makeAutoObservable<FaceCameraOverlayState, 'shown' | 'opening' | 'unsubscribe'>(this, {
      camera: false,
      shown: false,
      opening: false,
      unsubscribe: false,
    });
  }

  get ready(): boolean {
    return this.cameraController !== null && !this.cameraError;
  }

  /** Lit: the gate is open (or no check is attached) and no still is being taken. */
  get lit(): boolean {
    return !this.capturing && (this.faceCheck?.gateOpen ?? true);
  }

  mount(): void {
    // Set again here because one instance can be mounted, unmounted and mounted again.
    this.shown = true;
    // Warming up is optional: a missing detector or a failed warm-up does not hold up the camera.
    void di
      .maybe(FaceDetector)
      ?.warmUp()
      .catch(() => undefined);
    this.unsubscribe = di.get(Lifecycle).subscribe((state) => this.onLifecycle(state));
    void this._initCamera();
  }

  unmount(): void {
    this.shown = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
    // The check goes first, while the controller it was built on is still open.
    this._stopLiveness();
    this.release();
  }

  private onLifecycle(state: AppState): void {
    if (state === 'background') {
      // If the camera is still opening there is nothing to release yet; `_initCamera` looks at the
      // lifecycle itself when it gets the controller.
      if (!this.cameraController) return;
      this._stopLiveness();
      // A failed open is not retried on return, and `opening` prevents a second open while one is
      // running.
      this.release();
    } else if (state === 'foreground' && !this.cameraController && !this.cameraError && !this.opening) {
      void this._initCamera();
    }
  }

  private release(): void {
    const controller = this.cameraController;
    // Cleared before `dispose`, so that views and a running capture see at once that this
    // controller is gone.
    this.cameraController = null;
    void controller?.dispose().catch(() => undefined);
  }

  async _initCamera(): Promise<void> {
    this.opening = true;
    let controller: CameraController;
    try {
      controller = await di.get(Camera).openController(this.camera, { preset: 'medium', audio: false });
    } catch {
      this.opening = false;
      if (this.shown) this.failCamera();
      return;
    }
    this.opening = false;
    // The page may have closed or gone to the background during the wait. The new controller is
    // not stored yet, so it has to be disposed of here or nobody would do it.
    if (!this.shown || di.get(Lifecycle).state === 'background') {
      void controller.dispose().catch(() => undefined);
      return;
    }
    this.setController(controller);
    await controller.setTorch(false).catch(() => undefined);
    // The torch call is another wait in which the camera may have been released or replaced.
    if (!this.shown || this.cameraController !== controller) return;
    this._startLiveness();
  }

  private setController(controller: CameraController): void {
    this.cameraController = controller;
    this.cameraError = false;
    this.statusText = PREPARING;
  }

  private failCamera(): void {
    this.statusText = CAMERA_FAILED;
    this.cameraError = true;
  }

  _startLiveness(): void {
    // Ends an earlier check first, because the tag is used for one registration at a time.
    this._stopLiveness();
    const controller = this.cameraController;
    if (!controller) return;
    const check = new FaceLivenessImageController(controller, this.camera);
    di.registerSingleton(FaceLivenessImageController, check, this._livenessTag);
    this.faceCheck = check;
    void check.start();
  }

  _stopLiveness(): void {
    if (di.isRegistered(FaceLivenessImageController, this._livenessTag)) {
      const check = di.get(FaceLivenessImageController, this._livenessTag);
      di.unregister(FaceLivenessImageController, this._livenessTag);
      check.onClose();
    }
    this.faceCheck = null;
  }

  async _onCapturePressed(): Promise<void> {
    const controller = this.cameraController;
    if (this.capturing || !controller?.isInitialized) return;
    const check = this.faceCheck;
    if (check && !check.gateOpen) {
      di.maybe(Haptics)?.heavyImpact();
      return;
    }
    this.capturing = true;
    di.maybe(Haptics)?.lightImpact();
    // True while the page is open and the camera is the one the press began with.
    const current = () => this.shown && this.cameraController === controller;
    try {
      // The check stops before the still and is started again in `afterCapture`.
      await check?.stop();
      // An early return still passes through `finally`, so `capturing` is reset if the page is
      // open.
      if (!current()) return;
      const picture = await controller.takePicture();
      if (!current()) return;
      if (picture.size !== 0) {
        // A `File` keeps its own name; a plain blob gets one from the clock, such as
        // `CAP_1700.jpg` when the clock reads 1700.
        const name = picture instanceof File ? picture.name : `CAP_${di.get(Clock).now()}.jpg`;
        const file = picture instanceof File ? picture : new File([picture], name, { type: picture.type });
        // Calling it inside `then` turns a synchronous throw into a rejection, so neither kind of
        // failure brings up the capture dialog.
        Promise.resolve()
          .then(() => this.onCapture(file))
          .catch(() => undefined);
      } else {
        this._showCaptureError();
      }
    } catch {
      this._showCaptureError();
    } finally {
      this.afterCapture(check);
    }
  }

  private afterCapture(check: FaceLivenessImageController | null): void {
    if (!this.shown) return;
    this.capturing = false;
    // Only the check that is still current restarts; after a trip to the background `faceCheck` is
    // null or another object.
    if (check && check === this.faceCheck) void check.start();
  }

  _showCaptureError(): void {
    if (!this.shown) return;
    void showCustomDialogBox({
      title: 'پیام کاربر',
      message: CAPTURE_FAILED,
      type: 'message',
      buttonText: 'بستن',
    });
  }
}
