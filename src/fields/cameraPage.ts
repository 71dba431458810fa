import type { FormProperty } from '../process';

/**
 * The camera page of the upload view, which the capture subsystem registers under this class so the
 * fields do not load the camera.
 */
export abstract class CameraPage {
  /** Opens the camera for `property` of `instance`; resolves true once its photo was uploaded. */
  abstract open(property: FormProperty, instance: string): Promise<boolean>;
}
