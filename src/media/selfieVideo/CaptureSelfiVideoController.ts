/*
 * Runs a selfie take from opening the camera to handing the file to the upload. A successful open
 * starts a face check, whose gate decides whether a press on the record button begins a take. The
 * screen's countdown then calls onTimerComplete, which stops the recorder and passes the file to
 * VideoUploadService. The flag isRecording claims the take at once, recordingStarted follows when
 * the recorder runs, and a change of overlayKey restarts the overlay. Because the page can close
 * during an await, `closed` is tested again before work goes on.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { di } from '../../core/di';
import { Toast } from '../../core/notify/Toast';
import type { Controller } from '../../core/navigation';
import type { FormProperty } from '../../process';
import {
  Camera,
  CAMERA_PERMISSION_NOT_GRANTED,
  type CameraController,
  type CameraDescription,
  CameraError,
  FaceDetector,
  frontOrFirst,
  type PermissionStatus,
  Permissions,
} from '../../platform';
import { VideoRecorder, type VideoFile } from '../../platform/videoRecorder';
import { WebVideoRecorder } from '../../platform/videoRecorder/web';
import { showCustomDialogBox } from '../../ui/dialogs';
import { FaceLivenessVideoController } from '../faceLiveness/FaceLivenessVideoController';
import { VideoUploadService } from './VideoUploadService';

/**
 * The dialog text is for a recorder that failed to stop. The toast text below also appears when
 * the page closed while the file was being finished.
 */
export const STOP_FAILED_DIALOG = 'در ضبط ویدیو مشکل فنی رخ داده ،برنامه را ببندید و سپس مجدد تلاش کنید';
export const STOP_FAILED_TOAST = 'در ضبط ویدیو مشکلی رخ داده ، مجدد تلاش کنید';
export const CAMERA_FAILED =
  'متاسفانه در فرایند آماده سازی دوربین برای سخت افزار این دستگاه مشکلی پیش آمده است ';

/** Which permission the browser refused the recorder: the camera, the microphone, or both or either. */
export type RefusedMedia = 'camera' | 'microphone' | 'media';

/** What the recorder says of each refusal, and how to allow it. */
export const MEDIA_REFUSED: Readonly<Record<RefusedMedia, string>> = {
  microphone:
    'دسترسی به میکروفون داده نشده است؛ ویدیوی احراز هویت باید با صدای شما ضبط شود. لطفاً از تنظیمات مرورگر، بخش تنظیمات سایت، دسترسی «میکروفون» را برای این برنامه روی «مجاز» قرار دهید و سپس «تلاش مجدد» را بزنید.',
  camera:
    'دسترسی به دوربین داده نشده است؛ ویدیوی احراز هویت بدون دوربین ضبط نمی‌شود. لطفاً از تنظیمات مرورگر، بخش تنظیمات سایت، دسترسی «دوربین» را برای این برنامه روی «مجاز» قرار دهید و سپس «تلاش مجدد» را بزنید.',
  media:
    'دسترسی به دوربین و میکروفون داده نشده است؛ ویدیوی احراز هویت با تصویر و صدای شما ضبط می‌شود. لطفاً از تنظیمات مرورگر، بخش تنظیمات سایت، دسترسی‌های «دوربین» و «میکروفون» را برای این برنامه روی «مجاز» قرار دهید و سپس «تلاش مجدد» را بزنید.',
};

/**
 * A null status means unknown and counts as not allowed, so callers that need to tell the two
 * apart must test for null themselves.
 */
const allowed = (s: PermissionStatus | null) => s === 'granted' || s === 'limited';

/** Tells which of the two the browser holds back, from their statuses; either when it cannot tell. */
async function refusedMedia(): Promise<RefusedMedia> {
  // With no Permissions registered, or a failing query, a status reads as null and the answer
  // falls towards the general 'media'.
  const permissions = di.isRegistered(Permissions) ? di.get(Permissions) : null;
  const read = (kind: 'camera' | 'microphone') =>
    permissions ? permissions.status(kind).catch(() => null) : Promise.resolve(null);
  const [camera, microphone] = await Promise.all([read('camera'), read('microphone')]);
  // An unknown microphone is blamed when the camera is known to be allowed: granted and null give
  // 'microphone'. The camera is blamed only on a known refusal, so null and granted give 'media',
  // as do two refusals or two grants.
  if (allowed(camera) && !allowed(microphone)) return 'microphone';
  if (camera !== null && !allowed(camera) && allowed(microphone)) return 'camera';
  return 'media';
}

/**
 * Gives each controller a different liveness tag, so two recorders do not replace each other's
 * check in di.
 */
let nextId = 0;

/** What the recorder does once a take is sent, or the customer leaves. */
export interface RecorderExit {
  /** Leaves the recorder screen. */
  close(): void;
}

/** The selfie-video recorder: camera, face gate, one take, its upload. */
export class CaptureSelfiVideoController implements Controller {
  /**
   * Starts true so that the waiting view shows until _initCamera finds no camera or opens one.
   */
  isLoading = true;
  isRecording = false;
  recordingStarted = false;
  overlayKey = 0;
  liveness: FaceLivenessVideoController | null = null;
  cameraController: CameraController | null = null;
  camera: CameraDescription | null = null;
  /** Opening the camera failed; the screen shows the failure and its close button. */
  cameraFailed = false;
  /** The failure was a refused permission: which one. */
  refused: RefusedMedia | null = null;
  /**
   * Not observable on purpose of use: it is read by the methods here after their awaits and does
   * not drive the view.
   */
  closed = false;
  readonly _livenessTag = `face_liveness_${(nextId += 1)}`;
  private readonly recorder: VideoRecorder;

  constructor(
    readonly property: FormProperty,
    readonly processInstanceId: string,
    readonly exit: RecorderExit,
  ) {
    // A recorder registered in di takes precedence over the web one, which lets another
    // implementation be put in its place.
    this.recorder = di.maybe(VideoRecorder) ?? new WebVideoRecorder();
    makeObservable(this, {
      isLoading: observable,
      isRecording: observable,
      recordingStarted: observable,
      overlayKey: observable,
      liveness: observableRef,
      cameraController: observableRef,
      camera: observableRef,
      cameraFailed: observable,
      refused: observable,
      set: action,
      resetAllState: action,
      onBackPressed: action,
    });
  }

  /** Sets observable fields in one action. */
  set(
    values: Partial<
      Pick<
        this,
        | 'isLoading'
        | 'isRecording'
        | 'recordingStarted'
        | 'overlayKey'
        | 'liveness'
        | 'cameraController'
        | 'camera'
        | 'cameraFailed'
        | 'refused'
      >
    >,
  ): void {
    // Observers run after the whole assignment, so they do not see a half-made change such as a
    // camera controller set while isLoading is still true. It also gives code that resumes after
    // an await an action to write through.
    Object.assign(this, values);
  }

  onInit(): void {
    // Warming up the detector is optional: its failure is swallowed, and the camera opens without
    // waiting for it.
    void di
      .maybe(FaceDetector)
      ?.warmUp()
      .catch(() => undefined);
    void this._initCamera();
  }

  onClose(): void {
    // Set before the clean-up, so that a method still waiting on an await gives up at its next
    // check. A take still running is stopped and its file deleted, not uploaded.
    this.closed = true;
    this.removeLiveness();
    const cam = this.cameraController;
    if (this.recorder.isRecording)
      void this.recorder.stop().then(
        (f) => f.delete(),
        () => undefined,
      );
    void cam?.dispose().catch(() => undefined);
  }

  get isCameraReady(): boolean {
    return this.cameraController?.isInitialized === true;
  }

  get faceGateOpen(): boolean {
    // No face check counts as an open gate. Once one is set, its own gateOpen decides.
    return this.liveness === null || this.liveness.gateOpen;
  }

  async _initCamera(): Promise<void> {
    if (this.closed) return;
    const cameraPort = di.get(Camera);
    let cameras: CameraDescription[];
    try {
      cameras = await cameraPort.availableCameras();
    } catch {
      // A failed listing is treated as an empty one, which leads to the no-camera view.
      cameras = [];
    }
    if (this.closed) return;
    const chosen = frontOrFirst(cameras);
    if (!chosen) return this.set({ isLoading: false });
    // Published before the open, so the screen already knows there is a camera while it waits for
    // the controller.
    this.set({ camera: chosen });
    const old = this.cameraController;
    // An earlier controller is released before the next open. A failure to release it does not
    // stop the new attempt.
    if (old) await old.dispose().catch(() => undefined);
    let opened: CameraController;
    try {
      opened = await cameraPort.openController(chosen, { preset: 'medium', audio: true });
    } catch (e) {
      // Only a permission error gets a `refused` value, and with it the retry button. Other errors
      // leave it null.
      const refused =
        e instanceof CameraError && e.code === CAMERA_PERMISSION_NOT_GRANTED ? await refusedMedia() : null;
      if (!this.closed) this.set({ cameraFailed: true, refused });
      return;
    }
    // The page closed while the camera was opening. onClose could not see this controller, so it
    // has to be released here or the camera would stay on.
    if (this.closed) {
      void opened.dispose().catch(() => undefined);
      return;
    }
    // The controller must be stored first, because _startLiveness reads it from the field and
    // returns when it is missing.
    this.set({ cameraController: opened, isLoading: false });
    this._startLiveness();
  }

  /** Opens the camera again, once the customer has allowed what was refused. */
  retryCamera(): void {
    // Clearing cameraFailed below turns a second press into a no-op while the camera is opening.
    if (this.closed || !this.cameraFailed) return;
    this.set({ cameraFailed: false, refused: null, isLoading: true });
    void this._initCamera();
  }

  private removeLiveness(): void {
    // Looked up by tag in di, so a call with no check registered does nothing. The liveness field
    // keeps its old reference until a new check replaces it.
    const old = di.maybe(FaceLivenessVideoController, this._livenessTag);
    if (!old) return;
    di.unregister(FaceLivenessVideoController, this._livenessTag);
    old.onClose();
  }

  _startLiveness(): void {
    const cam = this.cameraController;
    if (this.closed || !cam || !this.camera) return;
    // The previous check is closed first: both would use the same tag and the same camera.
    this.removeLiveness();
    const liveness = new FaceLivenessVideoController(cam, this.camera);
    di.registerSingleton(FaceLivenessVideoController, liveness, this._livenessTag);
    this.set({ liveness });
    void liveness.start();
  }

  async onRecordPressed(): Promise<void> {
    if (this.isRecording) return;
    const liveness = this.liveness;
    if (this.faceGateOpen) {
      // The face check is stopped before the take begins. A second press during this wait does no
      // harm, since recordVideo claims isRecording before its own first await and turns the later
      // call away.
      await liveness?.stop();
      if (this.closed) return;
      void this.recordVideo();
      return;
    }
    if (liveness) Toast.showToaster(liveness.message);
  }

  async recordVideo(): Promise<void> {
    const cam = this.cameraController;
    if (this.closed || !cam?.isInitialized || this.isRecording) return;
    this.set({ isRecording: true });
    try {
      await this.recorder.prepare(cam);
      // A back press or a reset during prepare clears isRecording. dropTake does nothing for a
      // recorder that is not running yet, so the cleared flag is what keeps the take from
      // starting.
      if (this.closed || !this.isRecording) return;
      await this.recorder.start(cam);
      if (this.closed) return;
      if (!this.isRecording) {
        // Abandoned while it started: drop the take.
        void this.recorder.stop().then(
          (f) => f.delete(),
          () => undefined,
        );
        return;
      }
      // Set after start resolves, since this flag starts the countdown.
      this.set({ recordingStarted: true });
    } catch {
      // A failed prepare or start puts the button back to its idle state, so the customer can
      // press again.
      if (!this.closed) this.set({ isRecording: false, recordingStarted: false });
    }
  }

  async onTimerComplete(): Promise<void> {
    if (this.closed) return;
    // The flags are cleared before the stop is awaited, so the screen leaves its recording look at
    // once. The new key discards the countdown that has just finished.
    this.set({ isRecording: false, recordingStarted: false, overlayKey: this.overlayKey + 1 });
    let file: VideoFile | null = null;
    try {
      // Not awaited and allowed to fail: the file comes from stop.
      void this.recorder.pause().catch(() => undefined);
      file = await this.recorder.stop();
    } catch {
      void showCustomDialogBox({
        title: 'پیام کاربر',
        message: STOP_FAILED_DIALOG,
        type: 'message',
        buttonText: 'بستن',
      });
    }
    // Two cases meet here: stop failed and there is no file, or the page closed meanwhile and the
    // file is deleted unsent.
    if (!file || this.closed) {
      if (file) void file.delete();
      Toast.showToaster(STOP_FAILED_TOAST);
      return;
    }
    await VideoUploadService.startUpload({
      property: this.property,
      afterSuccess: () => this.exit.close(),
      processInstanceId: this.processInstanceId,
      file,
      onRetake: () => this._onRetake(),
      closeRecorder: () => this.exit.close(),
    });
  }

  _onRetake(): void {
    if (this.closed) return;
    // The reset comes first, then a new face check, because the earlier one was stopped when the
    // take began.
    this.resetAllState();
    this._startLiveness();
  }

  /** Drops a take in progress and starts the overlay afresh. */
  resetAllState(): void {
    // Tested before the flags are cleared, as it depends on isRecording. The key below goes up
    // even with no take running.
    if (!this.closed && this.isRecording && this.isCameraReady) this.dropTake();
    this.isRecording = false;
    this.recordingStarted = false;
    this.overlayKey += 1;
  }

  onBackPressed(): void {
    if (this.isRecording) {
      this.isRecording = false;
      this.recordingStarted = false;
      this.overlayKey += 1;
      this.dropTake();
    }
    // Closing does not wait for the recorder to stop. Deleting the dropped file goes on in the
    // background.
    this.exit.close();
  }

  private dropTake(): void {
    // A take that has not reached the recorder yet is left to recordVideo, which sees the cleared
    // isRecording after its awaits.
    if (!this.recorder.isRecording) return;
    void this.recorder.stop().then(
      (f) => f.delete(),
      () => undefined,
    );
  }
}
