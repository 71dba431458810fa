import { VideoCompressor } from './index';

/** A browser has no re-encoder of its own that keeps up; it gives nothing and the original is sent. */
export class WebVideoCompressor extends VideoCompressor {
  protected async encode(): Promise<null> {
    return null;
  }
}
