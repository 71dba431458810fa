import { action, makeObservable, observable } from 'mobx';

/** The status line the card-shaped overlay shows before the camera is ready. */
export const PREPARING_CAMERA = 'درحال آماده سازی دوربین';

/** State of the card-shaped overlay of signature and image capture. */
export class CameraOverlayState {
  status = PREPARING_CAMERA;

  constructor() {
    makeObservable(this, { status: observable, setStatus: action });
  }

  setStatus(text: string): void {
    this.status = text;
  }
}

/** State of the selfie-video overlay. */
export class CameraOverlayVideoSelfiState {
  /** The overlay has closed; late camera callbacks must do nothing. */
  disposed = false;
  /** The flash has been applied once already. */
  flashApplied = false;

  constructor() {
    makeObservable(this, {
      disposed: observable,
      flashApplied: observable,
      markDisposed: action,
      markFlashApplied: action,
    });
  }

  markDisposed(): void {
    this.disposed = true;
  }

  markFlashApplied(): void {
    this.flashApplied = true;
  }
}

/** How each overlay view creates its state when it is first built. */
export const CameraOverlayVideoSelfi = { createState: () => new CameraOverlayVideoSelfiState() };
