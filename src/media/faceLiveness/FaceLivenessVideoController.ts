/*
 * Configures the inherited face check with the whole-frame rules of `_evaluate` and a
 * `watchdogAfterStream` of true, then exposes the inherited state as an instruction text and a
 * recording gate.
 */
import type { CameraController, CameraDescription } from '../../platform';
import { type FaceCheckDeps, FaceLivenessCheck } from './FaceLivenessCheck';
import { _evaluate, type FacePositionStatus, UNAVAILABLE_MESSAGE, VIDEO_MESSAGES } from './faceRules';

/** The face check in front of the selfie-video recorder; the gate follows `status` alone. */
export class FaceLivenessVideoController extends FaceLivenessCheck<FacePositionStatus> {
  constructor(cameraController: CameraController, camera: CameraDescription, deps?: Partial<FaceCheckDeps>) {
    super(
      cameraController,
      camera,
      { logTag: 'FaceLiveness', watchdogAfterStream: true, evaluate: _evaluate },
      deps,
    );
  }

  get message(): string {
    return this.unavailable ? UNAVAILABLE_MESSAGE : VIDEO_MESSAGES[this.status];
  }

  get canRecord(): boolean {
    return this.status === 'ok';
  }

  /**
   * The same answer as `canRecord`: every status but `ok`, `searching` included, keeps the gate
   * shut.
   */
  get gateOpen(): boolean {
    return this.canRecord;
  }
}
