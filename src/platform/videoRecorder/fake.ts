/*
 * A recorder without any media: stopping a take puts a preset blob into the memory store. Each
 * step logs its name before a preset failure can reject it, so failed calls are logged too. A
 * start that succeeds is what lets a later stop return a file.
 */
import type { CameraController } from '../camera';
import { videoFiles, type MemoryFileStore, type VideoFile, VideoRecorder } from './index';

/** A recorder whose take is `take`; each step can be made to fail. */
export class FakeVideoRecorder extends VideoRecorder {
  take: Blob = new Blob([new Uint8Array(64)], { type: 'video/mp4' });
  ext = 'mp4';
  prepareFailure: Error | null = null;
  startFailure: Error | null = null;
  stopFailure: Error | null = null;
  readonly calls: string[] = [];
  /** The cameras each take started on. */
  readonly cameras: CameraController[] = [];
  private running = false;

  constructor(readonly store: MemoryFileStore = videoFiles) {
    super();
  }

  get isRecording(): boolean {
    return this.running;
  }

  async prepare(): Promise<void> {
    this.calls.push('prepare');
    if (this.prepareFailure) throw this.prepareFailure;
  }

  async start(camera: CameraController): Promise<void> {
    this.calls.push('start');
    if (this.startFailure) throw this.startFailure;
    this.cameras.push(camera);
    this.running = true;
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
  }

  async stop(): Promise<VideoFile> {
    this.calls.push('stop');
    // Thrown before `running` is cleared, so the take still counts as running: with `stopFailure`
    // set back to null, a second stop returns the file.
    if (this.stopFailure) throw this.stopFailure;
    if (!this.running) throw new Error('no take is running');
    this.running = false;
    return this.store.put(this.take, 'REC', this.ext);
  }
}
