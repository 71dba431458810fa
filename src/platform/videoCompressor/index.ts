import type { VideoFile } from '../videoRecorder';

export interface CompressOptions {
  readonly quality: 'default';
  /** False: the input stays in place. */
  readonly deleteOrigin: boolean;
  readonly includeAudio: boolean;
  readonly frameRate: number;
}

/** The settings the selfie video is compressed with. */
export const VIDEO_COMPRESS_OPTIONS: CompressOptions = {
  quality: 'default',
  deleteOrigin: false,
  includeAudio: true,
  frameRate: 30,
};

/** Re-encodes a video; one at a time. */
export abstract class VideoCompressor {
  private busy = false;

  /** False where there is no re-encoder at all: the recording goes as it is, with no failure to report. */
  get canCompress(): boolean {
    return true;
  }

  /** The compressed copy, or null where it cannot re-encode; rejects while another one runs. */
  async compress(file: VideoFile, options: CompressOptions): Promise<VideoFile | null> {
    if (this.busy) throw new Error('a compression is running');
    this.busy = true;
    try {
      const copy = await this.encode(file, options);
      if (copy && options.deleteOrigin) await file.delete();
      return copy;
    } finally {
      this.busy = false;
    }
  }

  protected abstract encode(file: VideoFile, options: CompressOptions): Promise<VideoFile | null>;
}
