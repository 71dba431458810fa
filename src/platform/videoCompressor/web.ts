import { VideoCompressor } from './index';

/** A browser has no re-encoder of its own that keeps up: the recording is sent as it is. */
export class WebVideoCompressor extends VideoCompressor {
  override get canCompress(): boolean {
    return false;
  }

  protected async encode(): Promise<null> {
    return null;
  }
}
