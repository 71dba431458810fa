import { type MemoryFileStore, type VideoFile, videoFiles } from '../videoRecorder';
import { type CompressOptions, VideoCompressor } from './index';

/** A compressor that copies the input (or `result` bytes), fails with `failure`, or gives nothing. */
export class FakeVideoCompressor extends VideoCompressor {
  failure: Error | null = null;
  nothing = false;
  /** No re-encoder on this device. */
  missing = false;
  /** When set, the copy has this many bytes. */
  resultSize: number | null = null;
  ext = 'mp4';
  /** Holds each compression open until released. */
  gate: Promise<void> | null = null;
  readonly seen: { path: string; options: CompressOptions }[] = [];

  override get canCompress(): boolean {
    return !this.missing;
  }

  constructor(readonly store: MemoryFileStore = videoFiles) {
    super();
  }

  protected async encode(file: VideoFile, options: CompressOptions): Promise<VideoFile | null> {
    this.seen.push({ path: file.path, options });
    if (this.gate) await this.gate;
    if (this.failure) throw this.failure;
    if (this.nothing) return null;
    const blob = this.resultSize === null ? await file.blob() : new Blob([new Uint8Array(this.resultSize)]);
    return this.store.put(blob, 'COMP', this.ext);
  }
}
