import { ValueNotifier } from './ValueNotifier';

/** The process-wide upload fraction of the running multipart upload, from 0.0 to 1.0. */
export class UploadProgress {
  static readonly instance = new ValueNotifier(0);

  static reset(): void {
    UploadProgress.instance.value = 0;
  }
}
