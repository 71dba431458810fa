/*
 * Configures the inherited face check with the photo rules of `_evaluateBoxes`, then derives the
 * instruction text and the shutter gate from the inherited `status` and `unavailable`, keeping no
 * state of its own.
 */
import type { CameraController, CameraDescription } from '../../platform';
import { type FaceCheckDeps, FaceLivenessCheck } from './FaceLivenessCheck';
import { _evaluateBoxes, type FaceImageStatus, IMAGE_MESSAGES, UNAVAILABLE_MESSAGE } from './faceRules';

/** The face check behind the selfie-photo shutter. */
export class FaceLivenessImageController extends FaceLivenessCheck<FaceImageStatus> {
  constructor(cameraController: CameraController, camera: CameraDescription, deps?: Partial<FaceCheckDeps>) {
    super(
      cameraController,
      camera,
      { logTag: 'FaceLivenessImage', watchdogAfterStream: false, evaluate: _evaluateBoxes },
      deps,
    );
  }

  /**
   * An unavailable check outranks the status, so its text replaces even the one for `ok`.
   */
  get message(): string {
    return this.unavailable ? UNAVAILABLE_MESSAGE : IMAGE_MESSAGES[this.status];
  }

  get canCapture(): boolean {
    return this.status === 'ok';
  }

  get gateOpen(): boolean {
    return this.canCapture;
  }
}
