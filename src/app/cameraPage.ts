import { di } from '../core/di';
import { CameraPage } from '../fields';
import type { FormProperty } from '../process';

/** The upload view's camera, loaded with the capture views on first use. */
class CaptureCameraPage extends CameraPage {
  open(property: FormProperty, instance: string): Promise<boolean> {
    return import('../media')
      .then((m) => m.loadCaptureViews())
      .then((m) => m.openCameraWidget(property, instance));
  }
}

export function registerCameraPage(): void {
  if (!di.isRegistered(CameraPage)) di.registerSingleton(CameraPage, new CaptureCameraPage());
}
